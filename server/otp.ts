import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const otpLifetimeMs = 60_000;
export const otpMaxWrongTries = 5;
/** Wrong tries a member may spend on all their codes together within one window. */
export const otpMaxWrongTriesPerWindow = 10;
export const otpWindowMs = 15 * 60_000;

interface Pending {
  memberId: number;
  signature: string;
  /** The address that asked for the code: the only one that may confirm or burn it. */
  source: string;
  hash: Buffer;
  expiresAt: number;
  wrongTries: number;
}

export type CheckOutcome =
  | { kind: 'accepted'; memberId: number }
  | { kind: 'malformed' }
  | { kind: 'wrong' }
  | { kind: 'burnt' }
  | { kind: 'locked' }
  | { kind: 'expired' }
  | { kind: 'none' };

const missKey = (entry: Pending) => `${entry.memberId} ${entry.source}`;

/** Expired codes are kept this long only to tell "expired" from "never sent". */
const keepExpiredMs = 10 * 60_000;
const maxPending = 10_000;

/**
 * One-time codes waiting to be confirmed. The app's check names no member, only the app
 * signature and the code, so pending codes are looked up by signature (the empty text for a web
 * client) and by the source address that asked for them: a guess from anywhere else never
 * reaches them. Several members may wait under one signature and source at once (e.g. two
 * browsers on one machine); a guess is tried against each of them, and a wrong guess counts
 * against each, so no code can be guessed more than five times. A member has at most one code:
 * a new one replaces the old. Wrong tries also count against the member and source across codes,
 * so asking for a new code after every five misses buys no more than ten guesses per quarter hour.
 */
export class OtpStore {
  private readonly key = randomBytes(32);
  private pending: Pending[] = [];
  /** Times of recent wrong tries per member and source, oldest first. */
  private misses = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private hash(code: string): Buffer {
    return createHmac('sha256', this.key).update(code).digest();
  }

  private prune(now: number) {
    this.pending = this.pending.filter((entry) => entry.expiresAt + keepExpiredMs > now);
    if (this.pending.length > maxPending) this.pending = this.pending.slice(-maxPending);
    for (const [key, times] of this.misses) {
      const recent = times.filter((time) => time > now - otpWindowMs);
      if (recent.length === 0) this.misses.delete(key);
      else this.misses.set(key, recent);
    }
  }

  private isLocked(entry: Pending): boolean {
    return (this.misses.get(missKey(entry))?.length ?? 0) >= otpMaxWrongTriesPerWindow;
  }

  /** Draws a new 5-digit code for the member; only its keyed hash is kept. */
  issue(memberId: number, signature: string, source: string): string {
    const now = this.now();
    this.prune(now);
    const code = String(randomInt(10_000, 100_000));
    this.pending = this.pending.filter((entry) => entry.memberId !== memberId);
    this.pending.push({
      memberId,
      signature,
      source,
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

  check(signature: string, source: string, code: string): CheckOutcome {
    const now = this.now();
    this.prune(now);
    const mine = this.pending.filter(
      (entry) => entry.signature === signature && entry.source === source,
    );
    const live = mine.filter((entry) => entry.expiresAt > now);
    if (live.length === 0) return { kind: mine.length > 0 ? 'expired' : 'none' };
    if (!/^\d{5}$/.test(code)) return { kind: 'malformed' };
    const open = live.filter((entry) => !this.isLocked(entry));
    if (open.length === 0) return { kind: 'locked' };
    const guess = this.hash(code);
    const match = open.find((entry) => timingSafeEqual(entry.hash, guess));
    if (match) {
      this.pending = this.pending.filter((entry) => entry !== match);
      return { kind: 'accepted', memberId: match.memberId };
    }
    let burnt = false;
    let locked = false;
    for (const entry of open) {
      entry.wrongTries += 1;
      this.misses.set(missKey(entry), [...(this.misses.get(missKey(entry)) ?? []), now]);
      if (this.isLocked(entry)) locked = true;
      else if (entry.wrongTries >= otpMaxWrongTries) burnt = true;
    }
    this.pending = this.pending.filter(
      (entry) => entry.wrongTries < otpMaxWrongTries && !this.isLocked(entry),
    );
    return { kind: locked ? 'locked' : burnt ? 'burnt' : 'wrong' };
  }
}
