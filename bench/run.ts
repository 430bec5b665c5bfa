// `npm run bench`: builds what it measures, prints every figure beside its comparison from this
// same run, and exits non-zero when a budget is missed. Loopback only; each load is bounded.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { measureFirstScreen } from './first_screen.ts';
import { buildBareApp, buildOurApp, uncompressedCopy } from './lib/builds.ts';
import { chromiumPath } from './lib/chromium.ts';
import { formatTable, type ResultLine } from './lib/report.ts';
import { benchTls, freePort, startService, type Service } from './lib/services.ts';
import { measureLighthouse } from './lighthouse_runs.ts';
import { checkLoginPath } from './login_path.ts';
import { measureReceipts, receiptMembers } from './receipts.ts';
import { measureServiceLoad } from './service_load.ts';

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout with nothing but the final report.
 */
const step = (what: string) =>
  console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const work = mkdtempSync(join(tmpdir(), 'orla-bench-'));
const lines: ResultLine[] = [];
const notes: string[] = [];
const services: Service[] = [];
try {
  // The result is dropped; calling it first means that an error from it ends the bench before the
  // builds start.
  chromiumPath();
  // Chosen before the build because the app is built for this address; the first service must
  // later listen on the same port.
  const port = await freePort();
  step(`building the app for 127.0.0.1:${port} and the two bare apps, our way`);
  const ours = await buildOurApp(join(work, 'ours'), `127.0.0.1:${port}`);
  const bare = await buildBareApp(join(work, 'bare'), 'bare');
  const barePush = await buildBareApp(join(work, 'bare-push'), 'bare-push');
  const plain = uncompressedCopy(ours, join(work, 'ours-plain'));
  lines.push(checkLoginPath(ours));

  step('starting the stand-in four times: our app, the bare starter, ours uncompressed, bare push');
  const tls = await benchTls(work);
  // Each service gets a data directory of its own, and `env` is spread last so a caller's values
  // win. The service is listed as soon as it has started, so the `finally` below can stop it even
  // if a later start fails.
  const serve = async (name: string, dir: string, env: Record<string, string> = {}) => {
    const service = await startService('stand_in.ts', {
      ...tls,
      ORLA_DATA_DIR: join(work, `data-${name}`),
      BENCH_APP_DIR: dir,
      ORLA_DEV_OUTBOX: '0',
      ORLA_DEMO_HINTS: '0',
      ORLA_CODE_LIMITS: 'off',
      ORLA_RATE_LIMIT: '100000000',
      ...env,
    });
    services.push(service);
    return `${service.origin}/`;
  };
  const urls = {
    ours: await serve('ours', ours.dir, {
      BENCH_PORT: String(port),
      ORLA_TEST_MEMBERS: String(receiptMembers.length),
      BENCH_RECEIPTS: receiptMembers.map((m) => `${m.number}:${m.receipts}`).join(','),
    }),
    bare: await serve('bare', bare.dir),
    oursPlain: await serve('plain', plain.dir),
    barePush: await serve('bare-push', barePush.dir),
  };

  step('first screen in Chromium: download and the hand-over to login');
  lines.push(...(await measureFirstScreen(ours, urls)));

  // The 5 is plain text matching the default of `measureLighthouse`; change both together.
  step('Lighthouse, 5 runs of each side, taking turns');
  const lab = await measureLighthouse(urls);
  lines.push(...lab.lines);
  notes.push(...lab.notes);

  step('the receipt screen at 100 to 100,000 receipts');
  lines.push(...(await measureReceipts(urls.ours, urls.barePush)));
  // Stopped before the load test so that they take no processor time from it. `splice(0)` empties
  // the list as it hands the services over, so the `finally` does not stop them a second time.
  for (const service of services.splice(0)) await service.stop();

  step('the stand-in service under load');
  lines.push(...(await measureServiceLoad()));
} finally {
  // After a failure this stops whatever is still listed, and only then removes the directory
  // holding the services' data.
  for (const service of services) await service.stop();
  rmSync(work, { recursive: true, force: true });
}

// The sort is stable, so lines of the same row stay in the order they were measured.
lines.sort((a, b) => a.row - b.row);
const seconds = (Date.now() - started) / 1000;
console.log(
  `\nORLA benchmarks, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}, load average at the end ${loadavg()[0].toFixed(1)}, ${seconds.toFixed(0)} s\n`,
);
console.log(formatTable(lines));
if (notes.length) console.log(`\n${notes.join('\n')}`);
/**
 * Compared with `false` because an undefined `pass` means the line has no budget.
 */
const missed = lines.filter((l) => l.pass === false);
console.log(missed.length ? `\n${missed.length} budget(s) missed.` : '\nEvery budget holds.');
// Sets the code without calling `process.exit`, so output still being written is not cut off.
process.exitCode = missed.length ? 1 : 0;
