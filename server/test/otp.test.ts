import { describe, expect, it } from 'vitest';
import {
  OtpStore,
  otpLifetimeMs,
  otpMaxWrongTries,
  otpMaxWrongTriesPerWindow,
  otpWindowMs,
} from '../otp.ts';

function store() {
  const clock = { now: 1_000_000 };
  return { clock, otp: new OtpStore(() => clock.now) };
}

const otherThan = (code: string) => (code === '10000' ? '10001' : '10000');

describe('OtpStore', () => {
  it('draws 5-digit codes', () => {
    const { otp } = store();
    for (let member = 1; member <= 50; member += 1) {
      expect(otp.issue(member, '')).toMatch(/^[1-9]\d{4}$/);
    }
  });

  it('counts a wrong guess against every code waiting under the signature', () => {
    const { otp } = store();
    const a = otp.issue(1, '');
    const b = otp.issue(2, '');
    const wrong = ['10000', '10001', '10002', '10003', '10004', '10005', '10006'].filter(
      (guess) => guess !== a && guess !== b,
    );
    for (let i = 0; i < otpMaxWrongTries - 1; i += 1)
      expect(otp.check('', wrong[i] ?? '').kind).toBe('wrong');
    expect(otp.check('', wrong[otpMaxWrongTries - 1] ?? '').kind).toBe('burnt');
    expect(otp.check('', a).kind).toBe('none');
    expect(otp.check('', b).kind).toBe('none');
  });

  it('leaves codes under other signatures alone', () => {
    const { otp } = store();
    const code = otp.issue(1, 'app');
    for (let i = 0; i < otpMaxWrongTries + 2; i += 1) otp.check('', otherThan(code));
    expect(otp.check('app', code)).toEqual({ kind: 'accepted', memberId: 1 });
  });

  it('tells an expired code from none and forgets it later', () => {
    const { otp, clock } = store();
    const code = otp.issue(7, '');
    clock.now += otpLifetimeMs - 1;
    expect(otp.check('', otherThan(code)).kind).toBe('wrong');
    clock.now += 1;
    expect(otp.check('', code).kind).toBe('expired');
    clock.now += 60 * 60_000;
    expect(otp.check('', code).kind).toBe('none');
  });

  it('forgets a withdrawn code', () => {
    const { otp } = store();
    const code = otp.issue(3, '');
    otp.withdraw(3);
    expect(otp.check('', code).kind).toBe('none');
  });

  it('does not count a malformed code as a try', () => {
    const { otp } = store();
    const code = otp.issue(4, '');
    for (let i = 0; i < otpMaxWrongTries * 2; i += 1)
      expect(otp.check('', '12').kind).toBe('malformed');
    expect(otp.check('', code).kind).toBe('accepted');
  });

  it("keeps a member's wrong tries across new codes for a window, and only that member's", () => {
    const { otp, clock } = store();
    let tries = 0;
    while (tries < otpMaxWrongTriesPerWindow) {
      const code = otp.issue(5, 'five');
      for (let i = 0; i < otpMaxWrongTries && tries < otpMaxWrongTriesPerWindow; i += 1) {
        const outcome = otp.check('five', otherThan(code)).kind;
        tries += 1;
        expect(outcome).toBe(
          tries === otpMaxWrongTriesPerWindow
            ? 'locked'
            : i === otpMaxWrongTries - 1
              ? 'burnt'
              : 'wrong',
        );
      }
    }
    const blocked = otp.issue(5, 'five');
    expect(otp.check('five', blocked).kind).toBe('locked');
    const other = otp.issue(6, 'six');
    expect(otp.check('six', other).kind).toBe('accepted');
    clock.now += otpWindowMs;
    const later = otp.issue(5, 'five');
    expect(otp.check('five', later).kind).toBe('accepted');
  });
});
