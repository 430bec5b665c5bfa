/*
 * Checks how DBService lists and deletes a member's documents, without a network. A scripted fetch
 * records each request and plays back answers, and a recording screen notes what it is told to
 * show; both write to one events array, so a test can assert the order across the two. Requests
 * are built from the session globals, which are set anew before each test. Deleting also reloads
 * the list through the view model, so those tests must script an answer for the reload as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DialogRequest, ScreenContext, SnackBarRequest } from '../../core/screen_context';
import { SharedObjects } from '../../core/shared_state';
import { globals } from '../../globals';
import { primaryColor } from '../../presentation/component/app_style';
import { ProfileScreenViewModel } from '../../view_model/profile_Screen_view_model';
import { DBService } from './db_service';
import type { Fetch } from './member_service_request';
import { ServiceStatusError, UnreadableAnswerError } from './service_errors';

/**
 * One request as the service handed it to fetch, with the headers flattened to pairs so that
 * toEqual can compare them.
 */
interface SentRequest {
  url: string;
  method: string | undefined;
  headers: [string, string][];
  body: unknown;
}

/**
 * A Response body can be read only once, so each expected request needs an answer of its own.
 */
function answer(status: number, body: string, statusText = '') {
  return new Response(new TextEncoder().encode(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * A fetch that records what it is asked and plays back scripted answers in order; `events`
 * interleaves the requests with what the screen was asked to do.
 */
function fetchDouble(events: string[], ...outcomes: (Response | Promise<Response>)[]) {
  const sent: SentRequest[] = [];
  // Going through Headers lower-cases the names and sorts them, so the expected headers must be
  // written that way.
  const fetchFn: Fetch = (url, init) => {
    sent.push({
      url,
      method: init.method,
      headers: [...new Headers(init.headers).entries()],
      body: init.body,
    });
    // Only the path is noted, which keeps the event lists short; the query is checked through
    // `sent`.
    events.push(`${init.method} ${new URL(url).pathname}`);
    // Answers are used up in call order, whatever the URL. One request more than scripted throws,
    // so an unwanted call cannot pass unnoticed.
    const outcome = outcomes.shift();
    if (outcome === undefined) throw new Error('unexpected request');
    return Promise.resolve(outcome);
  };
  return { fetchFn, sent };
}

/** A screen whose list reloads go through `fetchFn` too, recording what it is asked to show. */
function recordingScreen(events: string[], fetchFn: Fetch) {
  // The document list uses the same fetch double, so a reload takes the next scripted answer and
  // appears in `events`. The nominee list rejects if it is asked for.
  const viewModel = new ProfileScreenViewModel({
    nomineeList: () => Promise.reject(new Error('unexpected nominee list')),
    documentList: () => new DBService(fetchFn).getMemberDocuments(),
  });
  const shared = new SharedObjects().provide(ProfileScreenViewModel, viewModel);
  const snackBars: SnackBarRequest[] = [];
  const dialogs: DialogRequest[] = [];
  // Toasts and navigation throw, so a test fails if the service uses either one and lets the error
  // through.
  const context: ScreenContext = {
    showToast: () => {
      throw new Error('unexpected toast');
    },
    showSnackBar: (snackBar) => {
      events.push(`snack bar ${snackBar.text}`);
      snackBars.push(snackBar);
    },
    showDialog: (dialog) => {
      events.push(`dialog ${dialog.title}`);
      dialogs.push(dialog);
    },
    closeDialog: () => events.push('close dialog'),
    // A getter, so merely reading the navigator throws; its type `never` fits whatever type the
    // context asks for.
    get navigator(): never {
      throw new Error('unexpected navigation');
    },
    // The context's only way to the view model, and so the way a deletion gets its list reloaded.
    find: (key) => shared.get(key),
  };
  return { context, viewModel, snackBars, dialogs };
}

const base = 'https://members.example:8443';
/**
 * Lower case and in alphabetical order, to match what the fetch double records.
 */
const jsonHeaders = [
  ['content-type', 'application/json'],
  ['instance-api-secrete', 'test-secret'],
  ['instance-name', 'orla-test'],
];

/**
 * Two titles give the ids "1" and "2" and the count "2". The count is a string because the service
 * rejects a number there, as a case below shows.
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

// The globals are shared by all tests here and some tests clear them, so each test starts from
// full values. The space and the plus sign are there to exercise the query encoding: "10 01" must
// become 10+01, and a leading + must become %2B.
beforeEach(() => {
  globals.memberServiceHost = 'members.example:8443';
  globals.instanceName = 'orla-test';
  globals.instanceApiSecrete = 'test-secret';
  globals.isLoading = false;
  globals.memberId = '17';
  globals.membershipNumber = '10 01';
  globals.mobileNumber = '+8801711000001';
});

afterEach(() => {
  globals.isLoading = false;
});

describe('getMemberDocuments', () => {
  it("sends one GET with the session's three numbers, unguarded, and gives the whole answer", async () => {
    // Raised beforehand to show that the call is sent even while the flag is set; the last
    // assertion shows that it does not clear the flag either.
    globals.isLoading = true;
    const { fetchFn, sent } = fetchDouble([], answer(200, listBody('SSC', 'LLB')));
    const response = await new DBService(fetchFn).getMemberDocuments();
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
    expect(globals.isLoading).toBe(true);
  });

  it('writes absent session numbers as bare keys', async () => {
    globals.memberId = undefined;
    globals.mobileNumber = undefined;
    const { fetchFn, sent } = fetchDouble([], answer(200, listBody()));
    await new DBService(fetchFn).getMemberDocuments();
    // The part after "?" has no "=" behind an absent number, which differs from sending an empty
    // value.
    expect(sent[0]?.url.split('?')[1]).toBe('member_id&membership_number=10+01&mobile_number');
  });

  // An absent list stays undefined and does not become an empty array, so readers of the record
  // must handle both.
  it('gives a record without a list when "documentList" is absent', async () => {
    const { fetchFn } = fetchDouble([], answer(200, '{"status":true,"data":{"count":"0"}}'));
    const response = await new DBService(fetchFn).getMemberDocuments();
    expect(response.data).toBeDefined();
    expect(response.data?.documentList).toBeUndefined();
  });

  // The third column is either an error class or a set of properties the error must have. For a
  // wrong field, `key` is its path within the answer, such as data.count.
  it.each([
    ['"data" is null', '{"status":true,"data":null}', { key: 'data' }],
    ['"data" is missing', '{"status":true}', { key: 'data' }],
    ['"count" is a number', '{"data":{"documentList":[],"count":0}}', { key: 'data.count' }],
    ['the body is not JSON', '<html>', UnreadableAnswerError],
  ])('fails when %s', async (_, body, failure) => {
    const { fetchFn } = fetchDouble([], answer(200, body));
    const call = new DBService(fetchFn).getMemberDocuments();
    // A class is a function at run time, which tells the two kinds of expectation apart.
    if (typeof failure === 'function') await expect(call).rejects.toBeInstanceOf(failure);
    else await expect(call).rejects.toMatchObject(failure);
  });

  it('fails on any other status with the status and the body', async () => {
    const { fetchFn } = fetchDouble([], answer(404, '{"message":"no member"}'));
    // The promise is kept and asserted twice. A second call would find no scripted answer and fail
    // for another reason.
    const call = new DBService(fetchFn).getMemberDocuments();
    await expect(call).rejects.toBeInstanceOf(ServiceStatusError);
    await expect(call).rejects.toThrow(
      'Failed to load ... status code:404\n{"message":"no member"}',
    );
  });
});

describe('deleteDocument', () => {
  it('sends the DELETE with the id last, then closes the dialog, reloads and confirms', async () => {
    globals.isLoading = true;
    const events: string[] = [];
    // The first answer serves the DELETE and the second the reload that follows it.
    const { fetchFn, sent } = fetchDouble(
      events,
      answer(200, '{"status":true,"message":"Document removed."}'),
      answer(200, listBody('SSC')),
    );
    const screen = recordingScreen(events, fetchFn);
    const status = await new DBService(fetchFn).deleteDocument('2 b', screen.context);

    expect(status).toBe(200);
    expect(sent[0]).toEqual({
      url:
        `${base}/api/member/document/remove` +
        '?membership_number=10+01&mobile_number=%2B8801711000001&member_id=17&id=2+b',
      method: 'DELETE',
      headers: jsonHeaders,
      body: null,
    });
    // The confirmation closes before the reload starts, and the snack bar waits until the list has
    // arrived. Its double space is real: the text itself begins with one.
    expect(events).toEqual([
      'DELETE /api/member/document/remove',
      'close dialog',
      'GET /api/member/document/list',
      'snack bar  Success fully delete Document',
    ]);
    expect(screen.snackBars).toEqual([{ text: ' Success fully delete Document' }]);
    // The count comes from the reload's single title, which proves that the new list reached the
    // view model.
    expect(screen.viewModel.memberDocumentResponse?.data?.count).toBe('1');
    expect(globals.isLoading).toBe(true);
  });

  it("400 shows the service's message over the open confirmation, without a reload", async () => {
    const events: string[] = [];
    const { fetchFn } = fetchDouble(
      events,
      answer(400, '{"status":false,"message":"An approved document cannot be removed."}'),
    );
    const screen = recordingScreen(events, fetchFn);
    const status = await new DBService(fetchFn).deleteDocument('1', screen.context);

    // A 400 resolves with undefined instead of rejecting, so a caller tells it from success by the
    // missing status.
    expect(status).toBeUndefined();
    // There is no "close dialog" here, so the confirmation stays open beneath the message.
    expect(events).toEqual([
      'DELETE /api/member/document/remove',
      'dialog An approved document cannot be removed.',
    ]);
    const [dialog] = screen.dialogs;
    expect(dialog).toMatchObject({
      title: 'An approved document cannot be removed.',
      titleStyle: { fontSize: 14, color: primaryColor },
      actions: [{ label: 'Ok', color: primaryColor }],
    });
    // "Ok" closes only the message: it has no action of its own.
    expect(dialog?.actions[0]?.onPress).toBeUndefined();
    // No list was loaded before the call, so undefined shows that nothing was fetched afterwards.
    expect(screen.viewModel.memberDocumentResponse).toBeUndefined();
  });

  // Unlike a 400, these codes reject, and the answer's body becomes part of the error text instead
  // of a dialog.
  it.each([500, 404, 401])(
    '%i fails with the body and leaves the dialog and list alone',
    async (code) => {
      const events: string[] = [];
      const { fetchFn } = fetchDouble(events, answer(code, 'refused'));
      const screen = recordingScreen(events, fetchFn);
      await expect(new DBService(fetchFn).deleteDocument('1', screen.context)).rejects.toThrow(
        `Failed to load ... status code:${code}\nrefused`,
      );
      // The request is the only event: nothing was closed, shown or reloaded.
      expect(events).toEqual(['DELETE /api/member/document/remove']);
    },
  );

  it('a failed reload after a removal keeps the earlier list and ends in that failure', async () => {
    const events: string[] = [];
    // In order: the first list, the removal, and the reload that fails.
    const { fetchFn } = fetchDouble(
      events,
      answer(200, listBody('SSC', 'LLB')),
      answer(200, '{"status":true,"message":"Document removed."}'),
      answer(500, 'down'),
    );
    const screen = recordingScreen(events, fetchFn);
    // Fills the view model with two documents first, so that there is an earlier list to keep.
    await screen.viewModel.setMemberDocumentResponse();
    await expect(new DBService(fetchFn).deleteDocument('2', screen.context)).rejects.toThrow(
      'status code:500',
    );
    // The removal was accepted, yet the view model still counts two documents. The confirming
    // snack bar depends on the reload, so it is never shown.
    expect(screen.viewModel.memberDocumentResponse?.data?.count).toBe('2');
    expect(screen.snackBars).toEqual([]);
  });
});
