import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { chromiumPath, phoneContext } from './lib/chromium.ts';
import { median, ms, percentile, ratio, type ResultLine } from './lib/report.ts';

/** Test members the stand-in seeds with this many receipts each. */
export const receiptMembers = [
  { number: '2001', mobile: '01712000001', receipts: 100 },
  { number: '2002', mobile: '01712000002', receipts: 1_000 },
  { number: '2003', mobile: '01712000003', receipts: 10_000 },
  { number: '2004', mobile: '01712000004', receipts: 100_000 },
] as const;

const scrollChecked = new Set([1_000, 100_000]);
/** Taps timed per screen and list size, each in a page of its own: one says little here. */
const timedTaps = 3;
const frameBudgetMs = 1000 / 60;
const scrollFrames = 300;

/**
 * Runs in the page before the app: from the tap on the `control` element (e.g. "ion-item")
 * reading `entry` to the end of the first drawn frame in which `drawn` matches.
 */
const tapProbe = (control: string, entry: string, drawn: string) => `(() => {
  const probe = (window.__tap = { tappedAt: 0, rowsAt: 0 });
  document.addEventListener('click', (event) => {
    const item = event.target instanceof Element && event.target.closest(${JSON.stringify(control)});
    if (!item || item.textContent.trim() !== ${JSON.stringify(entry)} || probe.tappedAt) return;
    probe.tappedAt = event.timeStamp;
    const watch = () => {
      if (document.querySelector(${JSON.stringify(drawn)})) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.rowsAt = performance.now());
        channel.port2.postMessage(0);
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, true);
})();`;

const receiptsTap = tapProbe(
  'ion-item',
  'Receipt History',
  '[role="grid"][aria-label="All History"] .data-grid-row',
);
/** A screen opened from the same drawer that asks the service nothing: what opening costs. */
const noCallTap = tapProbe(
  'ion-item',
  'Notification',
  '[data-testid="notification-screen"] .centred-text',
);
/** The bare app's buttons that open its second pages: what opening costs in the toolkit alone. */
const bareTextTap = tapProbe('ion-button', 'Open', '.second-page-text');
const bareTabsTap = tapProbe('ion-button', 'Open tabs', '[role="grid"] .row');

/**
 * Scrolls the shown grid half a screen a frame (a hard fling) for a bounded count of frames,
 * each timed from its first scroll event or animation callback to the end of its drawing.
 */
// Text, not a function: tsx would wrap its inner functions in a helper the page does not have.
const scrollRun = (count: number) => `(async () => {
  const grid = document.querySelector('[role="grid"][aria-label="All History"]');
  const step = Math.round(grid.clientHeight / 2);
  const frames = [];
  let frameStart = 0;
  grid.addEventListener('scroll', () => { if (frameStart === 0) frameStart = performance.now(); });
  await new Promise((resolve) => {
    const frame = () => {
      const start = frameStart || performance.now();
      frameStart = 0;
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      if (!atEnd) grid.scrollTop += step;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames.push(performance.now() - start);
        if (atEnd || frames.length >= ${count}) resolve();
        else requestAnimationFrame(frame);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  return frames;
})()`;

/** fetch + JSON.parse of the list answer in the page, timed alone. */
async function fetchAndParse({ url, headers }: { url: string; headers: Record<string, string> }) {
  const start = performance.now();
  const response = await fetch(url, { headers });
  const value: unknown = JSON.parse(await response.text());
  const took = performance.now() - start;
  (window as unknown as { kept: unknown }).kept = value;
  return took;
}

interface SizeResult {
  receipts: number;
  fetchParseMs: number;
  screenHeap: number;
  parsedHeap: number;
  frames: number[];
}

/** A new phone-sized page with `probe` in it, signed in as `member` and showing home. */
async function signedIn(
  context: BrowserContext,
  origin: string,
  member: (typeof receiptMembers)[number],
  probe: string,
) {
  const page = await context.newPage();
  await page.addInitScript(probe);
  let service: { url: URL; headers: Record<string, string> } | undefined;
  page.on('request', (r) => {
    if (!service && r.url().includes('/api/'))
      service = { url: new URL(r.url()), headers: r.headers() };
  });
  await page.goto(origin);
  const login = page.getByTestId('log-in-screen');
  await login.getByLabel('Member ID').fill(member.number);
  await login.getByLabel('Phone Number').fill(member.mobile);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('home-screen').waitFor();
  if (!service) throw new Error('the app made no service call at sign-in');
  return { page, service };
}

/** Taps `control` and waits for the page's probe; the time it measured. */
async function timedTap(control: Locator): Promise<number> {
  const page = control.page();
  // Waited for from before the tap: Playwright compiles its own script into the page on the
  // first wait, which would otherwise fall inside the time measured.
  // A function, not a text: the stand-in's policy forbids evaluating text in the page.
  const drawn = page.waitForFunction(
    () => (window as unknown as { __tap: { rowsAt: number } }).__tap.rowsAt > 0,
    undefined,
    { timeout: 60_000 },
  );
  await control.click();
  await drawn;
  const tap = await page.evaluate<{ tappedAt: number; rowsAt: number }>('window.__tap');
  return tap.rowsAt - tap.tappedAt;
}

/** The drawer's `entry`, the drawer open. */
const drawerEntry = (page: Page, entry: string) =>
  page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) });

/** `times` taps, each in a page of its own that `open` makes ready, giving what to tap. */
async function tapsInNewPages(
  browser: Browser,
  times: number,
  open: (context: BrowserContext) => Promise<Locator>,
) {
  const taps: number[] = [];
  for (let i = 0; i < times; i++) {
    const context = await phoneContext(browser);
    try {
      taps.push(await timedTap(await open(context)));
    } finally {
      await context.close();
    }
  }
  return taps;
}

/** A page signed in as `member`, with `probe` in it and the drawer open; its `entry`. */
async function openDrawer(
  context: BrowserContext,
  origin: string,
  member: (typeof receiptMembers)[number],
  probe: string,
  entry: string,
) {
  const { page } = await signedIn(context, origin, member, probe);
  await page.getByRole('button', { name: 'Open navigation drawer' }).click();
  return drawerEntry(page, entry);
}

/** The bare app's page with `probe` in it; its button `name`. */
async function openBarePage(context: BrowserContext, origin: string, probe: string, name: string) {
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.goto(origin);
  return page.getByRole('button', { name, exact: true });
}

async function measureOne(
  browser: Browser,
  origin: string,
  member: (typeof receiptMembers)[number],
): Promise<SizeResult> {
  const context = await phoneContext(browser);
  try {
    const { page, service } = await signedIn(context, origin, member, receiptsTap);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The stand-in reads a member's receipts and writes its answer on the first call only, then
    // keeps it; the fetch + parse below always meets the kept answer. So both answers the screen
    // asks for are made once here, uncounted, from outside the page: its heap holds neither.
    for (const call of ['list', 'paid']) {
      const url = new URL(`/api/member/receipt/${call}`, service.url);
      url.searchParams.set('membership_number', member.number);
      const answer = await context.request.get(url.href, { headers: service.headers });
      if (!answer.ok()) throw new Error(`warming the ${call} answer: ${answer.status()}`);
      await answer.dispose();
    }

    const pending = new Set<Request>();
    let list: Request | undefined;
    page.on('request', (r) => {
      if (!r.url().includes('/api/member/receipt/')) return;
      pending.add(r);
      if (r.url().includes('/api/member/receipt/list')) list ??= r;
    });
    const settle = (r: Request) => pending.delete(r);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    await page.getByRole('button', { name: 'Open navigation drawer' }).click();
    const before = await heap();
    // Not one of the timed taps: no member's tap follows a forced full collection, and at
    // 10,000 receipts one that did came later.
    await timedTap(drawerEntry(page, 'Receipt History'));
    // Every answer the screen asked for has arrived and been drawn.
    const deadline = Date.now() + 60_000;
    while (pending.size > 0 && Date.now() < deadline) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    const screenHeap = (await heap()) - before;
    if (!list) throw new Error('the screen fetched no receipt list');

    const call = { url: list.url(), headers: await list.allHeaders() };
    const fetches: number[] = [];
    for (let i = 0; i < 3; i++) {
      fetches.push(await page.evaluate(fetchAndParse, call));
    }
    const forget = () => ((window as unknown as { kept: unknown }).kept = undefined);
    await page.evaluate(forget);
    const unkept = await heap();
    await page.evaluate(fetchAndParse, call);
    const parsedHeap = (await heap()) - unkept;
    await page.evaluate(forget);

    const frames = await page.evaluate<number[]>(scrollRun(scrollFrames));
    if (frames.length === 0) throw new Error('no frame was timed');
    return {
      receipts: member.receipts,
      fetchParseMs: median(fetches),
      screenHeap,
      parsedHeap,
      frames,
    };
  } finally {
    await context.close();
  }
}

/**
 * The receipt screen of the app as served by the stand-in, for each list size; beside it, the
 * opening of a screen without calls and of the bare app's second pages (`barePushOrigin`).
 */
export async function measureReceipts(
  origin: string,
  barePushOrigin: string,
): Promise<ResultLine[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: (SizeResult & { taps: number[] })[] = [];
  let noCallMs: number;
  let bareTextMs: number;
  let bareTabsMs: number;
  try {
    for (const member of receiptMembers) {
      const result = await measureOne(browser, origin, member);
      // These meet the answers the stand-in made and kept for the first.
      const taps = await tapsInNewPages(browser, timedTaps, (context) =>
        openDrawer(context, origin, member, receiptsTap, 'Receipt History'),
      );
      results.push({ ...result, taps });
    }
    noCallMs = median(
      await tapsInNewPages(browser, timedTaps, (context) =>
        openDrawer(context, origin, receiptMembers[0], noCallTap, 'Notification'),
      ),
    );
    bareTextMs = median(
      await tapsInNewPages(browser, timedTaps, (context) =>
        openBarePage(context, barePushOrigin, bareTextTap, 'Open'),
      ),
    );
    bareTabsMs = median(
      await tapsInNewPages(browser, timedTaps, (context) =>
        openBarePage(context, barePushOrigin, bareTabsTap, 'Open tabs'),
      ),
    );
  } finally {
    await browser.close();
  }
  const lines: ResultLine[] = [];
  for (const r of results) {
    const tapMs = median(r.taps);
    lines.push({
      row: 2,
      measure: `${r.receipts.toLocaleString('en')} receipts: tap → first rows drawn, median of ${r.taps.length}`,
      ours: `${ms(tapMs)} (each ${r.taps.map((tap) => tap.toFixed(1)).join('/')} ms)`,
      comparison: `fetch + JSON.parse of the same answer ${ms(r.fetchParseMs)}; ours ${ratio(tapMs, r.fetchParseMs)}; a screen without calls opens in ${ms(noCallMs)}, a bare Ionic page in ${ms(bareTextMs)}, one with our tabs and rows in ${ms(bareTabsMs)}`,
      budget: `≤ 1.5× = ${ms(1.5 * r.fetchParseMs)}`,
      pass: tapMs <= 1.5 * r.fetchParseMs,
    });
  }
  const small = results[0];
  const large = results[results.length - 1];
  const perReceipt = (large.screenHeap - small.screenHeap) / (large.receipts - small.receipts);
  const parsedPerReceipt =
    (large.parsedHeap - small.parsedHeap) / (large.receipts - small.receipts);
  lines.push({
    row: 2,
    measure: 'Heap growth per receipt, screen shown (100 → 100,000)',
    ours: `${(perReceipt / 1000).toFixed(2)} kB (${results.map((r) => (r.screenHeap / 1e6).toFixed(1)).join('/')} MB)`,
    comparison: `JSON.parse of the list kept ${(parsedPerReceipt / 1000).toFixed(2)} kB (${results.map((r) => (r.parsedHeap / 1e6).toFixed(1)).join('/')} MB)`,
    budget: '≤ 0.70 kB',
    pass: perReceipt <= 700,
  });
  for (const r of results) {
    const checked = scrollChecked.has(r.receipts);
    const p95 = percentile(r.frames, 95);
    lines.push({
      row: 2,
      measure: `${r.receipts.toLocaleString('en')} receipts: scrolling the screen, ½ screen a frame`,
      ours: `median ${ms(median(r.frames))}, p95 ${ms(p95)}, worst ${ms(Math.max(...r.frames))}`,
      comparison: `${r.frames.length} frames`,
      budget: checked ? `p95 < ${frameBudgetMs.toFixed(1)} ms` : '—',
      pass: checked ? p95 < frameBudgetMs : undefined,
    });
  }
  return lines;
}
