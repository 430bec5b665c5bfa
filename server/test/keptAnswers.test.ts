/*
 * Checks that answers served from kept compressed bytes look the same to a client as those the
 * compress plugin makes itself, and that the kept bytes are reused until the data changes. The
 * first group compares the whole service with a bare Fastify app that sends the same text. The
 * second puts KeptAnswers over a small Store of its own, counts the zlib calls and then writes to
 * the store to see the old bytes go.
 */
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressOptions } from '../answerEncoding.ts';
import { Store, type NewReceipt } from '../db.ts';
import { KeptAnswers } from '../KeptAnswers.ts';
import { first, headers, query, startService, type Service } from './helpers.ts';

/**
 * Works on the raw payload, because compressed bytes would not survive being read as a string. Any
 * encoding other than these three, such as zstd, fails the check for a missing header instead of
 * passing as plain text.
 */
const decoded = (response: LightMyRequestResponse) => {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(response.rawPayload).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(response.rawPayload).toString();
  if (encoding === 'deflate') return zlib.inflateSync(response.rawPayload).toString();
  expect(encoding).toBeUndefined();
  return response.rawPayload.toString();
};

/** What a client can tell apart: status, the headers that describe the body, and its bytes. */
const seen = (response: LightMyRequestResponse) => ({
  status: response.statusCode,
  type: response.headers['content-type'],
  encoding: response.headers['content-encoding'],
  vary: response.headers.vary,
  length: response.headers['content-length'],
  chunked: response.headers['transfer-encoding'],
  bytes: response.rawPayload.toString('base64'),
});

/**
 * Each entry is a label for the test name and the headers added to the request. Together they
 * cover aliases, the wildcard, quality values, upper case, refusals and the opt-out header.
 */
const asked: [string, Record<string, string>][] = [
  ['no accept-encoding', {}],
  ['a browser', { 'accept-encoding': 'gzip, deflate, br, zstd' }],
  ['br', { 'accept-encoding': 'br' }],
  ['gzip', { 'accept-encoding': 'gzip' }],
  ['deflate', { 'accept-encoding': 'deflate' }],
  ['x-gzip', { 'accept-encoding': 'x-gzip' }],
  ['any', { 'accept-encoding': '*' }],
  ['identity', { 'accept-encoding': 'identity' }],
  ['identity first', { 'accept-encoding': 'identity, gzip;q=0.5' }],
  ['br less wanted', { 'accept-encoding': 'BR;q=0.5, gzip' }],
  ['only zstd', { 'accept-encoding': 'zstd' }],
  ['gzip refused', { 'accept-encoding': 'gzip;q=0' }],
  ['no compression', { 'accept-encoding': 'br', 'x-no-compression': '1' }],
  ['another origin', { 'accept-encoding': 'br', origin: 'https://app.example' }],
];

describe('a kept answer', () => {
  const appOrigin = 'https://app.example';
  const profile = `/api/member/profile?${query({ membership_number: first.number, mobile_number: first.mobile })}`;
  let service: Service;
  // The same text from a route of its own, compressed by the plugin at its defaults.
  let plain: FastifyInstance;
  let text: string;
  beforeAll(async () => {
    service = await startService({ corsOrigins: [appOrigin] });
    // Asked for without accept-encoding, so the body is the plain text that every later answer
    // must decode to. It has to be fetched before any request to the plain app, whose route sends
    // it.
    text = (await service.call({ method: 'GET', url: profile })).body;
    plain = Fastify();
    // Gives the bare app a vary header for the allowed origin before the plugin runs, so the case
    // with an origin compares how accept-encoding is combined with a value already there.
    plain.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin === appOrigin) reply.header('vary', 'origin');
    });
    await plain.register(compress);
    plain.get('/', (_request, reply) => reply.type('application/json; charset=utf-8').send(text));
  });
  afterAll(async () => {
    await plain.close();
    await service.close();
  });

  it('is a member record, long enough to be compressed in one go', () => {
    // The comparisons below rely on a text between the two thresholds. If the seeded record shrank
    // or grew past them, this test would say so.
    expect(Buffer.byteLength(text)).toBeGreaterThan(compressOptions.threshold);
    expect(Buffer.byteLength(text)).toBeLessThan(compressOptions.syncThreshold);
    expect(JSON.parse(text)).toMatchObject({ status: true, data: { membership_number: '1001' } });
  });

  it.each(asked)('goes to a client that asks with %s as the plugin sends it', async (_, sent) => {
    const theirs = await plain.inject({ method: 'GET', url: '/', headers: sent });
    // Twice: the second answer comes from the kept bytes.
    for (let i = 0; i < 2; i++) {
      const ours = await service.call({
        method: 'GET',
        url: profile,
        headers: { ...headers, ...sent },
      });
      // The compressed bytes themselves are compared, so the compression settings must match the
      // plugin's defaults too; a body that merely decodes to the same text is not enough.
      expect(seen(ours)).toEqual(seen(theirs));
      expect(decoded(ours)).toBe(text);
      if (ours.headers['content-encoding']) expect(ours.headers.vary).toMatch(/accept-encoding/);
    }
  });

  it('is plain to a client that takes no encoding, and compressed to one that takes br', async () => {
    const none = await service.call({ method: 'GET', url: profile });
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.body).toBe(text);
    const br = await service.call({
      method: 'GET',
      url: profile,
      headers: { ...headers, 'accept-encoding': 'br' },
    });
    expect(br.headers['content-encoding']).toBe('br');
    // No origin is sent here, so accept-encoding stands alone in the header.
    expect(br.headers.vary).toBe('accept-encoding');
    expect(br.rawPayload.length).toBeLessThan(none.rawPayload.length);
  });

  it('comes to HEAD with the plain length and no encoding, as the plugin leaves it', async () => {
    const head = await service.call({
      method: 'HEAD',
      url: profile,
      headers: { ...headers, 'accept-encoding': 'br' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBeUndefined();
    // The length is counted in bytes, since a character outside ASCII takes more than one.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(text)));
  });
});

describe('kept compressed bytes', () => {
  let dir: string;
  let store: Store;
  let app: FastifyInstance;
  let memberId: number;
  // Every test gets its own folder, store and KeptAnswers, so neither receipts nor kept bytes
  // carry over and the call counts start from nothing kept.
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-kept-'));
    store = new Store(path.join(dir, 'orla.sqlite'));
    memberId = store.addMember({
      otpRequired: false,
      fields: { membership_number: '5001', mobile_number: '01711005001' },
    });
    for (let i = 0; i < 4; i++) store.addReceipt(memberId, receipt(i));
    const lists = new KeptAnswers<readonly unknown[]>();
    app = Fastify();
    // The plugin must be loaded before the route is added, because it hooks into routes as they
    // are registered.
    await app.register(compress, compressOptions);
    // The list is fetched anew on each request and nothing else tells of a write, so send must
    // work out from the list alone whether its kept bytes still hold.
    app.get('/receipts', (_request, reply) =>
      lists.send(reply, store.receiptsOf(memberId), (data) => ({ status: true, data })),
    );
  });
  afterEach(async () => {
    // The spies sit on the shared zlib module and would go on counting in later tests. The app
    // closes before the store its route reads, and the folder goes last, once the database file is
    // closed.
    vi.restoreAllMocks();
    await app.close();
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Number and dates rise together: receipt(4) is R-4 and runs from 2024-05-01 to 2024-05-28. The
  // month is padded with a fixed zero, so i may be 0 to 8.
  function receipt(i: number): NewReceipt {
    return {
      receipt_number: `R-${i}`,
      receipt_date: '2024-01-05',
      start_date: `2024-0${i + 1}-01`,
      finish_date: `2024-0${i + 1}-28`,
      month_period: '1 Month',
      total_amount: '1500',
      status: 'PAID',
    };
  }

  const numbers = (response: LightMyRequestResponse) =>
    (JSON.parse(decoded(response)) as { data: { receipt_number: string }[] }).data.map(
      (r) => r.receipt_number,
    );
  const get = (encoding: string) =>
    app.inject({ method: 'GET', url: '/receipts', headers: { 'accept-encoding': encoding } });

  it('are made once per encoding while the value lasts', async () => {
    // A spy still calls the real function, so the answers stay genuine while four br and two gzip
    // requests must lead to one compression each.
    const brotli = vi.spyOn(zlib, 'brotliCompressSync');
    const gzip = vi.spyOn(zlib, 'gzipSync');
    const first = await get('br');
    for (let i = 0; i < 3; i++) expect((await get('br')).rawPayload).toEqual(first.rawPayload);
    await get('gzip');
    await get('gzip');
    expect(brotli).toHaveBeenCalledTimes(1);
    expect(gzip).toHaveBeenCalledTimes(1);
  });

  it('go with a write: the next answer in every encoding is the new list', async () => {
    // Fills every encoding before the write, so that a stale entry in any one of them would show
    // up afterwards as a list without R-4.
    for (const encoding of ['br', 'gzip', 'deflate']) {
      const before = await get(encoding);
      expect(before.headers['content-encoding']).toBe(encoding);
      expect(numbers(before)).toEqual(['R-3', 'R-2', 'R-1', 'R-0']);
    }
    store.addReceipt(memberId, receipt(4));
    // Identity is asked for as well, since the uncompressed text must be renewed along with the
    // compressed forms.
    for (const encoding of ['br', 'gzip', 'deflate', 'identity']) {
      expect(numbers(await get(encoding))).toEqual(['R-4', 'R-3', 'R-2', 'R-1', 'R-0']);
    }
  });
});
