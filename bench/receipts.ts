import { chromium } from '@playwright/test';
import { chromiumPath } from './lib/chromium.ts';
import { ms, ratio, type ResultLine } from './lib/report.ts';
import { serveDirectory } from './lib/static_server.ts';

interface GridResults {
  receipts: number;
  parseMs: number;
  decodeMs: number;
  sourceMs: number;
  firstPaintMs: number;
  firstPaintWorstMs: number;
  rowsInDom: number;
  rowHeight: number;
  gridHeight: number;
  frames: number;
  worstFrameMs: number;
  passWorstMs: number[];
  longFrames: number;
  lastRowShown: number;
}

const frameBudgetMs = 1000 / 60;

export async function measureReceipts(harnessDir: string): Promise<ResultLine[]> {
  const server = await serveDirectory(harnessDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let r: GridResults;
  try {
    // The phone-sized window of the browser tests.
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.waitForFunction('typeof window.runGridBench === "function"');
    r = await page.evaluate<GridResults>('window.runGridBench()');
    if (errors.length) throw new Error(`the grid page failed: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
  const screens = (r.rowsInDom * r.rowHeight) / r.gridHeight;
  return [
    {
      row: 4,
      measure: `${r.receipts} receipts: strict decoding (parse + records)`,
      ours: ms(r.decodeMs),
      comparison: `JSON.parse alone ${ms(r.parseMs)}; ${ratio(r.decodeMs, r.parseMs)}`,
      budget: '≤ 2× JSON.parse',
      pass: r.decodeMs <= 2 * r.parseMs,
    },
    {
      row: 4,
      measure: `${r.receipts} receipts: building the row source`,
      ours: ms(r.sourceMs),
      comparison: `decoding ${ms(r.decodeMs)}`,
      budget: '—',
      pass: undefined,
    },
    {
      row: 4,
      measure: 'Grid first paint in Chromium (median of 5)',
      ours: `${ms(r.firstPaintMs)} (worst ${ms(r.firstPaintWorstMs)})`,
      comparison: `${r.rowsInDom} rows in the DOM = ${screens.toFixed(1)} screens of ${r.receipts}`,
      budget: '≤ 50 ms, ≤ ~3 screens of rows',
      pass: r.firstPaintMs <= 50 && screens <= 3.5,
    },
    {
      row: 4,
      measure: 'Grid scrolled end to end, ½ screen a frame',
      ours: `worst frame ${ms(r.worstFrameMs)} (median of ${r.passWorstMs.length} passes)`,
      comparison: `passes' worst ${r.passWorstMs.map((v) => v.toFixed(1)).join('/')} ms over ${r.frames} frames; last row ${r.lastRowShown}; ${r.longFrames} frames > 50 ms`,
      budget: `every frame < ${frameBudgetMs.toFixed(1)} ms`,
      pass: r.worstFrameMs < frameBudgetMs && r.longFrames === 0 && r.lastRowShown === r.receipts,
    },
  ];
}
