import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Options, type Request, type Result } from 'autocannon';
import { median, ms, ratio, type ResultLine } from './lib/report.ts';
import { benchTls, startService } from './lib/services.ts';

const durationS = 10;
const connections = 100;
const warmUpS = 2;
const rounds = 3;
/** Members the load spreads over, each signing in and reading as one phone would. */
const members = 100;

interface Load {
  rps: number;
  p99: number;
  failures: number;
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
async function load(origin: string, requests: Request[], headers: Record<string, string>) {
  // Two client threads, so the client is never what limits the hello world.
  const options = { url: origin, connections, duration: durationS, headers, requests, workers: 2 };
  await run({ ...options, duration: warmUpS });
  const result = await run(options);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function summary(loads: readonly Load[]) {
  const rps = median(loads.map((one) => one.rps));
  const p99 = median(loads.map((one) => one.p99));
  const failures = loads.reduce((sum, one) => sum + one.failures, 0);
  return {
    rps,
    p99,
    failures,
    text:
      `${rps.toFixed(0)} req/s, p99 ${ms(p99)} ` +
      `(each ${loads.map((one) => one.rps.toFixed(0)).join('/')} req/s); ${failures} failed`,
  };
}

/** The three calls a member makes most, exactly as the app sends them, one member after another. */
function memberCalls(): [string, Request[]][] {
  const list = Array.from({ length: members }, (_, i) => ({
    membership_number: String(2001 + i),
    mobile_number: `01712${String(i + 1).padStart(6, '0')}`,
  }));
  const login = (m: (typeof list)[number]) =>
    new URLSearchParams({
      device_id: 'bench-device',
      device_name: 'Chromium',
      device_model: 'Linux',
      app_signature_id: '',
      sms_text: 'Your OTP code is 12345',
      member_id: m.mobile_number,
      ...m,
      device_os: 'Linux',
    });
  return [
    ['login', list.map((m) => ({ path: `/api/member/profile/login?${login(m)}` }))],
    ['profile', list.map((m) => ({ path: `/api/member/profile?${new URLSearchParams(m)}` }))],
    [
      'receipt list',
      list.map((m) => ({
        path: `/api/member/receipt/list?membership_number=${m.membership_number}`,
      })),
    ],
  ];
}

export async function measureServiceLoad(): Promise<ResultLine[]> {
  const dir = mkdtempSync(join(tmpdir(), 'orla-bench-service-'));
  const headers = {
    'Content-type': 'application/json',
    'instance-api-secrete': 'orla-bench-secret',
    'instance-name': 'orla-bench',
    // As a browser asks: answers over 1 kB come compressed.
    'accept-encoding': 'gzip, deflate, br, zstd',
  };
  try {
    const tlsEnv = await benchTls(dir);
    const hello = await startService('hello.ts', tlsEnv);
    try {
      const standIn = await startService('stand_in.ts', {
        ...tlsEnv,
        ORLA_DATA_DIR: join(dir, 'data'),
        ORLA_INSTANCE_NAME: headers['instance-name'],
        ORLA_INSTANCE_SECRET: headers['instance-api-secrete'],
        ORLA_DEV_OUTBOX: '0',
        ORLA_TEST_MEMBERS: String(members),
        // One source stands for the many clients of a real load: no per-source throttle.
        ORLA_RATE_LIMIT: '100000000',
      });
      try {
        // This machine's speed drifts within a minute: the hello world and the calls take
        // turns, round after round, and their medians are compared.
        const calls = memberCalls();
        const helloLoads: Load[] = [];
        const callLoads = calls.map((): Load[] => []);
        for (let round = 0; round < rounds; round++) {
          helloLoads.push(await load(hello.origin, [{ path: '/' }], headers));
          for (const [i, [, requests]] of calls.entries()) {
            callLoads[i].push(await load(standIn.origin, requests, headers));
          }
        }
        const base = summary(helloLoads);
        return calls.map(([name], i): ResultLine => {
          const ours = summary(callLoads[i]);
          return {
            row: 3,
            measure: `Stand-in "${name}", ${members} members, ${connections} conns × ${durationS} s, median of ${rounds}`,
            ours: ours.text,
            comparison: `Fastify hello ${base.text}; ours ${ratio(ours.rps, base.rps)} req/s, ${ratio(ours.p99, base.p99)} p99`,
            budget: `≥ 0.6× req/s, p99 ≤ 2× = ${ms(2 * base.p99)}, none failed`,
            pass:
              ours.rps >= 0.6 * base.rps &&
              ours.p99 <= 2 * base.p99 &&
              ours.failures === 0 &&
              base.failures === 0,
          };
        });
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
