/*
 * Tests listing, deleting and saving a member's documents down to the exact request and the order
 * of what the screen sees. Requests and screen actions are written into one `events` list, so a
 * test can state, for example, that a dialog closes before the list is fetched again. Reloads run
 * through a real view model over the same scripted fetch, so each one uses up the next answer.
 * Saving is guarded by `session.isLoading`; listing and deleting are not, and the tests set the
 * flag beforehand to show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@/ui/screenContext';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { primaryText } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { DocumentCalls } from './DocumentCalls';
import type { Fetch } from '@/service/request';
import { ServiceStatusError, UnreadableAnswerError } from '@/service/errors';
import { answer, fetchDouble as scriptedFetch, type Outcome } from '@/test-support/fetchDouble';
import { recordingScreen as recordingScreenOf } from '@/test-support/recordingScreen';

/** The shared fetch double, also writing each request into `events` beside what the screen did. */
function fetchDouble(events: string[], ...outcomes: Outcome[]) {
  const double = scriptedFetch(...outcomes);
  const fetchFn: Fetch = (url, init) => {
    // Written when the request is sent, before any answer, so a held answer does not shift its
    // place. Only the path is kept; the query is checked through `sent`.
    events.push(`${init.method} ${new URL(url).pathname}`);
    return double.fetchFn(url, init);
  };
  return { fetchFn, sent: double.sent };
}

/**
 * A screen in edit mode whose list reloads go through `fetchFn` too, recording what it is asked
 * to show and each change of edit mode.
 */
function recordingScreen(events: string[], fetchFn: Fetch) {
  const viewModel = new ProfileScreenViewModel({
    // Document calls have no reason to reload the nominees, so doing it ends in an error.
    nomineeList: () => Promise.reject(new Error('unexpected nominee list')),
    // A reload takes the next outcome of the same double, so a test lists the reload's answer
    // after that of the delete or save.
    documentList: () => new DocumentCalls(fetchFn).getMemberDocuments(),
  });
  const controller = new ProfilePageController();
  // Set before the listener is added, so the starting state leaves no entry in `events`.
  controller.profileInfoUpdate(true);
  controller.addListener(() =>
    events.push(`edit mode ${controller.isProfileInfoUpdate ? 'on' : 'off'}`),
  );
  const shared = new SharedObjects()
    .provide(ProfileScreenViewModel, viewModel)
    .provide(ProfilePageController, controller);
  const screen = recordingScreenOf({
    shared,
    events,
    allows: ['snackBar', 'dialog', 'closeDialog'],
  });
  return { ...screen, viewModel, controller };
}

/**
 * A promise the test settles by hand, to look at the state while an answer is still out. The
 * executor runs at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const base = 'https://members.example:8443';
/**
 * The content type stands first on purpose: the upload test swaps it and reuses the rest with
 * `slice(1)`.
 */
const jsonHeaders = [
  ['content-type', 'application/json'],
  ['instance-api-secrete', 'test-secret'],
  ['instance-name', 'orla-test'],
];

/**
 * Ids count from 1 and `count` is text: listBody('SSC', 'LLB') gives ids "1" and "2" and the count
 * "2". A numeric count would be refused, as a test below shows.
 */
const listBody = (...titles: string[]) =>
  JSON.stringify({
    status: true,
    data: {
      documentList: titles.map((title, i) => ({ id: String(i + 1), title })),
      count: String(titles.length),
    },
    mode: 'list',
  });

// The space and the plus sign are there to make encoding visible: '10 01' must be sent as 10+01
// and the leading '+' as %2B.
beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
  session.memberId = '17';
  session.membershipNumber = '10 01';
  session.mobileNumber = '+8801711000001';
});

afterEach(() => {
  session.isLoading = false;
});

describe('getMemberDocuments', () => {
  it("sends one GET with the session's three numbers, unguarded, and gives the whole answer", async () => {
    // With the flag already up, a guarded call would send nothing. This one must send, and must
    // leave the flag as it found it.
    session.isLoading = true;
    const { fetchFn, sent } = fetchDouble([], answer(200, listBody('SSC', 'LLB')));
    const response = await new DocumentCalls(fetchFn).getMemberDocuments();
    // Compares the whole list of requests, so a second one would fail the test as well.
    expect(sent).toEqual([
      {
        url:
          `${base}/api/member/document/list` +
          '?member_id=17&membership_number=10+01&mobile_number=%2B8801711000001',
        method: 'GET',
        headers: jsonHeaders,
        body: null,
      },
    ]);
    expect(response.data?.documentList?.map((doc) => doc.title)).toEqual(['SSC', 'LLB']);
    expect(response.data?.count).toBe('2');
    expect(session.isLoading).toBe(true);
  });

  it('writes absent session numbers as bare keys', async () => {
    session.memberId = undefined;
    session.mobileNumber = undefined;
    const { fetchFn, sent } = fetchDouble([], answer(200, listBody()));
    await new DocumentCalls(fetchFn).getMemberDocuments();
    // An undefined value gives the key without '='. An empty text differs: the save test expects
    // `registration_number=`.
    expect(sent[0]?.url.split('?')[1]).toBe('member_id&membership_number=10+01&mobile_number');
  });

  // An absent list stays undefined and is not turned into an empty one, so readers have to handle
  // both.
  it('gives a record without a list when "documentList" is absent', async () => {
    const { fetchFn } = fetchDouble([], answer(200, '{"status":true,"data":{"count":"0"}}'));
    const response = await new DocumentCalls(fetchFn).getMemberDocuments();
    expect(response.data).toBeDefined();
    expect(response.data?.documentList).toBeUndefined();
  });

  // The last column is either the error class expected or the properties the error must have.
  // `key` is the path to the bad value, such as 'data.count' for a count inside `data`.
  it.each([
    ['"data" is null', '{"status":true,"data":null}', { key: 'data' }],
    ['"data" is missing', '{"status":true}', { key: 'data' }],
    ['"count" is a number', '{"data":{"documentList":[],"count":0}}', { key: 'data.count' }],
    ['the body is not JSON', '<html>', UnreadableAnswerError],
  ])('fails when %s', async (_, body, failure) => {
    const { fetchFn } = fetchDouble([], answer(200, body));
    const call = new DocumentCalls(fetchFn).getMemberDocuments();
    // `toBeInstanceOf` needs a class and `toMatchObject` a plain object, so the kind of the entry
    // picks the check.
    if (typeof failure === 'function') await expect(call).rejects.toBeInstanceOf(failure);
    else await expect(call).rejects.toMatchObject(failure);
  });

  it('fails on any other status with the status and the body', async () => {
    const { fetchFn } = fetchDouble([], answer(404, '{"message":"no member"}'));
    const call = new DocumentCalls(fetchFn).getMemberDocuments();
    // Both expectations read the same rejected promise, so only one request is made.
    await expect(call).rejects.toBeInstanceOf(ServiceStatusError);
    await expect(call).rejects.toThrow(
      'Failed to load ... status code:404\n{"message":"no member"}',
    );
  });
});

describe('deleteDocument', () => {
  it('sends the DELETE with the id last, then closes the dialog, reloads and confirms', async () => {
    // Deleting neither waits for the guard nor lowers it; the last line of the test finds it still
    // up.
    session.isLoading = true;
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(
      events,
      answer(200, '{"status":true,"message":"Document removed."}'),
      answer(200, listBody('SSC')),
    );
    const screen = recordingScreen(events, fetchFn);
    // The id holds a space to show that it is encoded too: '2 b' is sent as 2+b.
    const status = await new DocumentCalls(fetchFn).deleteDocument('2 b', screen.context);

    expect(status).toBe(200);
    expect(sent[0]).toEqual({
      url:
        `${base}/api/member/document/remove` +
        '?membership_number=10+01&mobile_number=%2B8801711000001&member_id=17&id=2+b',
      method: 'DELETE',
      headers: jsonHeaders,
      body: null,
    });
    // The confirmation closes before the reload starts, and success is announced only after the
    // reload has answered.
    expect(events).toEqual([
      'DELETE /api/member/document/remove',
      'close dialog',
      'GET /api/member/document/list',
      'snack bar  Success fully delete Document',
    ]);
    expect(screen.snackBars).toEqual([{ text: ' Success fully delete Document' }]);
    // The count of 1 comes from the reload, as the answer to the DELETE carries no list.
    expect(screen.viewModel.memberDocumentResponse?.data?.count).toBe('1');
    expect(session.isLoading).toBe(true);
  });

  it("400 shows the service's message over the open confirmation, without a reload", async () => {
    const events: string[] = [];
    const { fetchFn } = fetchDouble(
      events,
      answer(400, '{"status":false,"message":"An approved document cannot be removed."}'),
    );
    const screen = recordingScreen(events, fetchFn);
    const status = await new DocumentCalls(fetchFn).deleteDocument('1', screen.context);

    // A 400 is a refusal that the member gets to read, so the call resolves without a status. The
    // other codes below reject instead.
    expect(status).toBeUndefined();
    expect(events).toEqual([
      'DELETE /api/member/document/remove',
      'dialog An approved document cannot be removed. (loading false)',
    ]);
    const [dialog] = screen.dialogs;
    expect(dialog).toMatchObject({
      title: 'An approved document cannot be removed.',
      titleStyle: { fontSize: 14, color: primaryText },
      actions: [{ label: 'Ok', color: primaryText }],
    });
    // "Ok" closes only the message: it has no action of its own.
    expect(dialog?.actions[0]?.onPress).toBeUndefined();
    // No list was loaded before and none after, so the view model is still empty.
    expect(screen.viewModel.memberDocumentResponse).toBeUndefined();
  });

  it.each([500, 404, 401])(
    '%i fails with the body and leaves the dialog and list alone',
    async (code) => {
      const events: string[] = [];
      const { fetchFn } = fetchDouble(events, answer(code, 'refused'));
      const screen = recordingScreen(events, fetchFn);
      await expect(new DocumentCalls(fetchFn).deleteDocument('1', screen.context)).rejects.toThrow(
        `Failed to load ... status code:${code}\nrefused`,
      );
      // The request is the sole entry: no dialog closed, no message shown, no reload sent.
      expect(events).toEqual(['DELETE /api/member/document/remove']);
    },
  );

  it('a failed reload after a removal keeps the earlier list and ends in that failure', async () => {
    const events: string[] = [];
    // Used in order: the first list by the load below, then the removal's answer, then the failing
    // reload.
    const { fetchFn } = fetchDouble(
      events,
      answer(200, listBody('SSC', 'LLB')),
      answer(200, '{"status":true,"message":"Document removed."}'),
      answer(500, 'down'),
    );
    const screen = recordingScreen(events, fetchFn);
    // Loads a list of two first, so there is an earlier one that the failed reload could wrongly
    // clear.
    await screen.viewModel.setMemberDocumentResponse();
    await expect(new DocumentCalls(fetchFn).deleteDocument('2', screen.context)).rejects.toThrow(
      'status code:500',
    );
    expect(screen.viewModel.memberDocumentResponse?.data?.count).toBe('2');
    // The confirmation comes after the reload, so a reload that fails keeps it from being shown.
    expect(screen.snackBars).toEqual([]);
  });
});

/** The parts of a multipart body as raw header lines and bytes, exactly as sent. */
function rawParts(body: Uint8Array, contentType: string) {
  const boundary = /boundary=(\S+)$/.exec(contentType)?.[1] ?? '';
  // Latin-1 keeps one character per byte, so offsets in the text are offsets in the bytes.
  const text = Array.from(body, (byte) => String.fromCharCode(byte)).join('');
  // Checked first because the next step cuts off exactly this many characters; with another ending
  // it would cut into the last part.
  expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  return text
    .slice(0, -`\r\n--${boundary}--\r\n`.length)
    .split(`\r\n--${boundary}\r\n`)
    .map((chunk, i) => {
      // The first delimiter has no line break before it, so the split leaves it in the first
      // chunk. Later chunks have already lost theirs.
      const part = i === 0 ? chunk.replace(`--${boundary}\r\n`, '') : chunk;
      // The first empty line ends the headers, and `end + 4` skips its four characters. Later line
      // breaks belong to the content and stay.
      const end = part.indexOf('\r\n\r\n');
      return {
        headers: part.slice(0, end).split('\r\n'),
        bytes: Array.from(part.slice(end + 4), (c) => c.charCodeAt(0)),
      };
    });
}

/**
 * Holds a zero and values above 0x7f, so a picture passed through UTF-8 text on its way would
 * arrive with other bytes.
 */
const pictureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

/** The upload form's texts, each distinct so that one sent under the wrong key shows. */
function newDocument(context: ScreenContext) {
  // The title ends in a space to show that texts are sent untrimmed: 'SSC ' becomes SSC+ in the
  // query.
  return {
    context,
    docType: 'Birth Certificate',
    title: 'SSC ',
    issuedOn: '2004-05-06',
    expiresOn: '2030-01-02',
    passingYear: '2004',
    passingBoard: 'Dhaka',
    institute: 'X School And College',
    registrationNumber: '',
    nidNumber: '',
    picture: { name: 'scan 1.png', blob: new Blob([pictureBytes], { type: 'image/png' }) },
  };
}

describe('saveDocument', () => {
  it('sends every text in the query, in order, and the picture as the one image/jpg part', async () => {
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(
      events,
      answer(200, '{"status":true,"message":"Document saved."}'),
      answer(200, listBody('SSC')),
    );
    const screen = recordingScreen(events, fetchFn);
    await new DocumentCalls(fetchFn).saveDocument(newDocument(screen.context));

    const request = sent[0];
    expect(request?.method).toBe('POST');
    // The document type is sent twice, as doc_type and doc_number, and the title twice, as title
    // and picture. The file itself travels in the body alone.
    expect(request?.url).toBe(
      `${base}/api/member/document/save?member_id=17&membership_number=10+01` +
        '&mobile_number=%2B8801711000001&doc_type=Birth+Certificate' +
        '&doc_number=Birth+Certificate&title=SSC+&picture=SSC+&registration_number=' +
        '&issued_on=2004-05-06&expires_on=2030-01-02&nid_number=&passing_year=2004' +
        '&passing_board=Dhaka&institute=X+School+And+College',
    );
    // The boundary is not known beforehand, so the header is read from the request and then used
    // to take the body apart.
    const contentType = request?.headers[0]?.[1] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request?.headers).toEqual([['content-type', contentType], ...jsonHeaders.slice(1)]);
    // The part says image/jpg although the blob is image/png: the type is fixed and not taken from
    // the picture. The file name keeps its space.
    expect(rawParts(request?.body as Uint8Array, contentType)).toEqual([
      {
        headers: [
          'Content-Disposition: form-data; name="picture"; filename="scan 1.png"',
          'Content-Type: image/jpg',
        ],
        bytes: [...pictureBytes],
      },
    ]);
  });

  it('200 shows the message, ends edit mode, reloads the list, then frees the guard', async () => {
    const events: string[] = [];
    // Keeps the reload unanswered, so the guard can be checked between the save's answer and the
    // end of the call.
    const list = deferred<Response>();
    const { fetchFn } = fetchDouble(
      events,
      answer(200, '{"status":true,"message":"Document saved."}'),
      list.promise,
    );
    const screen = recordingScreen(events, fetchFn);
    const saving = new DocumentCalls(fetchFn).saveDocument(newDocument(screen.context));
    // The reload comes several asynchronous steps after the call, so the test waits for its
    // request to show up.
    await vi.waitFor(() => expect(events).toContain('GET /api/member/document/list'));
    // Held until the reload has answered.
    expect(session.isLoading).toBe(true);
    list.resolve(answer(200, listBody('SSC', 'HSC')));

    expect(await saving).toBe(200);
    expect(session.isLoading).toBe(false);
    // Here the message comes before the reload, unlike after a delete, where it comes last.
    expect(events).toEqual([
      'POST /api/member/document/save',
      'snack bar Document saved.',
      'edit mode off',
      'GET /api/member/document/list',
    ]);
    expect(screen.snackBars).toEqual([{ text: 'Document saved.' }]);
    expect(screen.viewModel.memberDocumentResponse?.data?.count).toBe('2');
  });

  it('a refusal ends edit mode, frees the guard, lists the complaints in order, and fails', async () => {
    const events: string[] = [];
    // The complaints are deliberately out of order and one is null. The dialog must list member,
    // type, expiry and picture, whatever order the answer has, and leave out the null one.
    const refusal = {
      status: false,
      message: 'Document not saved',
      errors: {
        documents: {
          picture: 'The picture must be an image.',
          expires_on: 'The expiry date cannot be before the issue date.',
          doc_number: null,
          doc_type: 'The document type is required.',
          member_id: 'Unknown member.',
        },
      },
    };
    // The status text differs from the body because the error of a failed save quotes it: 'Bad
    // Request', where a failed delete quotes the body.
    const { fetchFn } = fetchDouble(
      events,
      answer(400, JSON.stringify(refusal), { statusText: 'Bad Request' }),
    );
    const screen = recordingScreen(events, fetchFn);
    const saving = new DocumentCalls(fetchFn).saveDocument(newDocument(screen.context));

    await expect(saving).rejects.toBeInstanceOf(ServiceStatusError);
    await expect(saving).rejects.toThrow('Failed to load ... status code:400\nBad Request');
    // Edit mode ends before the dialog opens, and the guard is already down by then, so the member
    // is not blocked while reading. No reload follows.
    expect(events).toEqual([
      'POST /api/member/document/save',
      'edit mode off',
      'dialog Document not saved (loading false)',
    ]);
    expect(screen.dialogs[0]).toMatchObject({
      title: 'Document not saved',
      lines: [
        'Unknown member.',
        'The document type is required.',
        'The expiry date cannot be before the issue date.',
        'The picture must be an image.',
      ],
      linesBlock: { height: 200, widthFraction: 0.8 },
      actions: [{ label: 'Ok', color: primaryText }],
    });
    // Pressing "Ok" has no action of its own here either.
    expect(screen.dialogs[0]?.actions[0]?.onPress).toBeUndefined();
  });

  it('a second save while the first runs sends nothing and gives nothing', async () => {
    const events: string[] = [];
    const first = deferred<Response>();
    const { fetchFn, sent } = fetchDouble(events, first.promise, answer(200, listBody('SSC')));
    const screen = recordingScreen(events, fetchFn);
    const service = new DocumentCalls(fetchFn);
    const saving = service.saveDocument(newDocument(screen.context));
    // Makes sure the first request is really out before the second save is tried.
    await vi.waitFor(() => expect(sent).toHaveLength(1));

    // Turned away by the guard, the second save resolves with undefined and does not wait for the
    // first.
    expect(await service.saveDocument(newDocument(screen.context))).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(events).toEqual(['POST /api/member/document/save']);

    first.resolve(answer(200, '{"message":"Document saved."}'));
    expect(await saving).toBe(200);
    // The two requests are the first save's POST and its reload; the second save added none.
    expect(sent).toHaveLength(2);
  });

  // The outcomes are functions, so a rejection or Response is made when the request is sent. A
  // promise already rejected in the table would count as unhandled until then.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an undecodable 200', () => Promise.resolve(answer(200, '{"message":7}'))],
    ['an undecodable refusal', () => Promise.resolve(answer(400, '<html>'))],
  ])('frees the guard after %s, so the next save is sent', async (_, outcome) => {
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(
      events,
      outcome,
      answer(200, '{"message":"Document saved."}'),
      answer(200, listBody('SSC')),
    );
    const screen = recordingScreen(events, fetchFn);
    const service = new DocumentCalls(fetchFn);
    // The three failures have different messages, so any rejection will do here.
    await expect(service.saveDocument(newDocument(screen.context))).rejects.toThrow();
    expect(session.isLoading).toBe(false);
    // A refusal that cannot be decoded has no message to show, so it opens no dialog.
    expect(screen.dialogs).toEqual([]);
    expect(await service.saveDocument(newDocument(screen.context))).toBe(200);
    // One POST that failed, then the second save's POST and its reload.
    expect(sent).toHaveLength(3);
  });

  it('finds another guarded call in flight and leaves its flag alone', async () => {
    session.isLoading = true;
    // No answer is scripted, since no request is expected.
    const { fetchFn, sent } = fetchDouble([]);
    const screen = recordingScreen([], fetchFn);
    expect(
      await new DocumentCalls(fetchFn).saveDocument(newDocument(screen.context)),
    ).toBeUndefined();
    expect(sent).toEqual([]);
    // A call that did not raise the guard must not lower it, or the call still running would lose
    // its protection.
    expect(session.isLoading).toBe(true);
    // Edit mode is on from the start, so this shows that the call gave up before touching the
    // screen.
    expect(screen.controller.isProfileInfoUpdate).toBe(true);
  });
});
