import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** The gzip size a server sends a text file at; one definition for every figure. */
export function gzipBytes(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on loopback the way a plain production host would: text gzipped,
 * files cacheable (each Lighthouse run starts with an empty cache anyway).
 */
export async function serveDirectory(root: string): Promise<StaticServer> {
  const cache = new Map<string, { body: Buffer; gzipped: boolean }>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep)) file = join(root, 'index.html');
    let entry = cache.get(file);
    if (!entry) {
      try {
        if (!statSync(file).isFile()) throw new Error('not a file');
      } catch {
        response.writeHead(404).end();
        return;
      }
      const raw = readFileSync(file);
      const gzipped = compressible.has(extname(file));
      entry = { body: gzipped ? gzipSync(raw, { level: 9 }) : raw, gzipped };
      cache.set(file, entry);
    }
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': entry.body.length,
      // As a production host would: the page is checked every time, its files kept a while.
      'cache-control': extname(file) === '.html' ? 'no-cache' : 'max-age=3600',
      ...(entry.gzipped ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(entry.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
