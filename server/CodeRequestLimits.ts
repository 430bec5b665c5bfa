import type { CodeLimits } from './config.ts';

const quarterHourMs = 15 * 60_000;
const dayMs = 24 * 60 * 60_000;

/** Times of recent events per key, oldest first, forgotten after a day. */
class Recent {
  private readonly times = new Map<string, number[]>();

  count(key: string, now: number, withinMs: number): number {
    return (this.times.get(key) ?? []).filter((time) => time > now - withinMs).length;
  }

  last(key: string): number | undefined {
    return this.times.get(key)?.at(-1);
  }

  add(key: string, now: number) {
    this.times.set(key, [...(this.times.get(key) ?? []).filter((t) => t > now - dayMs), now]);
  }

  prune(now: number) {
    for (const [key, times] of this.times) {
      if ((times.at(-1) ?? 0) <= now - dayMs) this.times.delete(key);
    }
  }
}

/**
 * How often a code may be sent: each one costs an SMS to a member's phone and replaces the
 * member's live code, so both the phone and the source asking are held to a pace.
 */
export class CodeRequestLimits {
  private readonly phones = new Recent();
  private readonly sources = new Recent();

  constructor(
    private readonly limits: CodeLimits,
    private readonly now: () => number,
  ) {}

  /** Why a code may not be sent now, or undefined after counting this one. */
  refusal(mobileNumber: string, source: string): string | undefined {
    const now = this.now();
    this.phones.prune(now);
    this.sources.prune(now);
    const { coolDownMs, perPhonePerQuarterHour, perPhonePerDay, perSourcePerQuarterHour } =
      this.limits;
    const last = this.phones.last(mobileNumber);
    if (last !== undefined && last > now - coolDownMs) {
      return 'A code was sent a moment ago. Please wait a minute before asking for a new one.';
    }
    if (this.phones.count(mobileNumber, now, quarterHourMs) >= perPhonePerQuarterHour) {
      return 'Too many codes were asked for. Please wait 15 minutes, then ask again.';
    }
    if (this.phones.count(mobileNumber, now, dayMs) >= perPhonePerDay) {
      return 'Too many codes were asked for today. Please try again tomorrow.';
    }
    if (this.sources.count(source, now, quarterHourMs) >= perSourcePerQuarterHour) {
      return 'Too many codes were asked for from here. Please wait 15 minutes, then ask again.';
    }
    this.phones.add(mobileNumber, now);
    this.sources.add(source, now);
    return undefined;
  }
}
