// `npm run bench`: builds what it measures, prints every figure beside its comparison from this
// same run, and exits non-zero when a budget is missed. Loopback only; each load is bounded.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { measureFirstScreen } from './first_screen.ts';
import { buildBareApp, buildGridHarness, buildOurApp } from './lib/builds.ts';
import { chromiumPath } from './lib/chromium.ts';
import { formatTable, type ResultLine } from './lib/report.ts';
import { serveDirectory } from './lib/static_server.ts';
import { measureLighthouse } from './lighthouse_runs.ts';
import { checkLoginPath } from './login_path.ts';
import { measureReceipts } from './receipts.ts';
import { measureServiceLoad } from './service_load.ts';

const started = Date.now();
const step = (what: string) =>
  console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const work = mkdtempSync(join(tmpdir(), 'orla-bench-'));
const lines: ResultLine[] = [];
const notes: string[] = [];
try {
  chromiumPath();
  step('building the app, the bare Ionic app and the grid page');
  const ours = await buildOurApp(join(work, 'ours'));
  const bare = await buildBareApp(join(work, 'bare'));
  const grid = await buildGridHarness(join(work, 'grid'));
  lines.push(checkLoginPath(ours));

  step('first screen in Chromium: download and the hand-over to login');
  const first = await measureFirstScreen(ours, bare);
  lines.push(...first.lines);
  notes.push(...first.notes);

  step('Lighthouse, 3 runs of each app');
  const oursServer = await serveDirectory(ours.dir);
  const bareServer = await serveDirectory(bare.dir);
  try {
    const lab = await measureLighthouse(oursServer.url, bareServer.url);
    lines.push(...lab.lines);
    notes.push(...lab.notes);
  } finally {
    await oursServer.close();
    await bareServer.close();
  }

  step('10,000 receipts: decoding, row source, grid');
  lines.push(...(await measureReceipts(grid)));

  step('the stand-in service under load');
  lines.push(...(await measureServiceLoad()));
} finally {
  rmSync(work, { recursive: true, force: true });
}

lines.sort((a, b) => a.row - b.row);
const seconds = (Date.now() - started) / 1000;
console.log(
  `\nORLA benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}, ${seconds.toFixed(0)} s\n`,
);
console.log(formatTable(lines));
console.log(`\n${notes.join('\n')}`);
const missed = lines.filter((l) => l.pass === false);
console.log(missed.length ? `\n${missed.length} budget(s) missed.` : '\nEvery budget holds.');
process.exitCode = missed.length ? 1 : 0;
