import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Manifest } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface BuiltApp {
  dir: string;
  manifest: Manifest;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The app as `npm run build` makes it (the project's own Vite config), into `dir`. */
export async function buildOurApp(dir: string): Promise<BuiltApp> {
  await build({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  });
  return { dir, manifest: readManifest(dir) };
}

/** The bare starter, with Vite's defaults and nothing of ours. */
export async function buildBareApp(dir: string): Promise<BuiltApp> {
  await build({
    configFile: false,
    root: join(repoRoot, 'bench', 'bare'),
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  });
  return { dir, manifest: readManifest(dir) };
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

/** The page that runs the receipt grid bench in Chromium, over the app's own modules. */
export async function buildGridHarness(dir: string): Promise<string> {
  await build({
    configFile: false,
    root: join(repoRoot, 'bench', 'grid'),
    logLevel: 'error',
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}
