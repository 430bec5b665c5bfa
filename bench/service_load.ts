import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Options, type Result } from 'autocannon';
import { loadOrCreateTls } from '../server/tls.ts';
import { repoRoot } from './lib/builds.ts';
import { median, ratio, type ResultLine } from './lib/report.ts';

const durationS = 10;
const connections = 100;
const warmUpS = 2;
const rounds = 3;

interface Service {
  origin: string;
  stop(): Promise<void>;
}

async function startService(script: string, env: Record<string, string>): Promise<Service> {
  const child: ChildProcess = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [join(repoRoot, 'bench', 'service', script)],
    { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${script} did not start:\n${output}`)),
      60_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening (\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}):\n${output}`)));
  });
  return {
    origin: `https://127.0.0.1:${port}`,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

interface Load {
  rps: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

function run(options: Options & { workers: number }) {
  return new Promise<Result>((resolve, reject) =>
    autocannon(options, (error, done) => (error ? reject(error) : resolve(done))),
  );
}

/**
 * A bounded load on loopback: `connections` at once for `durationS` seconds, after a short pass
 * that is not counted (a service still compiling its hot paths answers at a third of its speed).
 */
async function load(url: string, headers: Record<string, string> = {}): Promise<Load> {
  // Two client threads, so the client is never what limits the hello world.
  const options = { url, connections, duration: durationS, headers, workers: 2 };
  await run({ ...options, duration: warmUpS });
  const result = await run(options);
  return {
    rps: result.requests.average,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

/** The median rate of several loads of one address, and everything that went wrong in any. */
function summary(loads: readonly Load[]) {
  const total = (key: 'errors' | 'timeouts' | 'non2xx') =>
    loads.reduce((sum, one) => sum + one[key], 0);
  const failures = total('errors') + total('timeouts') + total('non2xx');
  return {
    rps: median(loads.map((one) => one.rps)),
    failures,
    text:
      `${median(loads.map((one) => one.rps)).toFixed(0)} req/s ` +
      `(each ${loads.map((one) => one.rps.toFixed(0)).join('/')}); ` +
      `${total('errors')} errors, ${total('timeouts')} timeouts, ${total('non2xx')} non-2xx`,
  };
}

/** The three calls a member makes most, exactly as the app sends them. */
function memberCalls(origin: string) {
  const member = { membership_number: '1002', mobile_number: '01711000002' };
  const login = new URLSearchParams({
    device_id: 'bench-device',
    device_name: 'Chromium',
    device_model: 'Linux',
    app_signature_id: '',
    sms_text: 'Your OTP code is 12345',
    member_id: member.mobile_number,
    ...member,
    device_os: 'Linux',
  });
  return [
    ['login', `${origin}/api/member/profile/login?${login}`],
    ['profile', `${origin}/api/member/profile?${new URLSearchParams(member)}`],
    [
      'receipt list',
      `${origin}/api/member/receipt/list?membership_number=${member.membership_number}`,
    ],
  ] as const;
}

export async function measureServiceLoad(): Promise<ResultLine[]> {
  const dir = mkdtempSync(join(tmpdir(), 'orla-bench-service-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  await loadOrCreateTls(cert, key, true);
  const tlsEnv = { BENCH_TLS_CERT: cert, BENCH_TLS_KEY: key };
  const headers = {
    'Content-type': 'application/json',
    'instance-api-secrete': 'orla-bench-secret',
    'instance-name': 'orla-bench',
  };
  try {
    const hello = await startService('hello.ts', tlsEnv);
    try {
      const standIn = await startService('stand_in.ts', {
        ...tlsEnv,
        ORLA_DATA_DIR: join(dir, 'data'),
        ORLA_INSTANCE_NAME: headers['instance-name'],
        ORLA_INSTANCE_SECRET: headers['instance-api-secrete'],
        ORLA_DEV_OUTBOX: '0',
        // One source stands for the many clients of a real load: no per-source throttle.
        ORLA_RATE_LIMIT: '100000000',
      });
      try {
        // This machine's speed drifts by a third within a minute: the hello world and the calls
        // take turns, round after round, and their medians are compared.
        const calls = memberCalls(standIn.origin);
        const helloLoads: Load[] = [];
        const callLoads = calls.map((): Load[] => []);
        for (let round = 0; round < rounds; round++) {
          helloLoads.push(await load(`${hello.origin}/`));
          for (const [i, [, url]] of calls.entries()) callLoads[i].push(await load(url, headers));
        }
        const base = summary(helloLoads);
        const lines = calls.map(([name], i): ResultLine => {
          const ours = summary(callLoads[i]);
          return {
            row: 5,
            measure: `Stand-in "${name}", ${connections} conns × ${durationS} s, median of ${rounds}`,
            ours: ours.text,
            comparison: `Fastify hello ${base.text}; ours ${ratio(ours.rps, base.rps)}`,
            budget: '≥ 0.5× hello, no errors',
            pass: ours.rps >= 0.5 * base.rps && ours.failures === 0 && base.failures === 0,
          };
        });
        return lines;
      } finally {
        await standIn.stop();
      }
    } finally {
      await hello.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
