import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { filesLoadedBy, type BuiltApp } from './lib/builds.ts';
import { chromiumPath } from './lib/chromium.ts';
import { kb, median, ms, ratio, type ResultLine } from './lib/report.ts';
import { gzipBytes, serveDirectory } from './lib/static_server.ts';

const splashMs = 5000;
const firstScreenModule = 'src/app/SplashScreen.tsx';
const loginModule = 'src/features/sign-in/LoginScreen.tsx';

/**
 * Runs in the page before the app. Marks when the splash's 5-second timer fires, then checks
 * every frame whether the login screen takes input: its Member ID field is on screen and takes
 * the focus. Plain text, as it crosses into the browser.
 */
export const handoverProbe = `(() => {
  const probe = (window.__handover = { firedAt: 0, interactiveAt: 0 });
  const setTimeoutOriginal = window.setTimeout;
  const fieldReady = () => {
    const screen = document.querySelector('[data-testid="log-in-screen"]');
    const page = screen && screen.closest('.ion-page');
    if (!page || page.classList.contains('ion-page-hidden')) return false;
    const input = screen.querySelector('ion-input input');
    if (!input || input.getBoundingClientRect().width === 0) return false;
    input.focus();
    return document.activeElement === input;
  };
  const watch = () => {
    if (fieldReady()) {
      // Counted once that frame has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.interactiveAt = performance.now());
      channel.port2.postMessage(0);
    } else requestAnimationFrame(watch);
  };
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${splashMs} && typeof handler === 'function' && probe.firedAt === 0) {
      const original = handler;
      handler = (...args) => {
        probe.firedAt = performance.now();
        requestAnimationFrame(watch);
        return original(...args);
      };
    }
    return setTimeoutOriginal.call(window, handler, delay, ...rest);
  };
})();`;

interface Fetched {
  file: string;
  /** Milliseconds after navigation start. */
  at: number;
}

/** The JS and CSS the page itself asked for (not its service worker), in order. */
async function pageFetches(page: Page): Promise<Fetched[]> {
  const entries = await page.evaluate<{ url: string; at: number }[]>(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime }))`,
  );
  return entries
    .map((e) => ({ file: new URL(e.url).pathname.slice(1), at: e.at }))
    .filter((e) => /\.(js|css)$/.test(e.file));
}

interface Handover {
  fetched: Fetched[];
  firedAt: number;
  interactiveAt: number;
  workerFiles: Set<string>;
}

async function openOnce(browser: Browser, url: string, waitForLogin: boolean): Promise<Handover> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const workerFiles = new Set<string>();
  context.on('request', (request) => {
    if (request.serviceWorker()) workerFiles.add(new URL(request.url()).pathname.slice(1));
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(handoverProbe);
    await page.goto(url);
    let probe = { firedAt: 0, interactiveAt: 0 };
    if (waitForLogin) {
      await page.waitForFunction('window.__handover.interactiveAt > 0', undefined, {
        timeout: splashMs + 15_000,
      });
      probe = await page.evaluate<typeof probe>('window.__handover');
    } else {
      await page.waitForTimeout(splashMs);
    }
    return { fetched: await pageFetches(page), ...probe, workerFiles };
  } finally {
    await context.close();
  }
}

const sizeOf = (app: BuiltApp, files: Iterable<string>) =>
  [...files].reduce((sum, f) => sum + gzipBytes(readFileSync(join(app.dir, f))), 0);

export async function measureFirstScreen(
  ours: BuiltApp,
  bare: BuiltApp,
  runs = 3,
): Promise<{ lines: ResultLine[]; notes: string[] }> {
  const oursServer = await serveDirectory(ours.dir);
  const bareServer = await serveDirectory(bare.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const handovers: Handover[] = [];
  let bareRun: Handover;
  try {
    bareRun = await openOnce(browser, bareServer.url, false);
    for (let i = 0; i < runs; i++) handovers.push(await openOnce(browser, oursServer.url, true));
  } finally {
    await browser.close();
    await oursServer.close();
    await bareServer.close();
  }

  // Row 1: what the page downloads while its first screen shows, ours and the bare app's.
  const first = handovers[0];
  const during = first.fetched.filter((f) => f.at < first.firedAt).map((f) => f.file);
  const ourBytes = sizeOf(ours, new Set(during));
  const bareBytes = sizeOf(bare, new Set(bareRun.fetched.map((f) => f.file)));
  const initial = new Set(filesLoadedBy(ours.manifest, ['index.html', firstScreenModule]));
  const loginPath = new Set(
    filesLoadedBy(ours.manifest, ['index.html', firstScreenModule, loginModule]),
  );
  const ahead = during.filter((f) => loginPath.has(f) && !initial.has(f));
  const limit = 0.8 * bareBytes;

  // Row 3: from the timer to a login field that takes input, and nothing fetched after it.
  const delays = handovers.map((h) => h.interactiveAt - h.firedAt);
  const late = [
    ...new Set(
      handovers.flatMap((h) => h.fetched.filter((f) => f.at >= h.firedAt).map((f) => f.file)),
    ),
  ];
  const workerBytes = sizeOf(
    ours,
    [...first.workerFiles].filter((f) => /\.(js|css)$/.test(f) && !during.includes(f)),
  );

  return {
    lines: [
      {
        row: 1,
        measure: 'First screen download, JS+CSS gzip (5 s shown)',
        ours: `${kb(ourBytes)} (${new Set(during).size} files; ${kb(sizeOf(ours, ahead))} of it login code)`,
        comparison: `bare app ${kb(bareBytes)}; ours ${ratio(ourBytes, bareBytes)}`,
        budget: `≤ 0.8× bare = ${kb(limit)}`,
        pass: ourBytes <= limit,
      },
      {
        row: 3,
        measure: `Splash → login takes input, after the 5 s timer (median of ${runs})`,
        ours: `${ms(median(delays))} (each ${delays.map((d) => d.toFixed(0)).join('/')} ms)`,
        comparison: late.length
          ? `fetched after the timer: ${late.join(', ')}`
          : 'no code fetched after the timer',
        budget: '≤ 100 ms, code fetched during the splash',
        pass: median(delays) <= 100 && late.length === 0,
      },
    ],
    notes: [
      `After the first load the service worker fetches ${first.workerFiles.size} files for offline use (${kb(workerBytes)} of JS+CSS not needed by the first screen).`,
    ],
  };
}
