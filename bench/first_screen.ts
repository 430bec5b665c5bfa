import { chromium, type Browser, type Page } from '@playwright/test';
import { filesLoadedBy, type BuiltApp } from './lib/builds.ts';
import { chromiumPath, phoneContext } from './lib/chromium.ts';
import { kb, median, ms, ratio, type ResultLine } from './lib/report.ts';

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

interface Probe {
  __handover: { firedAt: number; interactiveAt: number };
}

interface Fetched {
  file: string;
  /** Milliseconds after navigation start. */
  at: number;
  /** Bytes of the body as they came over the wire (compressed where the server compressed). */
  bytes: number;
}

/** The JS and CSS the page itself asked for (not its service worker), in order. */
async function pageFetches(page: Page): Promise<Fetched[]> {
  const entries = await page.evaluate<{ url: string; at: number; bytes: number }[]>(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime, bytes: e.encodedBodySize }))`,
  );
  return entries
    .map((e) => ({ file: new URL(e.url).pathname.slice(1), at: e.at, bytes: e.bytes }))
    .filter((e) => /\.(js|css)$/.test(e.file));
}

interface Handover {
  fetched: Fetched[];
  firedAt: number;
  interactiveAt: number;
}

async function openOnce(browser: Browser, url: string, waitForLogin: boolean): Promise<Handover> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(handoverProbe);
    await page.goto(url);
    let probe = { firedAt: 0, interactiveAt: 0 };
    if (waitForLogin) {
      // A function, not a text: the stand-in's policy forbids evaluating text in the page.
      await page.waitForFunction(
        () => (window as unknown as Probe).__handover.interactiveAt > 0,
        undefined,
        {
          timeout: splashMs + 15_000,
        },
      );
      probe = await page.evaluate<typeof probe>('window.__handover');
    } else {
      await page.waitForTimeout(splashMs);
    }
    return { fetched: await pageFetches(page), ...probe };
  } finally {
    await context.close();
  }
}

/** Bytes of the JS and CSS fetched before `until` ms, each file counted once. */
function bytesBefore(fetched: readonly Fetched[], until: number) {
  const files = new Map(fetched.filter((f) => f.at < until).map((f) => [f.file, f.bytes]));
  return { files: [...files.keys()], bytes: [...files.values()].reduce((a, b) => a + b, 0) };
}

/**
 * The first screen's download, ours and the bare starter's, both served by the stand-in with
 * its compressed copies, and ours again without them; then the hand-over to login.
 */
export async function measureFirstScreen(
  ours: BuiltApp,
  urls: { ours: string; bare: string; oursPlain: string },
  runs = 5,
): Promise<ResultLine[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const handovers: Handover[] = [];
  let bareRun: Handover;
  let plainRun: Handover;
  try {
    bareRun = await openOnce(browser, urls.bare, false);
    plainRun = await openOnce(browser, urls.oursPlain, true);
    for (let i = 0; i < runs; i++) handovers.push(await openOnce(browser, urls.ours, true));
  } finally {
    await browser.close();
  }

  // Row 1: what the page downloads while its first screen shows, ours and the bare app's.
  const first = handovers[0];
  const during = bytesBefore(first.fetched, first.firedAt);
  const bare = bytesBefore(bareRun.fetched, splashMs);
  const plain = bytesBefore(plainRun.fetched, plainRun.firedAt);
  const initial = new Set(filesLoadedBy(ours.manifest, ['index.html', firstScreenModule]));
  const loginPath = new Set(
    filesLoadedBy(ours.manifest, ['index.html', firstScreenModule, loginModule]),
  );
  const ahead = first.fetched.filter(
    (f) => f.at < first.firedAt && loginPath.has(f.file) && !initial.has(f.file),
  );
  const aheadBytes = ahead.reduce((sum, f) => sum + f.bytes, 0);

  // Row 1: from the timer to a login field that takes input, and nothing fetched after it.
  const delays = handovers.map((h) => h.interactiveAt - h.firedAt);
  const late = [
    ...new Set(
      handovers.flatMap((h) => h.fetched.filter((f) => f.at >= h.firedAt).map((f) => f.file)),
    ),
  ];

  return [
    {
      row: 1,
      measure: 'First screen download, JS+CSS as sent by the stand-in (5 s shown)',
      ours: `${kb(during.bytes)} (${during.files.length} files; ${kb(aheadBytes)} of it login code)`,
      comparison: `bare starter built our way ${kb(bare.bytes)} (${bare.files.length} files); ours ${ratio(during.bytes, bare.bytes)}`,
      budget: `≤ 1.0× bare = ${kb(bare.bytes)}`,
      pass: during.bytes <= bare.bytes,
    },
    {
      row: 1,
      measure: 'First screen download, the same build served uncompressed',
      ours: kb(plain.bytes),
      comparison: `compressed ${kb(during.bytes)}; uncompressed ${ratio(plain.bytes, during.bytes)}`,
      budget: '—',
      pass: undefined,
    },
    {
      row: 1,
      measure: `Splash → login takes input, after the 5 s timer (median of ${runs})`,
      ours: `${ms(median(delays))} (each ${delays.map((d) => d.toFixed(1)).join('/')} ms)`,
      comparison: late.length
        ? `fetched after the timer: ${late.join(', ')}`
        : 'no code fetched after the timer',
      budget: '≤ 100 ms, code fetched during the splash',
      pass: median(delays) <= 100 && late.length === 0,
    },
  ];
}
