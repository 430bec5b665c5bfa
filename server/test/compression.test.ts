/*
 * Checks which answers go out compressed and that unpacking them gives back the same content. One
 * service, started with a small built app that is then precompressed, serves all the tests, which
 * only read from it. Requests are injected with a chosen accept-encoding, and the raw payload is
 * unpacked by the content-encoding the answer names, so a wrong header shows up as a failed or
 * different result.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../buildApp.ts';
import { first, headers, third, query, startService, type Service } from './helpers.ts';

/** A built app whose files are long enough to be worth compressing. */
const appFiles = {
  'index.html': `<!doctype html><title>ORLA</title>${'<p>splash</p>'.repeat(200)}`,
  'sw.js': `self.addEventListener('fetch', () => {});${'\n// cache'.repeat(200)}`,
  'static/app-1a2b.js': `console.log(${JSON.stringify('x'.repeat(4000))});`,
};

let service: Service;
beforeAll(async () => {
  service = await startService({}, appFiles);
  // startService has to come first, as it supplies the folder whose dist is compressed here.
  precompress(`${service.dir}/dist`);
});
afterAll(async () => {
  await service.close();
});

/**
 * accept-encoding is set last, so it wins over one in the passed headers.
 */
const get = (url: string, encoding: string, sent: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers: { ...sent, 'accept-encoding': encoding } });

const decoded = (response: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(response.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(response.rawPayload).toString();
  return response.rawPayload.toString();
};

describe('the built app', () => {
  it.each([
    ['/', 'index.html'],
    ['/sw.js', 'sw.js'],
    ['/static/app-1a2b.js', 'static/app-1a2b.js'],
  ] as const)('serves %s from its brotli or gzip copy, as asked', async (url, file) => {
    // gzip stands before br with the same weight, so the brotli answer is the server's own
    // preference and not the client's order.
    const brotli = await get(url, 'gzip, deflate, br, zstd');
    expect(brotli.statusCode).toBe(200);
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.vary).toMatch(/accept-encoding/i);
    // The files repeat themselves heavily: the chunk is 4016 characters long, so its brotli copy
    // has to stay under 1004 bytes.
    expect(brotli.rawPayload.length).toBeLessThan(appFiles[file].length / 4);
    expect(decoded(brotli)).toBe(appFiles[file]);

    const gzip = await get(url, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(decoded(gzip)).toBe(appFiles[file]);

    const plain = await get(url, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(appFiles[file]);
    for (const response of [brotli, gzip, plain]) {
      expect(response.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /html/);
    }
  });

  it('lets hashed chunks be kept for a year and has the page and its worker checked each load', async () => {
    for (const encoding of ['br', 'identity']) {
      // 31536000 seconds are 365 days. The no-cache expected below still allows a stored copy but
      // has it checked with the server before use.
      expect((await get('/static/app-1a2b.js', encoding)).headers['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );
      expect((await get('/', encoding)).headers['cache-control']).toBe('no-cache');
      expect((await get('/sw.js', encoding)).headers['cache-control']).toBe('no-cache');
    }
  });
});

describe('the API', () => {
  const profile = `/api/member/profile?${query({ membership_number: first.number, mobile_number: first.mobile })}`;

  it.each(['br', 'gzip'])(
    'compresses a kept answer for a client that takes %s',
    async (encoding) => {
      const plain = await get(profile, 'identity', headers);
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Guards the test data: short answers are left uncompressed, as the next test shows, so a
      // shrunken profile would make the checks below fail for the wrong reason.
      expect(plain.body.length).toBeGreaterThan(1024);
      // Twice: the second answer comes from the kept text.
      for (let i = 0; i < 2; i++) {
        const packed = await get(profile, encoding, headers);
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(packed.headers['cache-control']).toBe('no-store');
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        expect(decoded(packed)).toBe(plain.body);
      }
    },
  );

  it('leaves short answers and pictures as they are', async () => {
    // The expected body is 25 characters, while a gzip wrapper alone takes 18 bytes, so packing it
    // would gain nothing. PNG data, asked for further down, is compressed already.
    const short = await get(
      `/api/member/receipt/list?membership_number=${third.number}`,
      'br',
      headers,
    );
    expect(short.statusCode).toBe(200);
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.body).toBe('{"status":true,"data":[]}');
    const photo = await get(`/photo/${first.number}`, 'br');
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.headers['content-encoding']).toBeUndefined();
  });
});
