import { Capacitor } from '@capacitor/core';
import { logDebug } from '@/lib/debugLog';

/** Where the worker script lies (public/sw.js); at the root, so its scope is the whole app. */
export const appShellWorkerUrl = '/sw.js';

export interface AppShellWorkerHost {
  /** A production build: the dev server's modules and test runs get no worker. */
  production: boolean;
  /** The phone apps carry their shell in the package. */
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `start` once the page has loaded, so the worker's downloads don't slow the first one. */
  afterLoad: (start: () => void) => void;
}

function browserHost(): AppShellWorkerHost {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    afterLoad: (start) => {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
  };
}

/** Installs the worker that keeps the app shell, so the installed web app starts offline. */
export function registerAppShellWorker(host: AppShellWorkerHost = browserHost()): void {
  const { container } = host;
  if (!host.production || host.native || !container) return;
  host.afterLoad(() => {
    container
      .register(appShellWorkerUrl, { scope: '/' })
      .catch((error: unknown) => logDebug('app shell worker', error));
  });
}
