/*
 * Follows a sign-in through the API: login with membership and mobile number, the request for a
 * code by SMS, then the check of that code. Each test gets a fresh service, because waiting codes,
 * wrong tries and the outbox are state that would otherwise carry over. login, sendCode and check
 * build the calls, and lastCode reads the code back from the outbox, so it can only be used after
 * a send. Expiry is tested by moving service.clock.now forward, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberRecordKeys } from '../db.ts';
import {
  first,
  headers,
  json,
  numbersIn,
  query,
  second,
  startService,
  third,
  type Service,
  anyText,
} from './helpers.ts';

let service: Service;
beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/** The nine keys of the app's login and code requests, in its order. */
function codeRequest(
  member: { number: string; mobile: string },
  overrides: Record<string, string | undefined> = {},
) {
  // The overrides come last and win, even when their value is undefined, which is how one test
  // takes the mobile number away. member_id carries the mobile number here, not the member's id.
  // The code 4821 in sms_text is the app's proposal, which the service must not use.
  return query({
    device_id: undefined,
    device_name: '',
    device_model: 'Pixel 8',
    app_signature_id: '',
    sms_text: 'Your OTP code is 4821 ',
    member_id: member.mobile,
    membership_number: member.number,
    mobile_number: member.mobile,
    device_os: 'Android',
    ...overrides,
  });
}

const login = (member: { number: string; mobile: string }) =>
  service.call({ method: 'GET', url: `/api/member/profile/login?${codeRequest(member)}` });

const sendCode = (member: { number: string; mobile: string }, signature = '') =>
  service.call({
    method: 'PUT',
    url: `/api/sms/otp/send?${codeRequest(member, { app_signature_id: signature })}`,
  });

/**
 * The check names no member. The service has to find the waiting code by the signature and by the
 * source of the call, so the signature must be the one given to sendCode.
 */
const check = (otp: string, signature = '') =>
  service.call({
    method: 'PUT',
    url: `/api/sms/otp/check?${query({ app_signature_id: signature, otp })}`,
  });

/** SMS-autofill hashes as the phone apps compute them: 11 characters of base64. */
const signatureA = 'FA+9qCX9VSu';
const signatureB = 'Xb3/kQ7nP0a';

function lastCode(): string {
  const entry = service.sms.outbox().at(-1);
  // The word boundaries demand exactly five digits standing alone, so part of a longer number does
  // not match. A text that ends with the binding line holds the code twice, and exec takes the
  // first.
  const code = /\b(\d{5})\b/.exec(entry?.text ?? '')?.[1];
  // Stopping here keeps a test from going on with an empty code, which would be refused for its
  // form and hide the real cause.
  if (!code) throw new Error('no code in the outbox');
  return code;
}

describe('login', () => {
  it.each([
    [first, true],
    [second, false],
    [third, true],
  ])('answers member %o with its record and opt_required %s', async (member, required) => {
    const response = await login(member);
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body.status).toBe(true);
    // The flag depends on the member: second signs in without a code, so a fixed value would fail
    // one of the rows.
    expect(body.opt_required).toBe(required);
    expect(typeof body.mode).toBe('string');
    const data = body.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([...memberRecordKeys]);
    expect(data.membership_number).toBe(member.number);
    expect(data.mobile_number).toBe(member.mobile);
    expect(data.id).toBe(member.id);
    expect(numbersIn(body)).toEqual([]);
    // Every value but the identity card copy is text or null.
    for (const [key, value] of Object.entries(data)) {
      // null has to be sorted out first, since typeof null is 'object'.
      if (key !== 'nationalid_copy' && value !== null) expect(typeof value).toBe('string');
    }
  });

  it.each([
    ['a mobile number of another member', { number: first.number, mobile: second.mobile }],
    ['an unknown membership number', { number: '9999', mobile: first.mobile }],
    ['SQL in the membership number', { number: "1001' OR '1'='1", mobile: first.mobile }],
    ['SQL in the mobile number', { number: first.number, mobile: "x' OR 1=1 --" }],
  ])('refuses %s with 404 and a message', async (_case, member) => {
    const response = await login(member);
    // In the first row both numbers are on file, but not on the same record, so finding each of
    // them separately is not enough to sign in.
    expect(response.statusCode).toBe(404);
    const body = json(response);
    expect(body.status).toBe(false);
    expect(typeof body.message).toBe('string');
    expect((body.message as string).length).toBeGreaterThan(0);
  });

  it('needs both numbers', async () => {
    const response = await service.call({
      method: 'GET',
      url: `/api/member/profile/login?${codeRequest(first, { mobile_number: undefined })}`,
    });
    // A number left out is a malformed request and gets 400, unlike a number that matches nobody,
    // which gets 404.
    expect(response.statusCode).toBe(400);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
  });
});

describe('sending a code', () => {
  it('sends its own 5-digit code to the number on file, not the one the app proposed', async () => {
    const response = await sendCode(first, 'FA+9qCX9VSu');
    expect(response.statusCode).toBe(201);
    expect(json(response)).toMatchObject({ status: true, message: anyText });
    const outbox = service.sms.outbox();
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatchObject({ mobile_number: first.mobile });
    // The signature has to end the text, because Android's SMS Retriever hands a message to the
    // app whose hash it carries. The plus sign is escaped, as it would otherwise mean a
    // repetition.
    expect(outbox[0]?.text).toMatch(/^Your OTP code is \d{5} FA\+9qCX9VSu$/);
    expect(outbox[0]?.text).not.toContain('4821');
    // Date.parse gives NaN for text that is not a date, so a missing sent_at, replaced by '',
    // fails here too.
    expect(Number.isNaN(Date.parse(outbox[0]?.sent_at ?? ''))).toBe(false);
  });

  it.each([
    ['the page that asked', { origin: 'https://members.example.org:8443' }, 'members.example.org'],
    ['the service, when the browser names no page', {}, 'localhost'],
  ])(
    'without a signature ends with the line that binds the code to %s',
    async (_where, origin, host) => {
      const response = await service.call({
        method: 'PUT',
        url: `/api/sms/otp/send?${codeRequest(first)}`,
        headers: { ...headers, ...origin },
      });
      expect(response.statusCode).toBe(201);
      const code = lastCode();
      expect(service.sms.outbox().at(-1)?.text).toBe(
        `Your OTP code is ${code}\n\n@${host} #${code}`,
      );
    },
  );

  it('draws a different code each time', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      await sendCode(first);
      codes.add(lastCode());
    }
    // The claim is only that the eight codes are not all the same. Two equal draws can happen by
    // chance, so asking for eight different codes would fail now and then.
    expect(codes.size).toBeGreaterThan(1);
  });

  it.each([
    ['unknown member', { number: '4040', mobile: '01711000009' }, 404],
    ['numbers of two members', { number: first.number, mobile: third.mobile }, 404],
    ['a blank mobile number', { number: first.number, mobile: ' ' }, 400],
  ])('refuses %s (%#) and sends nothing', async (_case, member, status) => {
    const response = await sendCode(member);
    expect(response.statusCode).toBe(status);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
    expect(service.sms.outbox()).toEqual([]);
  });
});

describe('checking a code', () => {
  it('accepts the code once', async () => {
    await sendCode(first);
    const code = lastCode();
    const accepted = await check(code);
    expect(accepted.statusCode).toBe(200);
    expect(json(accepted).status).toBe(true);
    const reused = await check(code);
    // An accepted code is used up, so the second try finds nothing waiting and gets 404, not the
    // 400 of a wrong code.
    expect(reused.statusCode).toBe(404);
    expect(typeof json(reused).message).toBe('string');
  });

  it('refuses a wrong code with 400 and burns the code on the fifth wrong try', async () => {
    await sendCode(first);
    const code = lastCode();
    // The guess must not be the code that was drawn: if that is 12345, then 54321 is sent instead.
    const wrong = code === '12345' ? '54321' : '12345';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const response = await check(wrong);
      expect(response.statusCode).toBe(400);
      expect(typeof json(response).message).toBe('string');
    }
    // The fifth wrong try is itself still answered with 400. Only afterwards is the code gone, so
    // that even the right one gets 404.
    const late = await check(code);
    expect(late.statusCode).toBe(404);
    expect(json(late).status).toBe(false);
  });

  it('still accepts the right code after four wrong tries', async () => {
    await sendCode(first);
    const code = lastCode();
    const wrong = code === '12345' ? '54321' : '12345';
    for (let attempt = 1; attempt <= 4; attempt += 1) await check(wrong);
    expect((await check(code)).statusCode).toBe(200);
  });

  it('refuses a code after its 60 seconds', async () => {
    await sendCode(first);
    const code = lastCode();
    // The limit itself counts as expired: at 60,000 ms the code is refused, while the next test
    // still has it accepted at 59,000 ms.
    service.clock.now += 60_000;
    const response = await check(code);
    expect(response.statusCode).toBe(404);
    expect(json(response).message).toMatch(/expired/i);
  });

  it('accepts a code just before it expires', async () => {
    await sendCode(first);
    service.clock.now += 59_000;
    expect((await check(lastCode())).statusCode).toBe(200);
  });

  it('keeps only the newest code of a member', async () => {
    await sendCode(first);
    const older = lastCode();
    await sendCode(first);
    const newer = lastCode();
    // Two draws can be equal, and then the older code is also the valid one, so the check is
    // skipped. Otherwise the older code is a wrong guess at the newer one, which is why it gets
    // 400 and not 404.
    if (older !== newer) expect((await check(older)).statusCode).toBe(400);
    expect((await check(newer)).statusCode).toBe(200);
  });

  it('finds a code only under the app signature it was sent for', async () => {
    await sendCode(first, signatureA);
    const code = lastCode();
    // Under another signature no code is waiting at all, hence 404. The last check shows that
    // these two tries did not use up the code.
    expect((await check(code, '')).statusCode).toBe(404);
    expect((await check(code, signatureB)).statusCode).toBe(404);
    expect((await check(code, signatureA)).statusCode).toBe(200);
  });

  it('serves two members waiting under the same signature', async () => {
    await sendCode(first);
    const firstCode = lastCode();
    await sendCode(third);
    const thirdCode = lastCode();
    // The later code is checked first, so accepting it must not remove the one that still waits
    // for the other member.
    expect((await check(thirdCode)).statusCode).toBe(200);
    expect((await check(firstCode)).statusCode).toBe(200);
  });

  it.each(['', '1234', '123456', 'abcde', "1' OR '1'='1"])(
    'refuses the malformed code %j with 400',
    async (otp) => {
      // With a code waiting, the 400 has to come from the form of the input; it does not depend on
      // whether there is something to compare it with.
      await sendCode(first);
      const response = await check(otp);
      expect(response.statusCode).toBe(400);
      expect(typeof json(response).message).toBe('string');
    },
  );

  it('answers 404 when no code was ever sent', async () => {
    const response = await check('12345');
    expect(response.statusCode).toBe(404);
    expect(json(response)).toMatchObject({ status: false, message: anyText });
  });
});

describe('a code from another source', () => {
  const elsewhere = '198.51.100.7';
  // remoteAddress makes the call appear to come from another machine. sendCode and check both
  // leave it out, so those two share one source.
  const checkFrom = (remoteAddress: string, otp: string) =>
    service.call({
      method: 'PUT',
      url: `/api/sms/otp/check?${query({ app_signature_id: '', otp })}`,
      remoteAddress,
    });

  it('can neither be confirmed nor burnt nor locked by guesses from elsewhere', async () => {
    await sendCode(first);
    const code = lastCode();
    const wrong = code === '10000' ? '10001' : '10000';
    // Ten tries are twice the five that burn a code. Each gets the answer given when nothing is
    // waiting, so the other source does not learn that a code exists.
    for (let i = 0; i < 10; i += 1) {
      const response = await checkFrom(elsewhere, wrong);
      expect(json(response)).toEqual({
        status: false,
        message: 'No code is waiting. Please ask for a new one.',
      });
    }
    expect((await checkFrom(elsewhere, code)).statusCode).toBe(404);
    // The right code still works for the source that asked, which shows that the ten guesses were
    // not counted against it.
    expect((await check(code)).statusCode).toBe(200);
  });

  it('is said to have expired only to the source that asked for it', async () => {
    await sendCode(first);
    const code = lastCode();
    service.clock.now += 61_000;
    // After 61 seconds the code has run out for both sources, but only the one that asked is told
    // so; the other gets the same words as before.
    expect(json(await checkFrom(elsewhere, code)).message).toBe(
      'No code is waiting. Please ask for a new one.',
    );
    expect(json(await check(code)).message).toBe(
      'This code has expired. Please ask for a new one.',
    );
  });
});

describe('the app signature', () => {
  // Length is judged before form. The first two rows are far longer than 11 characters and get
  // this message, though they contain line breaks too. The other rows have 11 characters or fewer,
  // pass the length check and fail on their form. The signature becomes part of the SMS text,
  // where a line break would begin a line that seems to come from the service.
  const tooLong = '"app_signature_id" is too long.';
  const notValid = '"app_signature_id" is not valid.';
  it.each([
    ['a line of its own', 'FA+9qCX9VSu\nPay at evil.example', tooLong],
    ['a forged console line', '\n[sms to ********002] Your OTP code is 11111', tooLong],
    ['a line break within 11 characters', 'FA+9qCX\nVSu', notValid],
    ['free words', 'Call 017000', notValid],
    ['ten characters', 'FA+9qCX9VS', notValid],
    ['a character outside base64', 'FA+9qCX9VS-', notValid],
  ])('is refused with %s, and no SMS is sent', async (_case, signature, message) => {
    const response = await sendCode(first, signature);
    expect(response.statusCode).toBe(400);
    expect(json(response)).toEqual({ status: false, message });
    expect(service.sms.outbox()).toEqual([]);
  });

  it('is refused in a code check in any other form', async () => {
    // No code was sent, so a well-formed signature would get 404 here; the 400 shows that the form
    // is checked before the search.
    expect((await check('12345', 'not a hash')).statusCode).toBe(400);
  });
});
