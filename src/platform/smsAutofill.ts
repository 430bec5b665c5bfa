import { Capacitor } from '@capacitor/core';
import { config } from './config';
import { logDebug } from '@/lib/debugLog';

/** Reads the one-time code out of an incoming SMS meant for this app. */
export interface SmsAutofill {
  /** The text that lets the phone pass an incoming SMS to this app; may be empty. */
  getAppSignature(): Promise<string>;
  /** Listens for one code SMS and hands its code to `onCode`; ends when it arrives or on unregister. */
  listenForCode(onCode: (code: string) => void): Promise<void>;
  /** Stops listening; a code that arrives afterwards is dropped. */
  unregister(): void;
}

/** The parts of the WebOTP API used here; the DOM library does not declare them. */
interface OtpCredentialRequest {
  otp: { transport: readonly string[] };
  signal: AbortSignal;
}

export interface OtpCredentials {
  get(request: OtpCredentialRequest): Promise<unknown>;
}

function codeOf(credential: unknown): string | undefined {
  if (typeof credential !== 'object' || credential === null || !('code' in credential)) return;
  return typeof credential.code === 'string' ? credential.code : undefined;
}

/** WebOTP: the browser reads the SMS and offers its code to the page. */
export class WebOtpAutofill implements SmsAutofill {
  private listening?: AbortController;

  constructor(
    private readonly signature: string,
    private readonly credentials: OtpCredentials,
  ) {}

  getAppSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }

  async listenForCode(onCode: (code: string) => void): Promise<void> {
    this.unregister();
    const listening = new AbortController();
    this.listening = listening;
    try {
      const credential = await this.credentials.get({
        otp: { transport: ['sms'] },
        signal: listening.signal,
      });
      const code = codeOf(credential);
      if (!listening.signal.aborted && code !== undefined) onCode(code);
    } catch (error) {
      if (!listening.signal.aborted) logDebug('SMS code autofill', error);
    } finally {
      if (this.listening === listening) this.listening = undefined;
    }
  }

  unregister(): void {
    this.listening?.abort();
    this.listening = undefined;
  }
}

/** Where nothing can read the SMS: the member types the code. */
export class NoSmsAutofill implements SmsAutofill {
  constructor(private readonly signature: string) {}

  getAppSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }

  listenForCode(_onCode: (code: string) => void): Promise<void> {
    return Promise.resolve();
  }

  unregister(): void {}
}

function createSmsAutofill(): SmsAutofill {
  // Native builds wait for an SMS Retriever plugin; until then they have no autofill.
  if (!Capacitor.isNativePlatform() && 'OTPCredential' in window) {
    return new WebOtpAutofill(config.appSignature, navigator.credentials);
  }
  return new NoSmsAutofill(config.appSignature);
}

let instance: SmsAutofill | undefined;

/** The process-wide autofill service, created on first use. */
export function smsAutofill(): SmsAutofill {
  instance ??= createSmsAutofill();
  return instance;
}
