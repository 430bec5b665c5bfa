import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const otpLifetimeMs = 60_000;
export const otpMaxWrongTries = 5;

interface Pending {
  memberId: number;
  signature: string;
  hash: Buffer;
  expiresAt: number;
  wrongTries: number;
}

export type CheckOutcome =
  | { kind: 'accepted'; memberId: number }
  | { kind: 'malformed' }
  | { kind: 'wrong' }
  | { kind: 'burnt' }
  | { kind: 'expired' }
  | { kind: 'none' };

/** Expired codes are kept this long only to tell "expired" from "never sent". */
const keepExpiredMs = 10 * 60_000;
const maxPending = 10_000;

/**
 * One-time codes waiting to be confirmed. The app's check names no member, only the app
 * signature and the code, so pending codes are looked up by signature (the empty text for a web
 * client). Several members may wait under one signature at once (e.g. two browsers); a guess is
 * tried against each of them, and a wrong guess counts against each, so no code can be guessed
 * more than five times. A member has at most one code: a new one replaces the old.
 */
export class OtpStore {
  private readonly key = randomBytes(32);
  private pending: Pending[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  private hash(code: string): Buffer {
    return createHmac('sha256', this.key).update(code).digest();
  }

  private prune(now: number) {
    this.pending = this.pending.filter((entry) => entry.expiresAt + keepExpiredMs > now);
    if (this.pending.length > maxPending) this.pending = this.pending.slice(-maxPending);
  }

  /** Draws a new 5-digit code for the member; only its keyed hash is kept. */
  issue(memberId: number, signature: string): string {
    const now = this.now();
    this.prune(now);
    const code = String(randomInt(10_000, 100_000));
    this.pending = this.pending.filter((entry) => entry.memberId !== memberId);
    this.pending.push({
      memberId,
      signature,
      hash: this.hash(code),
      expiresAt: now + otpLifetimeMs,
      wrongTries: 0,
    });
    return code;
  }

  /** Forgets the member's code, e.g. when its SMS could not be sent. */
  withdraw(memberId: number) {
    this.pending = this.pending.filter((entry) => entry.memberId !== memberId);
  }

  check(signature: string, code: string): CheckOutcome {
    const now = this.now();
    this.prune(now);
    const mine = this.pending.filter((entry) => entry.signature === signature);
    const live = mine.filter((entry) => entry.expiresAt > now);
    if (live.length === 0) return { kind: mine.length > 0 ? 'expired' : 'none' };
    if (!/^\d{5}$/.test(code)) return { kind: 'malformed' };
    const guess = this.hash(code);
    const match = live.find((entry) => timingSafeEqual(entry.hash, guess));
    if (match) {
      this.pending = this.pending.filter((entry) => entry !== match);
      return { kind: 'accepted', memberId: match.memberId };
    }
    let burnt = false;
    for (const entry of live) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= otpMaxWrongTries) burnt = true;
    }
    this.pending = this.pending.filter((entry) => entry.wrongTries < otpMaxWrongTries);
    return { kind: burnt ? 'burnt' : 'wrong' };
  }
}
