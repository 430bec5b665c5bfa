/*
 * Drives NomineeCalls against scripted HTTP answers and checks both the exact requests and what
 * the screen did in response. The local fetchDouble and recordingScreen write into one `events`
 * array, so a test can assert the order of requests, loading changes, dialogs and snack bars
 * together. Outcomes are passed in the order the calls will use them, so a test that sends a
 * second request scripts a second outcome. Host, credentials and member come from the module-level
 * `session`, whose isLoading flag is the guard that the list and save calls respect and the
 * removal ignores; the hooks therefore reset it around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { NomineesInfoResponse } from './nomineeRecords';
import { primaryText } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { NomineeCalls } from './NomineeCalls';
import type { Fetch } from '@/service/request';
import type { NewNominee, NomineePictures } from './nomineeSave';
import { ServiceStatusError } from '@/service/errors';
import {
  answer,
  fetchDouble as scriptedFetch,
  type Outcome,
  type SentRequest,
} from '@/test-support/fetchDouble';
import { recordingScreen as recordingScreenOf } from '@/test-support/recordingScreen';

/** The shared fetch double, also writing each request into `events` beside what the screen did. */
function fetchDouble(events: string[], ...outcomes: Outcome[]) {
  const double = scriptedFetch(...outcomes);
  const fetchFn: Fetch = (url, init) => {
    // Logged before the request is handed on, so a failing outcome still leaves its entry. The
    // guard flag is read at this moment, which is how a test tells a guarded request
    // (loading=true) from an unguarded one.
    events.push(`${init.method} ${new URL(url).pathname} loading=${session.isLoading}`);
    return double.fetchFn(url, init);
  };
  return { fetchFn, sent: double.sent };
}

/**
 * Wires a real view model and controller to the same fetchFn as the service under test. The list
 * reload that deleteNominee triggers through the view model therefore lands in the same `events`
 * and uses up the next scripted outcome.
 */
function recordingScreen(events: string[], fetchFn: Fetch) {
  const viewModel = new ProfileScreenViewModel({
    // The session is read when the list is asked for, not when the view model is built, so values
    // set later in a test still count.
    nomineeList: () =>
      new NomineeCalls(fetchFn).getMembersNomineesInfo(session.membershipNumber, session.memberId),
    documentList: () => Promise.reject(new Error('unexpected document list')),
  });
  const controller = new ProfilePageController();
  // Each entry holds the flag's value after the change. changeAddNewNomineeLoadingStateStatus
  // takes no target value, so these entries reveal a missing or doubled call: one removal must
  // give true, then false.
  controller.addListener(() =>
    events.push(`controller loading=${controller.isAddNewNomineeLoading}`),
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

const base = 'https://members.example:8443';
/**
 * Both values must match what beforeEach writes into `session`. They are kept as ordered pairs
 * because toEqual on arrays also compares the order of the headers.
 */
const secretHeaders = [
  ['instance-api-secrete', 'test-secret'],
  ['instance-name', 'orla-test'],
];
const jsonHeaders = [['content-type', 'application/json'], ...secretHeaders];

/**
 * Ids are text counted from 1: listBody('60.0', 'A', 'B') gives ids '1' and '2' and the count '2'.
 * Without names the list is empty and the count is '0'.
 */
const listBody = (covered: string, ...names: string[]) =>
  JSON.stringify({
    status: true,
    data: {
      nomineeList: names.map((fullname, i) => ({ id: String(i + 1), fullname })),
      count: String(names.length),
      covered,
    },
    mode: 'list',
    message: 'ok',
  });

/**
 * The values are chosen for the query encoding: the trailing space of the name has to survive, and
 * the address holds a slash, a comma and an ampersand that would break the query if left raw.
 */
const nominee: NewNominee = {
  fullname: 'Rahima Khatun ',
  relation: 'Wife',
  nidNumber: '1234567890',
  dateOfBirth: '1990-01-31',
  address: 'House 12/3, Road 5 & 6',
  percentage: '12.5',
};

// Bytes a text round trip would damage, so the test shows the files go through untouched.
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x00, 0x80, 0xd9]);
/**
 * The blobs declare PNG, no type and WebP, yet the save is expected to label all three as
 * image/jpg. The file names add a quotation mark and non-ASCII letters, the two hard cases for a
 * part header.
 */
const pictures: NomineePictures = {
  picture: { name: 'me.png', blob: new Blob([jpegBytes], { type: 'image/png' }) },
  nidPictureFront: { name: 'nid "front".jpg', blob: new Blob(['front']) },
  nidPictureBack: { name: 'ছবি.webp', blob: new Blob(['back'], { type: 'image/webp' }) },
};

/**
 * Twelve complaints, nine of which the dialog lists. Those nine stand here in the reverse of the
 * expected order, so the test fails if the dialog merely follows the order of the body. The mobile
 * number, NID number and birth date are the three left out.
 */
const refusalBody = JSON.stringify({
  status: false,
  message: 'Nominee not saved: please check the details.',
  errors: {
    nominee: {
      percentage: 'Only 40 % of the shares is left.',
      address: 'Please enter the address.',
      relation: 'Please enter the relation.',
      fullname: 'Please enter the full name.',
      membership_number: 'Not a member.',
      member_id: 'Unknown member.',
      nid_picture_back: 'Please add this picture.',
      nid_picture_front: 'Not a picture.',
      picture: 'Too large.',
      mobile_number: 'Unknown mobile number.',
      nid_number: 'The NID number must have 10 to 17 digits.',
      date_of_birth: 'In the future.',
    },
  },
});

/** The parts of a multipart body as sent: their raw header lines and their bytes. */
function rawParts(body: Uint8Array, contentType: string) {
  // A header without a boundary gives an empty string here, and the check of the closing delimiter
  // below then fails instead of the parts being misread.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  // Latin-1 keeps one character per byte, so the bytes can be read back exactly.
  const text = Array.from(body, (b) => String.fromCharCode(b)).join('');
  // Has to hold before the slice below, which cuts a fixed number of characters off the end
  // without looking at them.
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // With the closing delimiter gone, "--B\r\nP1--B\r\nP2" splits into "", "P1" and "P2"; slice(1)
  // drops the empty text before the first delimiter. Each part still ends in the line break that
  // belongs to the delimiter after it.
  return text
    .slice(0, -`--${boundary}--\r\n`.length)
    .split(`--${boundary}\r\n`)
    .slice(1)
    .map((part) => {
      // Splitting on a pattern with a group also returns the group: "H: v\r\n\r\nab\r\n" gives "H:
      // v", "ab" and "". The first blank line ends the headers. The s flag is needed because the
      // JPEG bytes contain 0x0d 0x0a, which a plain dot does not match.
      const [head = '', content = ''] = part.split(/\r\n\r\n(.*)\r\n$/s);
      // Turns the one-character-per-byte text back into bytes and reads them as UTF-8; without
      // this the Bengali file name would come out as one wrong character per byte.
      const utf8 = (s: string) =>
        new TextDecoder().decode(Uint8Array.from(s, (c) => c.charCodeAt(0)));
      return {
        headers: utf8(head).split('\r\n'),
        bytes: Array.from(content, (c) => c.charCodeAt(0)),
      };
    });
}

// `session` is shared by the whole module, so each test starts from the same values. The space in
// the membership number and the plus sign of the mobile number show up in the URLs as "10+01" and
// "%2B8801711000001".
beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
  session.memberId = '17';
  session.membershipNumber = '10 01';
  session.mobileNumber = '+8801711000001';
});

// Some tests set the flag to mimic a call in flight and finish with it still set; left that way,
// later guarded calls would give undefined and send nothing.
afterEach(() => {
  session.isLoading = false;
});

describe('getMembersNomineesInfo', () => {
  it('sends one guarded GET with member id, then membership number, and decodes the answer', async () => {
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(events, answer(200, listBody('60.0', 'A', 'B')));
    // The arguments are membership number, then member id, the reverse of their order in the
    // query. Both are strings, so the compiler would not notice a swap, but the URL below would.
    const response = await new NomineeCalls(fetchFn).getMembersNomineesInfo('10 01', '17');
    expect(sent).toEqual([
      {
        url: `${base}/api/member/nominee/list?member_id=17&membership_number=10+01`,
        method: 'GET',
        headers: jsonHeaders,
        body: null,
      },
    ]);
    // loading=true shows that the guard was already held when the request went out, not taken
    // afterwards.
    expect(events).toEqual(['GET /api/member/nominee/list loading=true']);
    expect(response).toBeInstanceOf(NomineesInfoResponse);
    expect(response?.data?.nomineeList?.map((n) => n.fullname)).toEqual(['A', 'B']);
    expect(session.isLoading).toBe(false);
  });

  it('gives undefined and sends nothing while another guarded call is in flight', async () => {
    session.isLoading = true;
    const { fetchFn, sent } = fetchDouble([]);
    await expect(
      new NomineeCalls(fetchFn).getMembersNomineesInfo('1', '2'),
    ).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(session.isLoading).toBe(true);
  });

  // The two status rows reach release() inside the call before it throws. The transport failure
  // rejects earlier and skips that line, so there the flag has to be cleared by `guarded` itself.
  // The second scripted answer serves the call that proves it.
  it.each([
    ['a 500', answer(500, 'down'), new ServiceStatusError(500, 'down')],
    ['a 404', answer(404, '{"message":"no"}'), new ServiceStatusError(404, '{"message":"no"}')],
    ['a transport failure', new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
  ])('fails on %s and clears the guard, so the next call is sent', async (_, outcome, error) => {
    const { fetchFn, sent } = fetchDouble([], outcome, answer(200, listBody('0.0')));
    const service = new NomineeCalls(fetchFn);
    await expect(service.getMembersNomineesInfo('1', '2')).rejects.toThrow(error.message);
    expect(session.isLoading).toBe(false);
    await expect(service.getMembersNomineesInfo('1', '2')).resolves.toBeDefined();
    expect(sent).toHaveLength(2);
  });
});

describe('addNewNominee', () => {
  it('sends the texts in the query in order and only the three pictures in the body', async () => {
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(events, answer(200, '{"status":true,"message":"Saved"}'));
    const { context } = recordingScreen(events, fetchFn);
    await new NomineeCalls(fetchFn).addNewNominee(nominee, pictures, context);

    expect(sent).toHaveLength(1);
    // The length check above does not narrow the type, so the cast tells the compiler that there
    // is exactly one element.
    const [request] = sent as [SentRequest];
    expect(request.method).toBe('POST');
    // Form-style encoding: a space becomes "+", a real plus sign "%2B", "/" becomes "%2F", ","
    // becomes "%2C" and "&" becomes "%26". The name keeps its trailing space as a final "+", so
    // the save does not trim.
    expect(request.url).toBe(
      `${base}/api/member/nominee/save?member_id=17&membership_number=10+01` +
        '&mobile_number=%2B8801711000001&fullname=Rahima+Khatun+&relation=Wife' +
        '&nid_number=1234567890&date_of_birth=1990-01-31' +
        '&address=House+12%2F3%2C+Road+5+%26+6&percentage=12.5',
    );
    // The boundary is not known beforehand, so the content type is taken from the request itself,
    // checked for its form, and then used to compare the headers and to read the body.
    const contentType = request.headers[0]?.[1] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers).toEqual([['content-type', contentType], ...secretHeaders]);

    const body = request.body as Uint8Array<ArrayBuffer>;
    // Compares the raw header lines, since a form reader would hide them: the first part alone
    // carries the image="" parameter, and the quotation marks in the second file name are sent as
    // %22.
    expect(rawParts(body, contentType)).toEqual([
      {
        headers: [
          'Content-Disposition: form-data; name="picture"; filename="me.png"',
          'Content-Type: image/jpg; image=""',
        ],
        bytes: [...jpegBytes],
      },
      {
        headers: [
          'Content-Disposition: form-data; name="nid_picture_front"; filename="nid %22front%22.jpg"',
          'Content-Type: image/jpg',
        ],
        bytes: [...new TextEncoder().encode('front')],
      },
      {
        headers: [
          'Content-Disposition: form-data; name="nid_picture_back"; filename="ছবি.webp"',
          'Content-Type: image/jpg',
        ],
        bytes: [...new TextEncoder().encode('back')],
      },
    ]);
    // A standard reader agrees: three files and no text fields.
    const form = await new Response(body, { headers: { 'Content-Type': contentType } }).formData();
    expect([...form.entries()].map(([name, value]) => [name, (value as File).name])).toEqual([
      ['picture', 'me.png'],
      ['nid_picture_front', 'nid "front".jpg'],
      ['nid_picture_back', 'ছবি.webp'],
    ]);
  });

  // The message passes through jsonText: text is shown as it is, 42 becomes "42", and an absent
  // message becomes the word "null" instead of an empty snack bar.
  it.each([
    ['the message', '{"status":true,"message":"Nominee saved."}', 'Nominee saved.'],
    ['"null" without a message', '{"status":true}', 'null'],
    ['a non-text message as JSON', '{"message":42}', '42'],
  ])('on 200 shows %s in a plain snack bar and gives 200', async (_, body, text) => {
    const events: string[] = [];
    const { fetchFn } = fetchDouble(events, answer(200, body));
    const { context, snackBars } = recordingScreen(events, fetchFn);
    await expect(new NomineeCalls(fetchFn).addNewNominee(nominee, pictures, context)).resolves.toBe(
      200,
    );
    expect(snackBars).toEqual([{ text }]);
    // No controller entry appears: a successful save leaves the controller's loading flag alone,
    // while a refusal changes it.
    expect(events).toEqual(['POST /api/member/nominee/save loading=true', `snack bar ${text}`]);
    expect(session.isLoading).toBe(false);
  });

  it('on a refusal flips the loading flag, lists the complaints in order, and fails with the reason', async () => {
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(
      events,
      answer(400, refusalBody, { statusText: 'Bad Request' }),
      answer(200, '{"message":"Saved"}'),
    );
    const { context, dialogs } = recordingScreen(events, fetchFn);
    const service = new NomineeCalls(fetchFn);
    // The promise is kept so that two assertions can inspect one failure. Calling the method again
    // would send another request and use up the answer meant for the retry below.
    const failure = service.addNewNominee(nominee, pictures, context);
    await expect(failure).rejects.toThrow(new ServiceStatusError(400, 'Bad Request'));
    await expect(failure).rejects.toThrow('Failed to load ... status code:400\nBad Request');
    // A single controller entry is expected. The flag starts as false, so the one change leaves it
    // true after the refusal, unlike a removal, which changes it twice.
    expect(events).toEqual([
      'POST /api/member/nominee/save loading=true',
      'controller loading=true',
      'dialog Nominee not saved: please check the details. (loading false)',
    ]);
    expect(dialogs).toEqual([
      {
        title: 'Nominee not saved: please check the details.',
        lines: [
          'picture :Too large.',
          'NID front pic Not a picture.',
          'Please add this picture.',
          'Unknown member.',
          'Not a member.',
          'Please enter the full name.',
          'Please enter the relation.',
          'Please enter the address.',
          'Only 40 % of the shares is left.',
        ],
        linesBlock: { height: 300, widthFraction: 0.8 },
        actions: [{ label: 'Ok', color: primaryText }],
      },
    ]);
    expect(session.isLoading).toBe(false);
    await expect(service.addNewNominee(nominee, pictures, context)).resolves.toBe(200);
    expect(sent).toHaveLength(2);
  });

  // A missing "errors" or "nominee" counts as no complaints, and an unlisted field adds no line.
  // The dialog still opens in each case, with an undefined title when the body has no message.
  // Status 413 shows that the refusal path is not tied to 400.
  it.each([
    ['only unlisted complaints', { message: 'M', errors: { nominee: { nid_number: 'x' } } }, 'M'],
    ['no "errors"', { message: 'M' }, 'M'],
    ['no "nominee"', { message: 'M', errors: {} }, 'M'],
    ['no message', { errors: { nominee: { date_of_birth: 'x' } } }, undefined],
  ])('a refusal with %s opens the dialog without lines', async (_, body, title) => {
    const { fetchFn } = fetchDouble([], answer(413, JSON.stringify(body)));
    const { context, dialogs } = recordingScreen([], fetchFn);
    await expect(
      new NomineeCalls(fetchFn).addNewNominee(nominee, pictures, context),
    ).rejects.toThrow(ServiceStatusError);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.title).toBe(title);
    expect(dialogs[0]?.lines).toEqual([]);
  });

  it('gives undefined while another guarded call is in flight: nothing read, sent or shown', async () => {
    session.isLoading = true;
    const events: string[] = [];
    const { fetchFn } = fetchDouble(events);
    const { context } = recordingScreen(events, fetchFn);
    // Reading this blob rejects. Since the pictures are encoded inside the guarded part, a refused
    // call must resolve to undefined without touching it; encoding them before the guard would
    // make this test fail.
    const unreadable = {
      name: 'x',
      blob: { arrayBuffer: () => Promise.reject(new Error('read')) },
    };
    await expect(
      new NomineeCalls(fetchFn).addNewNominee(
        nominee,
        { ...pictures, picture: unreadable as unknown as NomineePictures['picture'] },
        context,
      ),
    ).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(session.isLoading).toBe(true);
  });

  // The two rows leave the call at different points: the transport failure comes before release(),
  // the unreadable body after it, when the refusal is decoded. The flag must be clear either way.
  it.each([
    ['a transport failure', new TypeError('Failed to fetch')],
    [
      'an answer that is not JSON',
      answer(500, '<html>down</html>', { statusText: 'Internal Server Error' }),
    ],
  ])('clears the guard after %s', async (_, outcome) => {
    const { fetchFn } = fetchDouble([], outcome);
    const { context } = recordingScreen([], fetchFn);
    await expect(
      new NomineeCalls(fetchFn).addNewNominee(nominee, pictures, context),
    ).rejects.toThrow();
    expect(session.isLoading).toBe(false);
  });
});

describe('deleteNominee', () => {
  it('on 200 closes the dialog, reloads the list, then confirms, without the guard', async () => {
    session.isLoading = false;
    const events: string[] = [];
    const { fetchFn, sent } = fetchDouble(
      events,
      answer(200, '{"status":true,"message":"Nominee removed."}'),
      answer(200, listBody('40.0', 'B')),
    );
    const { context, viewModel, snackBars } = recordingScreen(events, fetchFn);
    await expect(new NomineeCalls(fetchFn).deleteNominee('3', context)).resolves.toBe(200);
    // The removal has its own query order, with the member id after the mobile number and the
    // nominee's id last; the save puts the member id first.
    expect(sent[0]).toEqual({
      url:
        `${base}/api/member/nominee/remove?membership_number=10+01` +
        '&mobile_number=%2B8801711000001&member_id=17&id=3',
      method: 'DELETE',
      headers: jsonHeaders,
      body: null,
    });
    // The controller's flag is back to false before the dialog closes. The GET shows loading=true
    // because the reload runs through the guarded list call, and the snack bar waits until that
    // reload is done.
    expect(events).toEqual([
      'controller loading=true',
      'DELETE /api/member/nominee/remove loading=false',
      'controller loading=false',
      'close dialog',
      'GET /api/member/nominee/list loading=true',
      'snack bar  Success fully delete',
    ]);
    expect(snackBars).toEqual([{ text: ' Success fully delete' }]);
    expect(viewModel.nomineesInfoResponse?.data?.covered).toBe('40.0');
  });

  // The 500 ends the call before the reload, so exactly one request is expected. It went out even
  // though the flag was set, where a guarded call would have sent nothing.
  it('is sent while a guarded call holds the flag', async () => {
    session.isLoading = true;
    const { fetchFn, sent } = fetchDouble([], answer(500, 'boom'));
    const { context } = recordingScreen([], fetchFn);
    await expect(new NomineeCalls(fetchFn).deleteNominee('3', context)).rejects.toThrow();
    expect(sent).toHaveLength(1);
  });

  it.each([
    [500, 'boom'],
    [404, '{"status":false,"message":"This nominee was not found."}'],
  ])(
    'on %i fails with the body, leaves the dialog open and the list as it was',
    async (status, body) => {
      const events: string[] = [];
      const { fetchFn } = fetchDouble(events, answer(status, body));
      const { context, viewModel, controller } = recordingScreen(events, fetchFn);
      await expect(new NomineeCalls(fetchFn).deleteNominee('3', context)).rejects.toThrow(
        new ServiceStatusError(status, body),
      );
      expect(events).toEqual([
        'controller loading=true',
        'DELETE /api/member/nominee/remove loading=false',
        'controller loading=false',
      ]);
      // The list was not loaded beforehand, so undefined here means that no reload filled it after
      // the failure.
      expect(viewModel.nomineesInfoResponse).toBeUndefined();
      expect(controller.isAddNewNomineeLoading).toBe(false);
    },
  );
});
