/*
 * Gives a bench run its helper processes: a free loopback port, a shared certificate pair, and
 * scripts started under tsx that announce their port in their output. The certificate paths come
 * back as environment variables, ready to be passed on when a script is started, where they
 * override inherited ones. Whoever starts a service owns it and has to call `stop`, or the child
 * process keeps running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { loadOrCreateTls } from '../../server/tls.ts';
import { repoRoot } from './builds.ts';

export interface Service {
  origin: string;
  stop(): Promise<void>;
}

/** A loopback port in 9100–9199 that nothing listens on now: the app is built for its address. */
export async function freePort(): Promise<number> {
  for (let port = 9100; port < 9200; port++) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      // Resolves after the probe has closed, so the port is released before the caller gets it. A
      // port in use raises `error` instead, and the loop tries the next.
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error('no free port in 9100–9199');
}

/** The self-signed pair every service of one bench run shares, as the stand-in makes it. */
export async function benchTls(dir: string): Promise<Record<string, string>> {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  await loadOrCreateTls(cert, key, true);
  return { BENCH_TLS_CERT: cert, BENCH_TLS_KEY: key };
}

/** Runs one of bench/service/ in a process of its own; resolves once it listens. */
export async function startService(script: string, env: Record<string, string>): Promise<Service> {
  const child: ChildProcess = spawn(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [join(repoRoot, 'bench', 'service', script)],
    { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${script} did not start:\n${output}`)),
      120_000,
    );
    const read = (chunk: Buffer) => {
      // Both streams collect here, so a failed start can show what the script printed.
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
      // Listens before the signal is sent, so a quick exit is not missed. After five seconds
      // without one, SIGKILL follows.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}
