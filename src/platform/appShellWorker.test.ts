/*
 * Tests when the app shell worker is registered and what happens when the browser refuses it. Most
 * tests build a fake host whose page load is triggered by hand, which separates the call from the
 * registration it schedules. The last one uses the real browser defaults instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppShellWorker, type AppShellWorkerHost } from './appShellWorker';

function host(overrides: Partial<AppShellWorkerHost> = {}) {
  const register = vi.fn<ServiceWorkerContainer['register']>(() =>
    Promise.resolve({} as ServiceWorkerRegistration),
  );
  // Callbacks passed to `afterLoad` collect here until `load` runs them; `splice(0)` also empties
  // the list, so a second `load` would not start them again.
  const waiting: (() => void)[] = [];
  const value: AppShellWorkerHost = {
    production: true,
    native: false,
    container: { register },
    // The overrides are spread last, so an explicit `container: undefined` replaces the fake
    // container instead of being ignored.
    afterLoad: (start) => waiting.push(start),
    ...overrides,
  };
  return { value, register, load: () => waiting.splice(0).forEach((start) => start()) };
}

describe('registerAppShellWorker', () => {
  it('registers /sw.js for the whole app once the page has loaded', () => {
    const { value, register, load } = host();
    registerAppShellWorker(value);
    // Nothing may be registered before the load, which would fail if the function skipped
    // `afterLoad`.
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['the dev server or a test run', { production: false }],
    ['the phone apps', { native: true }],
    ['a browser without service workers', { container: undefined }],
  ])('registers nothing under %s', (_, overrides: Partial<AppShellWorkerHost>) => {
    const { value, register, load } = host(overrides);
    registerAppShellWorker(value);
    // Running the load matters here: without it the check would pass even if a start callback had
    // been queued.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('keeps a refused registration to the debug log', async () => {
    const { value, register, load } = host();
    const refusal = new Error('no worker here');
    // Only the next `register` call rejects; the rejection has to end in the `catch` of
    // `registerAppShellWorker`, since that function returns nothing to await.
    register.mockRejectedValueOnce(refusal);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      registerAppShellWorker(value);
      load();
      await vi.waitFor(() =>
        expect(debug).toHaveBeenCalledWith('[orla] app shell worker', refusal),
      );
      // Node reports unhandled rejections after the microtasks have drained, so one timer turn
      // gives such a report time to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      debug.mockRestore();
    }
  });

  it('is off in this test run when called with the browser defaults', () => {
    const register = vi.fn();
    // A fake container is defined so that a missing one cannot be the reason nothing is
    // registered; `configurable` lets the cleanup delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    try {
      registerAppShellWorker();
      // Covers a start callback left waiting for the `load` event; on an already complete page it
      // would have run during the call.
      window.dispatchEvent(new Event('load'));
      expect(register).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});
