/*
 * Exercises sending a request, reading its answer and the guard that lets one call run at a time,
 * with a scripted fetch in place of the network. A test hands the double its answers in order and
 * then inspects what was sent. Configuration and the loading flag live in the shared session
 * object, so they are set before each test and put back after it. The guard tests hold some
 * answers back to look at the flag while a call is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from './session';
import {
  guarded,
  sendServiceRequest,
  type Fetch,
  type QueryParameters,
  type ServiceRequest,
} from './request';
import { ServiceStatusError, ServiceTimeoutError, UnreadableAnswerError } from './errors';
import { answer, deferred, fetchDouble } from '@/test-support/fetchDouble';

/**
 * A snapshot, not a second view: the spread reads the isLoading getter once and copies plain
 * values, so later changes to session do not reach it.
 */
const saved = { ...session };

beforeEach(() => {
  session.memberServiceHost = 'members.example:8443';
  session.instanceName = 'orla-test';
  session.instanceSecret = 'test-secret';
  session.isLoading = false;
});

afterEach(() => {
  session.memberServiceHost = saved.memberServiceHost;
  session.instanceName = saved.instanceName;
  session.instanceSecret = saved.instanceSecret;
  // A test that fails halfway can leave the flag up, and then every guarded call after it would
  // return undefined without sending.
  session.isLoading = false;
});

describe('request form', () => {
  const base = 'https://members.example:8443';

  // Leading slashes collapse to one, and an empty list adds no "?". An undefined value leaves the
  // bare key, as in "&device_id&". Escaping follows HTML forms, not encodeURIComponent: a space
  // becomes "+", "~" becomes %7E and "!" becomes %21, while "*-._" stay as they are.
  it.each<[string, QueryParameters | undefined, string]>([
    ['api/member/profile', undefined, `${base}/api/member/profile`],
    ['/api/sms/otp/send', undefined, `${base}/api/sms/otp/send`],
    ['//api/bank/receipt', [], `${base}/api/bank/receipt`],
    [
      '/api/member/receipt/list',
      [
        ['membership_number', 'M 100'],
        ['device_id', undefined],
        ['registration_number', ''],
        ['app_signature_id', 'a b'],
      ],
      `${base}/api/member/receipt/list?membership_number=M+100&device_id&registration_number=&app_signature_id=a+b`,
    ],
    [
      'api/member/profile/login',
      [
        ['sms_text', 'Your OTP code is 1234 x+y/z=&?#'],
        ['member_name', 'Zoë 😀'],
        ['a key', '*-._~!'],
      ],
      `${base}/api/member/profile/login?sms_text=Your+OTP+code+is+1234+x%2By%2Fz%3D%26%3F%23&member_name=Zo%C3%AB+%F0%9F%98%80&a+key=*-._%7E%21`,
    ],
  ])('%s with %j goes to the exact address', async (path, query, url) => {
    const { fetchFn, sent } = fetchDouble(answer(200, '{}'));
    await sendServiceRequest({ method: 'GET', path, ...(query && { query }) }, fetchFn);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((request) => request.url)).toEqual([url]);
  });

  it.each(['GET', 'PUT', 'DELETE'] as const)(
    '%s carries exactly the three headers and no body',
    async (method) => {
      const { fetchFn, sent } = fetchDouble(answer(200, '{}'));
      await sendServiceRequest({ method, path: 'api/x' }, fetchFn);
      // The double reads the headers through a Headers object, which lower-cases the names and
      // sorts them; that is why "Content-type" shows up as "content-type" and the order here is
      // alphabetical.
      expect(sent).toEqual([
        {
          url: 'https://members.example:8443/api/x',
          method,
          headers: [
            ['content-type', 'application/json'],
            ['instance-api-secrete', 'test-secret'],
            ['instance-name', 'orla-test'],
          ],
          body: null,
        },
      ]);
    },
  );

  it('a multipart save sends its own content type in place of the JSON one, and its body', async () => {
    const { fetchFn, sent } = fetchDouble(answer(200, '{}'));
    const body = new Uint8Array([1, 2, 3]);
    const contentType = 'multipart/form-data; boundary=----b';
    await sendServiceRequest(
      { method: 'POST', path: '/api/member/document/save', multipart: { body, contentType } },
      fetchFn,
    );
    expect(sent[0]).toMatchObject({ method: 'POST', body });
    // Still three entries: the multipart type replaces the JSON one and keeps its boundary,
    // without which the receiver could not split the body.
    expect(sent[0]?.headers).toEqual([
      ['content-type', contentType],
      ['instance-api-secrete', 'test-secret'],
      ['instance-name', 'orla-test'],
    ]);
  });

  it('reads the configuration when the request is sent, not when the module loads', async () => {
    // Changed long after the modules were loaded; the address and the headers must follow because
    // both are built from session on each send.
    session.memberServiceHost = 'other.example';
    session.instanceName = 'second';
    const { fetchFn, sent } = fetchDouble(answer(200, '{}'));
    await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    expect(sent[0]?.url).toBe('https://other.example/p');
    expect(sent[0]?.headers).toContainEqual(['instance-name', 'second']);
  });
});

describe('reading an answer', () => {
  // Error statuses resolve as well: judging the status is left to the caller, which may need the
  // body of a 400 or 404.
  it.each([200, 201, 400, 404, 500])('reads a %i answer whole without failing', async (status) => {
    const { fetchFn } = fetchDouble(
      answer(status, '{"message":"Zoë"}', {
        contentType: 'application/json; charset=utf-8',
        statusText: 'Why',
      }),
    );
    const read = await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    expect(read).toMatchObject({ status, reasonPhrase: 'Why', body: '{"message":"Zoë"}' });
    expect(read.json()).toEqual({ message: 'Zoë' });
  });

  it('decodes the body by the charset of its Content-Type', async () => {
    // The outer 0x22 bytes are quotation marks, so each body is a JSON string. With no charset,
    // 0x80 must become U+0080, as in true Latin-1, and not the euro sign of windows-1252. The
    // second answer spells é in two bytes and names its charset in quotes and capitals.
    const { fetchFn } = fetchDouble(
      answer(200, [0x22, 0x80, 0xe9, 0x22], { contentType: 'application/json' }),
      answer(200, [0x22, 0xc3, 0xa9, 0x22], { contentType: 'application/json; charset="UTF-8"' }),
    );
    const latin1 = await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    const utf8 = await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    expect(latin1.json()).toBe('\u0080é');
    expect(utf8.json()).toBe('é');
  });

  // 0xff never occurs in UTF-8, and 0xe9 lies outside ASCII. A Response body can be read only
  // once, so each row serves a single test.
  it.each<[string, Response]>([
    [
      'bad UTF-8',
      answer(200, [0x7b, 0xff, 0x7d], { contentType: 'application/json; charset=utf-8' }),
    ],
    [
      'a byte above 127 under US-ASCII',
      answer(200, [0x22, 0xe9, 0x22], { contentType: 'application/json; charset=us-ascii' }),
    ],
  ])('fails on %s', async (_kind, response) => {
    const { fetchFn } = fetchDouble(response);
    // Decoding happens while the answer is being read, so the send itself rejects and no answer
    // object is ever made.
    await expect(sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn)).rejects.toThrow(
      UnreadableAnswerError,
    );
  });

  it.each(['', '{"a":', '<html>', "{'a':1}"])('a body of %j is not JSON', async (body) => {
    const { fetchFn } = fetchDouble(answer(200, body));
    // Here the send succeeds, because the text decodes well; the failure comes only when json() is
    // called.
    const read = await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    expect(() => read.json()).toThrow(UnreadableAnswerError);
  });

  it('builds the failure text from the status and the body, or the reason phrase', async () => {
    const { fetchFn } = fetchDouble(
      answer(500, 'Boom\nat line 2', {
        contentType: 'text/plain',
        statusText: 'Internal Server Error',
      }),
    );
    const read = await sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
    // Returned, not thrown: the caller decides whether to throw it.
    const failure = read.unexpectedStatus();
    expect(failure).toBeInstanceOf(ServiceStatusError);
    expect(failure.message).toBe('Failed to load ... status code:500\nBoom\nat line 2');
    expect(failure.status).toBe(500);
    expect(read.unexpectedStatusWithReason().message).toBe(
      'Failed to load ... status code:500\nInternal Server Error',
    );
  });
});

describe('single-flight guard', () => {
  const request: ServiceRequest = { method: 'PUT', path: '/api/sms/otp/send' };

  /** A guarded call like the service's: one request, then a status check. */
  const call = (fetchFn: Fetch) =>
    guarded(async () => {
      const read = await sendServiceRequest(request, fetchFn);
      // Thrown inside the guarded operation, so the guard clears the flag on this path too.
      if (read.status !== 201) throw read.unexpectedStatus();
      return read.json();
    });

  it('holds isLoading while the call runs and clears it afterwards', async () => {
    const pending = deferred<Response>();
    const { fetchFn } = fetchDouble(pending.promise);
    const running = call(fetchFn);
    // No await is needed first: guarded sets the flag synchronously, before the operation reaches
    // its first pause.
    expect(session.isLoading).toBe(true);
    pending.resolve(answer(201, '"sent"'));
    await expect(running).resolves.toBe('sent');
    expect(session.isLoading).toBe(false);
  });

  it('a guarded call during another returns absent at once and sends nothing', async () => {
    const pending = deferred<Response>();
    const { fetchFn, sent } = fetchDouble(pending.promise, answer(201, '"second"'));
    const first = call(fetchFn);
    // Awaited while the first answer is still held back, so a guard that queued the second call
    // would hang here.
    await expect(call(fetchFn)).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
    pending.resolve(answer(201, '"first"'));
    await expect(first).resolves.toBe('first');
    // The refused call used up no scripted answer, so this one receives "second".
    await expect(call(fetchFn)).resolves.toBe('second');
    expect(sent).toHaveLength(2);
  });

  it('two calls started in the same tick send one request', async () => {
    const { fetchFn, sent } = fetchDouble(answer(201, '1'), answer(201, '2'));
    // The array is built from left to right, and the first call raises the flag before it yields,
    // so the second already finds it up.
    const results = await Promise.all([call(fetchFn), call(fetchFn)]);
    expect(results).toEqual([1, undefined]);
    expect(sent).toHaveLength(1);
  });

  // An Error in the second column makes the double's fetch reject; a Response goes through the
  // normal reading path. In the bad UTF-8 row, 0xc3 opens a two-byte character but a quotation
  // mark follows it.
  it.each<[string, Response | Error, new (...args: never[]) => Error]>([
    ['a transport failure', new TypeError('Failed to fetch'), TypeError],
    ['an unexpected status', answer(500, 'down'), ServiceStatusError],
    ['malformed JSON', answer(201, '{"a":'), UnreadableAnswerError],
    [
      'a bad UTF-8 byte',
      answer(201, [0x22, 0xc3, 0x22], { contentType: 'application/json; charset=utf-8' }),
      UnreadableAnswerError,
    ],
    [
      'a non-ASCII byte under us-ascii',
      answer(201, [0x22, 0xa9, 0x22], { contentType: 'application/json; charset=us-ascii' }),
      UnreadableAnswerError,
    ],
  ])(
    '%s fails the call, clears the guard and lets the next call through',
    async (_kind, outcome, kind) => {
      const { fetchFn, sent } = fetchDouble(outcome, answer(201, '"next"'));
      await expect(call(fetchFn)).rejects.toThrow(kind);
      expect(session.isLoading).toBe(false);
      await expect(call(fetchFn)).resolves.toBe('next');
      expect(sent).toHaveLength(2);
    },
  );

  describe('the time limit', () => {
    // A hook, so that a failing test cannot leave the fake clock running for later ones.
    afterEach(() => vi.useRealTimers());

    it('fails a call with no answer after 30 s and lets the next call through', async () => {
      // Has to come before the call, which starts its timer as soon as it sends.
      vi.useFakeTimers();
      const never = new Promise<Response>(() => undefined);
      const { fetchFn, sent } = fetchDouble(never, answer(201, '"next"'));
      const hung = call(fetchFn);
      // Attached before the clock moves; otherwise the promise would reject during the advance
      // with no handler and be reported as unhandled.
      const failed = expect(hung).rejects.toThrow(ServiceTimeoutError);
      // One millisecond short of the limit the call must still be pending; the next step brings
      // the total to 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(session.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(session.isLoading).toBe(false);
      await expect(call(fetchFn)).resolves.toBe('next');
      expect(sent).toHaveLength(2);
    });

    it('covers the body too: headers in time and a body that never ends fail the same', async () => {
      vi.useFakeTimers();
      // The stream neither delivers nor closes, so fetch resolves at once while reading the body
      // never ends. The time limit has to race the whole exchange, not just the fetch.
      const endless = new Response(new ReadableStream({ start: () => undefined }), {
        status: 200,
      });
      const { fetchFn } = fetchDouble(endless);
      const hung = sendServiceRequest({ method: 'GET', path: 'p' }, fetchFn);
      const failed = expect(hung).rejects.toThrow(ServiceTimeoutError);
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    });
  });

  it('release lets a follow-up guarded call run and leaves its flag alone', async () => {
    const followUp = deferred<Response>();
    const { fetchFn, sent } = fetchDouble(answer(200, '{}'), followUp.promise);
    let started: Promise<unknown> | undefined;
    await guarded(async (release) => {
      await sendServiceRequest(request, fetchFn);
      release();
      expect(session.isLoading).toBe(false);
      // Kept without awaiting: its answer is released only after the outer call has ended, so
      // waiting here would deadlock.
      started = call(fetchFn);
      // The flag now belongs to the follow-up. This second release, and the one guarded makes on
      // its way out, must do nothing, or the flag would drop while the follow-up is still running.
      release();
    });
    // The follow-up still holds the flag after the first operation ended.
    expect(session.isLoading).toBe(true);
    expect(sent).toHaveLength(2);
    followUp.resolve(answer(201, '"done"'));
    await expect(started).resolves.toBe('done');
    expect(session.isLoading).toBe(false);
  });
});
