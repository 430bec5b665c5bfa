/*
 * Tests the store of one-time codes directly, without a service, and then the console output of
 * the development SMS gateway. Time is a plain number that the tests move forward, so expiry and
 * windows need no waiting. A check is tied to the signature and the source address, and its
 * outcome is one of several kinds. The tests follow a code through those kinds: wrong, burnt,
 * locked, expired, none, malformed or accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  OtpStore,
  otpLifetimeMs,
  otpMaxWrongTries,
  otpMaxWrongTriesPerWindow,
  otpWindowMs,
} from '../otp.ts';
import { DevSmsGateway } from '../sms.ts';

/**
 * The store reads the time through a closure over `clock`, so changing `clock.now` takes effect at
 * the next call.
 */
function store() {
  const clock = { now: 1_000_000 };
  return { clock, otp: new OtpStore(() => clock.now) };
}

/** The address that asks for the codes and makes the guesses. */
const here = '192.0.2.1';

/**
 * Gives a well-formed guess that is sure to be wrong: 10001 when the code is 10000, otherwise
 * 10000. A malformed guess wouldn't count as a try.
 */
const otherThan = (code: string) => (code === '10000' ? '10001' : '10000');

describe('OtpStore', () => {
  it('draws 5-digit codes', () => {
    const { otp } = store();
    for (let member = 1; member <= 50; member += 1) {
      expect(otp.issue(member, '', here)).toMatch(/^[1-9]\d{4}$/);
    }
  });

  it('counts a wrong guess against every code waiting under the signature', () => {
    const { otp } = store();
    const a = otp.issue(1, '', here);
    const b = otp.issue(2, '', here);
    // Seven candidates minus at most two real codes leave at least five sure misses. Should the
    // limit ever exceed what is left, the empty fallback would come back as malformed and fail the
    // test.
    const wrong = ['10000', '10001', '10002', '10003', '10004', '10005', '10006'].filter(
      (guess) => guess !== a && guess !== b,
    );
    for (let i = 0; i < otpMaxWrongTries - 1; i += 1)
      expect(otp.check('', here, wrong[i] ?? '').kind).toBe('wrong');
    // The last allowed miss burns both codes at once, so even the right ones find nothing
    // afterwards.
    expect(otp.check('', here, wrong[otpMaxWrongTries - 1] ?? '').kind).toBe('burnt');
    expect(otp.check('', here, a).kind).toBe('none');
    expect(otp.check('', here, b).kind).toBe('none');
  });

  it('leaves codes under other signatures alone', () => {
    const { otp } = store();
    const code = otp.issue(1, 'app', here);
    for (let i = 0; i < otpMaxWrongTries + 2; i += 1) otp.check('', here, otherThan(code));
    expect(otp.check('app', here, code)).toEqual({ kind: 'accepted', memberId: 1 });
  });

  it('tells an expired code from none and forgets it later', () => {
    const { otp, clock } = store();
    const code = otp.issue(7, '', here);
    // One millisecond before the end the code is still live, so a miss counts as wrong. At exactly
    // the full lifetime it has expired.
    clock.now += otpLifetimeMs - 1;
    expect(otp.check('', here, otherThan(code)).kind).toBe('wrong');
    clock.now += 1;
    expect(otp.check('', here, code).kind).toBe('expired');
    clock.now += 60 * 60_000;
    expect(otp.check('', here, code).kind).toBe('none');
  });

  it('forgets a withdrawn code', () => {
    const { otp } = store();
    const code = otp.issue(3, '', here);
    otp.withdraw(3);
    expect(otp.check('', here, code).kind).toBe('none');
  });

  it('does not count a malformed code as a try', () => {
    const { otp } = store();
    const code = otp.issue(4, '', here);
    for (let i = 0; i < otpMaxWrongTries * 2; i += 1)
      expect(otp.check('', here, '12').kind).toBe('malformed');
    expect(otp.check('', here, code).kind).toBe('accepted');
  });

  it("keeps a member's wrong tries across new codes for a window, and only that member's", () => {
    const { otp, clock } = store();
    let tries = 0;
    // The outer loop issues a new code after each burnt one, and the inner loop spends its tries.
    // The total in `tries` runs on across codes.
    while (tries < otpMaxWrongTriesPerWindow) {
      const code = otp.issue(5, 'five', here);
      for (let i = 0; i < otpMaxWrongTries && tries < otpMaxWrongTriesPerWindow; i += 1) {
        const outcome = otp.check('five', here, otherThan(code)).kind;
        tries += 1;
        // The window limit comes first: if the last try for the window is also the last for its
        // code, the outcome is locked and not burnt.
        expect(outcome).toBe(
          tries === otpMaxWrongTriesPerWindow
            ? 'locked'
            : i === otpMaxWrongTries - 1
              ? 'burnt'
              : 'wrong',
        );
      }
    }
    const blocked = otp.issue(5, 'five', here);
    // Even the right code is refused while the lock holds, so a new code gives no new tries.
    expect(otp.check('five', here, blocked).kind).toBe('locked');
    const other = otp.issue(6, 'six', here);
    expect(otp.check('six', here, other).kind).toBe('accepted');
    clock.now += otpWindowMs;
    const later = otp.issue(5, 'five', here);
    expect(otp.check('five', here, later).kind).toBe('accepted');
  });

  it('lets only the source that asked for a code confirm, burn or lock it', () => {
    const { otp, clock } = store();
    const code = otp.issue(8, '', here);
    const elsewhere = '198.51.100.7';
    for (let i = 0; i < otpMaxWrongTriesPerWindow; i += 1) {
      // These guesses would be enough to lock the member if they counted. The other source learns
      // nothing either: it gets `none` for the right code and for an expired one.
      expect(otp.check('', elsewhere, otherThan(code)).kind).toBe('none');
    }
    expect(otp.check('', elsewhere, code).kind).toBe('none');
    clock.now += otpLifetimeMs;
    expect(otp.check('', elsewhere, code).kind).toBe('none');
    expect(otp.check('', here, code).kind).toBe('expired');
    const next = otp.issue(8, '', here);
    expect(otp.check('', here, next)).toEqual({ kind: 'accepted', memberId: 8 });
  });
});

describe('the development gateway', () => {
  it('writes each text as one console line, whatever it holds', async () => {
    const lines: string[] = [];
    const gateway = new DevSmsGateway((line) => lines.push(line));
    await gateway.send({
      mobileNumber: '01711000001',
      text: 'Your OTP code is 12345\n[sms to ********002] Your OTP code is 11111\r\u001b[2K',
    });
    expect(lines).toEqual([
      '[sms to ********001] Your OTP code is 12345\\u000a[sms to ********002] Your OTP code is 11111\\u000d\\u001b[2K',
    ]);
  });
});
