import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';
import { defaultInstanceSecret } from '../server/config';
import { demoMembers } from '../server/seed';

/*
 * The log check of the browser suite. Every browser writes its own log (console messages of all
 * pages and workers) into one folder, the reporter keeps what the stand-in prints, and at the end
 * none of it may hold the instance secret, a one-time code that was sent, or a demo or test
 * member's mobile number. The codes come from the outbox, read before the stand-in stops.
 */

/**
 * One folder for the whole run, made by the runner's first reading of the config (the workers
 * inherit it) and gone when the runner exits, whatever reporters ran.
 */
export function logDir(): string {
  const inherited = process.env.ORLA_E2E_LOGS;
  if (inherited) return inherited;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-e2e-logs-'));
  process.env.ORLA_E2E_LOGS = dir;
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Where the logs of a failed check are kept. */
const keptLogs = path.join(import.meta.dirname, '..', 'test-results', 'log-check');

/** Chromium's own logging to a file; each worker reads the config anew, so each has a file. */
export function browserLogArgs(dir: string, name = `chromium-${process.pid}`): string[] {
  return ['--enable-logging', `--log-file=${path.join(dir, `${name}.log`)}`, '--v=0'];
}

export const codesFile = 'codes.json';
export const canary = 'orla-log-check-canary';

function appSecret(): string | undefined {
  const env = fs.readFileSync(path.join(import.meta.dirname, '..', '.env.development'), 'utf8');
  return /^VITE_INSTANCE_SECRET=(.*)$/m.exec(env)?.[1]?.trim();
}

/** What no log may hold, each with a name to report it by (never the value itself). */
function forbidden(dir: string): [name: string, value: string][] {
  const codes = JSON.parse(fs.readFileSync(path.join(dir, codesFile), 'utf8')) as string[];
  const secrets = new Set(
    [process.env.ORLA_INSTANCE_SECRET || defaultInstanceSecret, appSecret()].filter(Boolean),
  );
  const mobiles = [
    ...demoMembers.map((member) => member.mobileNumber),
    ...Array.from({ length: 40 }, (_, i) => `01712${String(i + 1).padStart(6, '0')}`),
  ];
  return [
    ...[...secrets].map((secret) => ['the instance secret', secret ?? ''] as [string, string]),
    ...codes.map((code) => ['a one-time code', code] as [string, string]),
    ...mobiles.map((mobile) => ['a member mobile number', mobile] as [string, string]),
  ];
}

// Process ids and clock readings are numbers too; a code must not be matched inside them.
const noise = [/^\[[\d:/.]+:[A-Z_]+:[^\]]*\]/, /"(pid|time)":\d+/g];

/** Where a value stands on its own: not inside a longer run of digits or letters. */
function holds(line: string, value: string): boolean {
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\dA-Za-z])${escaped}(?![\\dA-Za-z])`).test(line);
}

export interface Finding {
  source: string;
  line: number;
  what: string;
}

export function findLeaks(sources: [string, string][], values: [string, string][]): Finding[] {
  const found: Finding[] = [];
  for (const [source, text] of sources) {
    text.split('\n').forEach((raw, index) => {
      const line = noise.reduce((l, pattern) => l.replace(pattern, ''), raw);
      for (const [what, value] of values) {
        if (value && holds(line, value)) found.push({ source, line: index + 1, what });
      }
    });
  }
  return found;
}

export default class LogCheck implements Reporter {
  private service = '';

  // Output without a test is the web server's: the stand-in's stdout and stderr.
  onStdOut(chunk: string | Buffer, test?: TestCase) {
    if (!test) this.service += chunk.toString();
  }

  onStdErr(chunk: string | Buffer, test?: TestCase) {
    if (!test) this.service += chunk.toString();
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    const dir = process.env.ORLA_E2E_LOGS;
    if (!dir || !fs.existsSync(path.join(dir, codesFile))) {
      if (result.status === 'passed') {
        console.error('Log check: the run left no codes to check against.');
        return { status: 'failed' };
      }
      return undefined;
    }
    const names = (await fs.promises.readdir(dir)).filter((name) => name.endsWith('.log'));
    const browserLogs = await Promise.all(
      names.map(async (name): Promise<[string, string]> => [
        name,
        await fs.promises.readFile(path.join(dir, name), 'utf8'),
      ]),
    );
    const problems: string[] = [];
    if (!browserLogs.some(([, text]) => text.includes(canary))) {
      problems.push('the browsers wrote no log that this check could read');
    }
    if (this.service.trim() === '') {
      console.log('Log check: no output of the stand-in (a running one was reused).');
    }
    const leaks = findLeaks([['the stand-in', this.service], ...browserLogs], forbidden(dir));
    for (const leak of leaks) problems.push(`${leak.what} in ${leak.source}, line ${leak.line}`);
    if (problems.length > 0) {
      fs.cpSync(dir, keptLogs, { recursive: true });
      fs.writeFileSync(path.join(keptLogs, 'stand-in.txt'), this.service);
      console.error(`Log check failed (logs in ${keptLogs}):\n  ${problems.join('\n  ')}`);
      return { status: 'failed' };
    }
    console.log(
      `Log check: ${browserLogs.length - 1} browser logs and the stand-in's output hold no ` +
        'instance secret, one-time code or member mobile number.',
    );
    return undefined;
  }
}
