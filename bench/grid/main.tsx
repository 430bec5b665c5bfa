// Runs in Chromium: 10,000 receipts through the app's own decoding, row source and grid.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ScreenContext } from '@/ui/screenContext';
import { PaidReceiptModel } from '@/features/receipts/receiptRecords';
import { getColumns } from '@/features/receipts/ReceiptHistoryScreen';
import { DataGrid } from '@/ui/dataGrid';
import { ReceiptGridSource } from '@/features/receipts/ReceiptGridSource';

const receiptCount = 10_000;

/** One answer of the receipt list call, as the service words it. */
function answerText(count: number): string {
  // The fields derive from the index, so every run gets the same data. For i = 13: id "14", month
  // "02", year 2001, number RCPT-2001-000014, amount 500 + 6 × 50 = 800, PAID. The last receipt
  // falls in year 2833.
  const data = Array.from({ length: count }, (_, i) => {
    const month = String((i % 12) + 1).padStart(2, '0');
    const year = 2000 + Math.floor(i / 12);
    return {
      id: String(i + 1),
      receipt_number: `RCPT-${year}-${String(i + 1).padStart(6, '0')}`,
      receipt_date: `${year}-${month}-05`,
      start_date: `${year}-${month}-01`,
      finish_date: `${year}-${month}-28`,
      month_period: '1 Month',
      total_amount: String(500 + (i % 7) * 50),
      status: i % 5 === 0 ? 'UNPAID' : 'PAID',
      member_id: '2',
      membership_number: '1002',
      member_name: 'Rahima Akter',
      member_mobile_number: '01711000002',
    };
  });
  // Returned as text, not objects, so that run can time the parsing too.
  return JSON.stringify({ status: true, data });
}

const now = () => performance.now();
/**
 * Sorts a copy and takes the middle element; for an even count that is the upper of the two middle
 * ones.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];

/**
 * For synchronous work: given an async function it would time no further than the return of its
 * promise.
 */
function time<T>(work: () => T): [number, T] {
  const start = now();
  const result = work();
  return [now() - start, result];
}

/** Resolves once the frame after this moment has been drawn. */
const nextFrameDrawn = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // A message posted from an animation callback arrives as a task of its own, after the
      // browser has finished that frame's style, layout and paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

// The rows only open details when tapped, which the bench never does.
const context = {
  navigator: { push: () => Promise.resolve() },
} as unknown as ScreenContext;

/**
 * Kept odd so that `scrollPasses >> 1` is the true middle: index 1 of 3.
 */
const scrollPasses = 3;

/**
 * Scrolls from top to bottom half a screen a frame (a hard fling, about 20,000 px/s on a phone)
 * and times each frame's work: from its first scroll event or animation callback to the end of
 * its drawing.
 */
async function scrollToEnd(grid: HTMLElement): Promise<{ frames: number; worstMs: number }> {
  const step = Math.round(grid.clientHeight / 2);
  const frames: number[] = [];
  // Zero means no scroll event has come since the last animation callback.
  let frameStart = 0;
  const onScroll = () => {
    // Scroll events are dispatched before the animation callbacks of the same frame, so the grid's
    // scroll handling counts towards the frame. Later events in that frame must not move the
    // start.
    if (frameStart === 0) frameStart = now();
  };
  grid.addEventListener('scroll', onScroll);
  await new Promise<void>((resolve) => {
    const frame = () => {
      const start = frameStart || now();
      frameStart = 0;
      // Read before the step, so the frame that follows the last step is timed as well before the
      // promise resolves. The 1 px tolerance covers fractional scroll positions, which may never
      // reach the exact end.
      const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
      if (!atEnd) grid.scrollTop += step;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames.push(now() - start);
        if (atEnd) resolve();
        else requestAnimationFrame(frame);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  grid.removeEventListener('scroll', onScroll);
  return { frames: frames.length, worstMs: Math.max(...frames) };
}

async function run() {
  const text = answerText(receiptCount);
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  const sourceTimes: number[] = [];
  let receipts = PaidReceiptModel.fromJson(JSON.parse(text)).data ?? [];
  for (let i = 0; i < 15; i++) {
    parseTimes.push(time(() => JSON.parse(text) as unknown)[0]);
    // Parses again inside the timed work, so the decode figure includes the parse figure; subtract
    // one from the other for the decoding alone.
    const [decode, model] = time(() => PaidReceiptModel.fromJson(JSON.parse(text)));
    decodeTimes.push(decode);
    receipts = model.data ?? [];
    sourceTimes.push(time(() => new ReceiptGridSource(context, receipts))[0]);
  }
  // Timings over a shorter list would look better than they are, so a wrong count stops the bench.
  if (receipts.length !== receiptCount) throw new Error(`decoded ${receipts.length} receipts`);

  const host = document.getElementById('grid')!;
  const columns = getColumns(window.innerWidth);
  const paints: number[] = [];
  let rowsInDom = 0;
  for (let i = 0; i < 5; i++) {
    const source = new ReceiptGridSource(context, receipts);
    const root = createRoot(host);
    const start = now();
    // flushSync makes React render and commit before it returns; the wait that follows adds the
    // browser's own drawing to the figure.
    flushSync(() => root.render(<DataGrid source={source} columns={columns} />));
    await nextFrameDrawn();
    paints.push(now() - start);
    rowsInDom = host.querySelectorAll('.data-grid-row').length;
    // The host is reused, so a root must go before the next is created. The fifth stays mounted
    // for the scrolling below.
    if (i < 4) root.unmount();
  }

  const grid = host.querySelector<HTMLElement>('.data-grid')!;
  const rowHeight = host.querySelector<HTMLElement>('.data-grid-row')!.offsetHeight;
  // Chromium also reports any frame over 50 ms on its own, whatever the timing below misses.
  const longFrames: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longFrames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
  const passes = [];
  for (let pass = 0; pass < scrollPasses; pass++) {
    grid.scrollTop = 0;
    // One frame delivers the scroll event of the jump to the top, the next leaves time to draw the
    // rows it brings. Clearing the list afterwards keeps the jump out of the pass's count.
    await nextFrameDrawn();
    await nextFrameDrawn();
    longFrames.length = 0;
    passes.push({ ...(await scrollToEnd(grid)), longFrames: longFrames.length });
  }
  // Sorts a copy, as `passWorstMs` reports the passes in the order they ran. The middle one gives
  // the worst-frame figure, so a single disturbed pass does not decide it.
  const byWorst = [...passes].sort((a, b) => a.worstMs - b.worstMs);
  const lastId = [...host.querySelectorAll('.data-grid-row')]
    .map((row) => Number(row.querySelector('.data-grid-cell')?.textContent))
    .reduce((a, b) => Math.max(a, b), 0);

  return {
    receipts: receipts.length,
    parseMs: median(parseTimes),
    decodeMs: median(decodeTimes),
    sourceMs: median(sourceTimes),
    firstPaintMs: median(paints),
    firstPaintWorstMs: Math.max(...paints),
    rowsInDom,
    rowHeight,
    gridHeight: grid.clientHeight,
    frames: byWorst[0].frames,
    worstFrameMs: byWorst[scrollPasses >> 1].worstMs,
    passWorstMs: passes.map((p) => p.worstMs),
    longFrames: Math.max(...passes.map((p) => p.longFrames)),
    lastRowShown: lastId,
  };
}

// Loading the page measures nothing; a caller starts the bench through this global and gets back
// plain numbers and arrays.
(window as unknown as { runGridBench: typeof run }).runGridBench = run;
