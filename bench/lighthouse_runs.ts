import lighthouse from 'lighthouse';
import { launchDebuggable } from './lib/chromium.ts';
import { median, ms, ratio, type ResultLine } from './lib/report.ts';

interface LabRun {
  fcp: number;
  lcp: number;
  tbt: number;
  /** When the largest paint happened in the unthrottled run, to show it was the first screen's. */
  observedLcp: number;
}

/** One mobile lab run with Lighthouse's defaults (simulated throttling), in a fresh browser. */
async function labRun(url: string): Promise<LabRun> {
  const browser = await launchDebuggable();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => {
      const v = lhr.audits[id]?.numericValue;
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${id} for ${url}`);
      return v;
    };
    return {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      observedLcp: observedLcpOf(lhr.audits.metrics?.details),
    };
  } finally {
    await browser.close();
  }
}

function observedLcpOf(details: unknown): number {
  const items = (details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)
    ?.items;
  return items?.[0]?.observedLargestContentfulPaint ?? Number.NaN;
}

export async function measureLighthouse(
  oursUrl: string,
  bareUrl: string,
  runs = 3,
): Promise<{ lines: ResultLine[]; notes: string[] }> {
  const ours: LabRun[] = [];
  const bare: LabRun[] = [];
  // Alternating spreads any drift of the machine's load over both.
  for (let i = 0; i < runs; i++) {
    ours.push(await labRun(oursUrl));
    bare.push(await labRun(bareUrl));
  }
  const m = (list: LabRun[], key: 'fcp' | 'lcp' | 'tbt') => median(list.map((r) => r[key]));
  const each = (list: LabRun[], key: 'fcp' | 'lcp' | 'tbt') =>
    list.map((r) => r[key].toFixed(0)).join('/');
  const lcpLimit = Math.min(2500, 0.9 * m(bare, 'lcp'));
  const lines: ResultLine[] = [
    {
      row: 2,
      measure: `Lighthouse mobile FCP, median of ${runs}`,
      ours: ms(m(ours, 'fcp')),
      comparison: `bare app ${ms(m(bare, 'fcp'))}`,
      budget: '—',
      pass: undefined,
    },
    {
      row: 2,
      measure: `Lighthouse mobile LCP, median of ${runs}`,
      ours: ms(m(ours, 'lcp')),
      comparison: `bare app ${ms(m(bare, 'lcp'))}; ours ${ratio(m(ours, 'lcp'), m(bare, 'lcp'))}`,
      budget: `≤ 2500 ms and ≤ 0.9× bare = ${ms(lcpLimit)}`,
      pass: m(ours, 'lcp') <= lcpLimit,
    },
    {
      row: 2,
      measure: `Lighthouse mobile TBT, median of ${runs}`,
      ours: ms(m(ours, 'tbt')),
      comparison: `bare app ${ms(m(bare, 'tbt'))}`,
      budget: '≤ 200 ms',
      pass: m(ours, 'tbt') <= 200,
    },
  ];
  const notes = [
    `Lighthouse runs (FCP/LCP/TBT ms each): ours FCP ${each(ours, 'fcp')}, LCP ${each(ours, 'lcp')}, TBT ${each(ours, 'tbt')}; ` +
      `bare FCP ${each(bare, 'fcp')}, LCP ${each(bare, 'lcp')}, TBT ${each(bare, 'tbt')}`,
    `Unthrottled, the largest paint came at ${ours.map((r) => r.observedLcp.toFixed(0)).join('/')} ms ` +
      `(ours; the splash gives way at 5000 ms) and ${bare.map((r) => r.observedLcp.toFixed(0)).join('/')} ms (bare).`,
  ];
  return { lines, notes };
}
