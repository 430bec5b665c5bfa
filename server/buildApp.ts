import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const stampName = '.orla-build.json';

/** What the built app depends on; a change to any of them calls for a new build. */
const inputs = ['src', 'public', 'index.html', 'vite.config.ts', '.env.development'];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** Why the app in `dist/` must be rebuilt for this host, or undefined when it is current. */
export function buildReason(root: string, host: string): string | undefined {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) return 'no built app yet';
  const stampPath = path.join(dist, stampName);
  let stamp: { host?: unknown };
  try {
    stamp = JSON.parse(fs.readFileSync(stampPath, 'utf8')) as { host?: unknown };
  } catch {
    return 'the build has no stamp';
  }
  if (stamp.host !== host) return `it was built for ${String(stamp.host)}`;
  const stampTime = fs.statSync(stampPath).mtimeMs;
  const changed = inputs.find((input) => newestChange(path.join(root, input)) > stampTime);
  return changed ? `${changed} changed since` : undefined;
}

export type BuildResult = { ok: true } | { ok: false; output: string };

/**
 * A production bundle with the development settings of .env.development, pointed at this very
 * origin so the app and the service share one address.
 */
export function buildApp(root: string, host: string): BuildResult {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build', '--mode', 'development'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', VITE_MEMBER_SERVICE_HOST: host },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error || run.status !== 0) {
    const output = [run.error?.message, run.stdout, run.stderr].filter(Boolean).join('\n');
    return { ok: false, output };
  }
  precompress(path.join(root, 'dist'));
  fs.writeFileSync(path.join(root, 'dist', stampName), JSON.stringify({ host }) + '\n');
  return { ok: true };
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/**
 * Writes a brotli and a gzip copy beside each text file of a built app, at the strongest
 * settings: made once per build, they are served as they are to every client that takes them.
 */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible.has(path.extname(entry.name))) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(
      `${file}.gz`,
      zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
  }
}

export function buildLockPath(root: string): string {
  const id = createHash('sha256').update(root).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), `orla-build-${id}.lock`);
}

const staleLockMs = 2 * 60_000;

/** Runs `work` while no other service of this checkout builds or copies the app. */
function withBuildLock<T>(root: string, work: () => T): T {
  const lock = buildLockPath(root);
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const deadline = Date.now() + staleLockMs + 30_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A start that died while building leaves its lock behind.
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > staleLockMs) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`another start holds ${lock}`);
      else Atomics.wait(pause, 0, 0, 200);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

export type PreparedApp =
  | { ok: true; dir: string; reason: string | undefined }
  | { ok: false; reason: string; output: string };

/**
 * Brings dist/ up to date for this host and copies it to `copyDir`, which this service alone
 * serves: dist/ is shared, and a service started later for another port rebuilds it.
 */
export function prepareApp(
  root: string,
  host: string,
  copyDir: string,
  onBuild: (reason: string) => void,
  build: (root: string, host: string) => BuildResult = buildApp,
): PreparedApp {
  return withBuildLock(root, () => {
    fs.rmSync(copyDir, { recursive: true, force: true });
    const reason = buildReason(root, host);
    if (reason) {
      onBuild(reason);
      const built = build(root, host);
      if (!built.ok) return { ok: false, reason, output: built.output };
    }
    fs.cpSync(path.join(root, 'dist'), copyDir, { recursive: true });
    return { ok: true, dir: copyDir, reason };
  });
}
