import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
  fs.writeFileSync(path.join(root, 'dist', stampName), JSON.stringify({ host }) + '\n');
  return { ok: true };
}
