/*
 * Runs Lighthouse's performance category against three served apps and turns the results into
 * report lines plus a note. Each lab run yields three simulated metrics and one unthrottled paint
 * time; these collect in one list per app, and medians over the lists decide the budgets. The runs
 * go strictly one after another, since two at once would compete for the processor and spoil each
 * other's timings.
 */
import lighthouse from 'lighthouse';
import { launchDebuggable } from './lib/chromium.ts';
import { median, msSpread, ratio, type ResultLine } from './lib/report.ts';

interface LabRun {
  fcp: number;
  lcp: number;
  tbt: number;
  /** When the largest paint happened in the unthrottled run. */
  observedLcp: number;
}

type Metric = 'fcp' | 'lcp' | 'tbt';

/**
 * One mobile lab run with Lighthouse's defaults (simulated throttling), in a fresh browser. A
 * run whose trace Lighthouse could not record (it says so, and asks for another) is made again.
 */
async function labRun(url: string, tries = 3): Promise<LabRun> {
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
    // Any runtimeError counts here, whatever its cause. `tries` includes the current attempt, so
    // the default goes 3, 2, 1 and the third error in a row throws.
    if (lhr.runtimeError) {
      if (tries > 1) return await labRun(url, tries - 1);
      throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    }
    // Tests the type, not truthiness, because 0 is a valid blocking time. A missing figure throws
    // at once and is not retried, so no gap can reach the medians.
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
  // This figure only feeds the note, so its absence gives NaN, printed as "NaN", instead of ending
  // the run.
  return items?.[0]?.observedLargestContentfulPaint ?? Number.NaN;
}

/**
 * Our app and the bare starter, both served by the stand-in compressed, and our app served
 * uncompressed: `runs` each, taking turns so any drift of the machine's load falls on all three.
 */
export async function measureLighthouse(
  urls: { ours: string; bare: string; oursPlain: string },
  runs = 5,
): Promise<{ lines: ResultLine[]; notes: string[] }> {
  const ours: LabRun[] = [];
  const bare: LabRun[] = [];
  const plain: LabRun[] = [];
  for (let i = 0; i < runs; i++) {
    ours.push(await labRun(urls.ours));
    bare.push(await labRun(urls.bare));
    plain.push(await labRun(urls.oursPlain));
  }
  const of = (list: LabRun[], key: Metric) => list.map((r) => r[key]);
  const m = (list: LabRun[], key: Metric) => median(of(list, key));
  // The limit comes from the bare app's median in this same run: at 2000 ms it is 1600 ms, and
  // ours passes at exactly 1600.
  const lcpLimit = 0.8 * m(bare, 'lcp');
  // Lines with `pass` undefined are there to be read only: the caller counts a budget as missed on
  // `false` alone.
  const lines: ResultLine[] = [
    {
      row: 1,
      measure: `Lighthouse mobile FCP, median (range) of ${runs}`,
      ours: msSpread(of(ours, 'fcp')),
      comparison: `bare ${msSpread(of(bare, 'fcp'))}; ours uncompressed ${msSpread(of(plain, 'fcp'))}`,
      budget: '—',
      pass: undefined,
    },
    {
      row: 1,
      measure: `Lighthouse mobile LCP, median (range) of ${runs}`,
      ours: msSpread(of(ours, 'lcp')),
      comparison: `bare ${msSpread(of(bare, 'lcp'))}; ours ${ratio(m(ours, 'lcp'), m(bare, 'lcp'))}`,
      budget: `≤ 0.8× bare = ${lcpLimit.toFixed(1)} ms`,
      pass: m(ours, 'lcp') <= lcpLimit,
    },
    {
      row: 1,
      measure: `Lighthouse mobile LCP, ours served uncompressed`,
      ours: msSpread(of(plain, 'lcp')),
      comparison: `compressed ${msSpread(of(ours, 'lcp'))}; uncompressed ${ratio(m(plain, 'lcp'), m(ours, 'lcp'))}`,
      budget: '—',
      pass: undefined,
    },
    {
      row: 1,
      measure: `Lighthouse mobile TBT, median (range) of ${runs}`,
      ours: msSpread(of(ours, 'tbt')),
      comparison: `bare ${msSpread(of(bare, 'tbt'))}`,
      budget: '≤ 200 ms',
      pass: m(ours, 'tbt') <= 200,
    },
  ];
  // One figure per run in the order made, not sorted, so the same position in each of the three
  // lists belongs to the same turn.
  const observed = (list: LabRun[]) => list.map((r) => r.observedLcp.toFixed(0)).join('/');
  const notes = [
    `Unthrottled, the largest paint came at ${observed(ours)} ms (ours), ${observed(bare)} ms (bare), ${observed(plain)} ms (ours uncompressed).`,
  ];
  return { lines, notes };
}
