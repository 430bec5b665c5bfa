export interface SmsMessage {
  mobileNumber: string;
  text: string;
}

/** Where the service's text messages go; a deployment plugs its SMS provider in here. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

export interface OutboxEntry {
  mobile_number: string;
  text: string;
  sent_at: string;
}

/** Shows only the last three digits, so a console capture does not hold whole numbers. */
export function maskMobile(mobileNumber: string): string {
  return mobileNumber.length <= 3
    ? '***'
    : `${'*'.repeat(mobileNumber.length - 3)}${mobileNumber.slice(-3)}`;
}

/** The text with its control characters escaped, so that it stays one line of a log. */
export function printable(text: string): string {
  return text.replace(
    /[\p{Cc}\u2028\u2029]/gu,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A deployment without an SMS provider: no code can reach a phone, so none is said to. */
export class NoSmsGateway implements SmsGateway {
  send(): Promise<void> {
    return Promise.reject(new Error('no SMS gateway is configured'));
  }
}

/**
 * The development gateway: nothing leaves the machine. Each text goes to the console, which is
 * its whole point, and is kept in an outbox that the development route reads.
 */
export class DevSmsGateway implements SmsGateway {
  private readonly sent: OutboxEntry[] = [];

  constructor(
    /** null keeps the console quiet (tests). */
    private readonly writeLine: ((line: string) => void) | null = (line) => console.log(line),
    private readonly now: () => number = Date.now,
    private readonly keep = 500,
  ) {}

  send(message: SmsMessage): Promise<void> {
    this.sent.push({
      mobile_number: message.mobileNumber,
      text: message.text,
      sent_at: new Date(this.now()).toISOString(),
    });
    if (this.sent.length > this.keep) this.sent.splice(0, this.sent.length - this.keep);
    this.writeLine?.(`[sms to ${maskMobile(message.mobileNumber)}] ${printable(message.text)}`);
    return Promise.resolve();
  }

  /** Oldest first. */
  outbox(): OutboxEntry[] {
    return this.sent.map((entry) => ({ ...entry }));
  }
}
