import { cpSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, loadConfigFromFile, type Manifest, type PluginOption } from 'vite';
import { precompress } from '../../server/buildApp.ts';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface BuiltApp {
  dir: string;
  manifest: Manifest;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * The app as `npm start` builds and serves it (the project's own Vite config, the development
 * settings, pointed at `host`), with its brotli and gzip copies, into `dir`.
 */
export async function buildOurApp(dir: string, host: string): Promise<BuiltApp> {
  const env = { host: process.env.VITE_MEMBER_SERVICE_HOST, mode: process.env.NODE_ENV };
  process.env.VITE_MEMBER_SERVICE_HOST = host;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'development',
      logLevel: 'error',
      build: { outDir: dir, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.env.VITE_MEMBER_SERVICE_HOST = env.host;
    process.env.NODE_ENV = env.mode;
  }
  precompress(dir);
  return { dir, manifest: readManifest(dir) };
}

/**
 * A bare app of bench/ built our way: the project's Vite config (its plugins, its tree-shaking),
 * less what only fits our own page: the list of our first-screen files to preload, which names
 * modules it does not have, the check of our page's security policy, and the holding back of the
 * code until our page's own splash is drawn (a bare app has no splash and no start script).
 * `bare` is the starter; `bare-push` the starter with two second pages to open.
 */
export async function buildBareApp(dir: string, app: 'bare' | 'bare-push'): Promise<BuiltApp> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(repoRoot, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('no vite.config.ts');
  const oursAlone = new Set([
    'preload-first-screen',
    'content-security-policy',
    'app-code-after-splash',
  ]);
  const plugins = (loaded.config.plugins ?? [])
    .flat(Infinity as 1)
    .filter(
      (p: PluginOption) => !(p && typeof p === 'object' && 'name' in p && oursAlone.has(p.name)),
    );
  await build({
    ...loaded.config,
    configFile: false,
    root: join(repoRoot, 'bench', app),
    logLevel: 'error',
    plugins,
    build: { ...loaded.config.build, outDir: dir, emptyOutDir: true, manifest: true },
  });
  precompress(dir);
  return { dir, manifest: readManifest(dir) };
}

/** A copy of a built app without its compressed copies: served as a plain host would. */
export function uncompressedCopy(app: BuiltApp, dir: string): BuiltApp {
  cpSync(app.dir, dir, { recursive: true });
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) {
      rmSync(join(entry.parentPath, entry.name));
    }
  }
  return { dir, manifest: app.manifest };
}

/**
 * The JS and CSS files the browser must fetch to run the given manifest entries: each chunk,
 * its static imports (Vite preloads them) and their CSS. Dynamic imports are left out.
 */
export function filesLoadedBy(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return [...files].filter((f) => /\.(js|css)$/.test(f));
}
