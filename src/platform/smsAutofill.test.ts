/*
 * Checks how a one-time code travels from the browser's credential request to the callback, and
 * when it must not arrive. A fake credentials container holds each request open, so a test can
 * inspect it and then deliver a code or let an abort reject it. Aborting is the one mechanism
 * behind both unregistering and listening again, and neither may surface as a rejection. The
 * variant without autofill is checked to resolve without calling back.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoSmsAutofill, WebOtpAutofill, type OtpCredentials } from './smsAutofill';

/** Credentials whose pending requests the test settles by hand. */
function credentials() {
  const requests: {
    request: Parameters<OtpCredentials['get']>[0];
    settle: (c: unknown) => void;
  }[] = [];
  const container: OtpCredentials = {
    // The promise body runs synchronously and listenForCode reaches `get` before its first await,
    // so a test finds the request in the list as soon as listenForCode returns.
    get: (request) =>
      new Promise((resolve, reject) => {
        // Rejects on abort as the browser does; without this, a replaced or unregistered listener
        // would stay pending and awaiting it would hang.
        request.signal.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
        requests.push({ request, settle: resolve });
      }),
  };
  return { container, requests };
}

describe('WebOtpAutofill', () => {
  it('asks the browser for an SMS code and hands the code over', async () => {
    const { container, requests } = credentials();
    const autofill = new WebOtpAutofill('sig', container);
    const onCode = vi.fn();
    // Not awaited yet: it settles only after the request does, which happens two lines below.
    const listening = autofill.listenForCode(onCode);
    expect(requests[0]?.request.otp).toEqual({ transport: ['sms'] });
    requests[0]?.settle({ type: 'otp', code: '48213' });
    await listening;
    expect(onCode).toHaveBeenCalledWith('48213');
    expect(await autofill.getAppSignature()).toBe('sig');
  });

  it('after unregister, drops the request and any code that still comes', async () => {
    const { container, requests } = credentials();
    const autofill = new WebOtpAutofill('', container);
    const onCode = vi.fn();
    const listening = autofill.listenForCode(onCode);
    autofill.unregister();
    expect(requests[0]?.request.signal.aborted).toBe(true);
    // The abort has already rejected the promise, so this late code changes nothing. The listener
    // swallows the rejection because its own signal is aborted, and so it still resolves.
    requests[0]?.settle({ code: '48213' });
    await expect(listening).resolves.toBeUndefined();
    expect(onCode).not.toHaveBeenCalled();
  });

  it('listening again replaces the earlier request', async () => {
    const { container, requests } = credentials();
    const autofill = new WebOtpAutofill('', container);
    const first = vi.fn();
    const second = vi.fn();
    const firstListening = autofill.listenForCode(first);
    const secondListening = autofill.listenForCode(second);
    expect(requests[0]?.request.signal.aborted).toBe(true);
    requests[1]?.settle({ code: '11111' });
    // The first listener ends through its abort, the second through its code. The first one's
    // cleanup runs while the second is registered, and clears the field only if it still holds its
    // own controller.
    await Promise.all([firstListening, secondListening]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('11111');
  });

  // The rows fail at different checks: null is no object, the number 5 is no string, and a bare
  // "48213" is not an object with a `code`, although its text looks like one.
  it.each([[null], [{ code: 5 }], ['48213']])(
    'ignores a credential %j without a text code',
    async (credential) => {
      const autofill = new WebOtpAutofill('', { get: () => Promise.resolve(credential) });
      const onCode = vi.fn();
      await autofill.listenForCode(onCode);
      expect(onCode).not.toHaveBeenCalled();
    },
  );
});

describe('NoSmsAutofill', () => {
  it('gives the configured signature and never a code', async () => {
    const autofill = new NoSmsAutofill('Ab12Cd34Ef5');
    const onCode = vi.fn();
    // Resolves at once, so a caller must not take the end of listening as a sign that a code came.
    await autofill.listenForCode(onCode);
    autofill.unregister();
    expect(onCode).not.toHaveBeenCalled();
    expect(await autofill.getAppSignature()).toBe('Ab12Cd34Ef5');
  });
});
