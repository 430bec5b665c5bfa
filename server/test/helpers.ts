import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { expect } from 'vitest';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app.ts';
import type { ServiceConfig } from '../config.ts';
import { encodePng } from '../images.ts';
import { DevSmsGateway } from '../sms.ts';

export const instance = { name: 'orla-test', secret: 'test-secret-4f1c' };

export const headers = {
  'Content-type': 'application/json',
  'instance-api-secrete': instance.secret,
  'instance-name': instance.name,
};

export const uploadLimit = 64 * 1024;

/** Matchers for "some text" inside expected objects. */
export const anyText: unknown = expect.any(String);
export const someText: unknown = expect.stringMatching(/\S/);

/** The demo members as seeded: id, membership number, mobile number. */
export const first = { id: '1', number: '1001', mobile: '01711000001' };
export const second = { id: '2', number: '1002', mobile: '01711000002' };
export const third = { id: '3', number: '1003', mobile: '01711000003' };

export type Member = typeof first;

/** The document save query as the upload form sends it, empty values included. */
export function documentSaveValues(
  overrides: Record<string, string | undefined> = {},
  member: Member = first,
): Record<string, string | undefined> {
  return {
    member_id: member.id,
    membership_number: member.number,
    mobile_number: member.mobile,
    doc_type: 'Certificate',
    doc_number: 'Certificate',
    title: 'HSC',
    picture: 'HSC',
    registration_number: '',
    issued_on: '2004-07-01',
    expires_on: '2200-01-01',
    nid_number: '',
    passing_year: '2004',
    passing_board: 'Dhaka',
    institute: 'Notre Dame College',
    ...overrides,
  };
}

export interface Service {
  app: FastifyInstance;
  dir: string;
  uploadDir: string;
  sms: DevSmsGateway;
  clock: { now: number };
  /** A call with the instance headers unless others are given. */
  call: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  rows: (table: 'nominees' | 'documents' | 'members' | 'receipts') => number;
  files: () => string[];
  close: () => Promise<void>;
}

/** A fresh service on a fresh data folder; `appFiles` become a built app it serves at "/". */
export async function startService(
  overrides: Partial<ServiceConfig> = {},
  appFiles?: Record<string, string>,
): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-service-'));
  const uploadDir = path.join(dir, 'uploads');
  let staticDir: string | undefined;
  if (appFiles) {
    staticDir = path.join(dir, 'dist');
    for (const [name, content] of Object.entries(appFiles)) {
      fs.mkdirSync(path.dirname(path.join(staticDir, name)), { recursive: true });
      fs.writeFileSync(path.join(staticDir, name), content);
    }
  }
  const dbPath = path.join(dir, 'orla.sqlite');
  const sms = new DevSmsGateway(null);
  const clock = { now: Date.parse('2025-03-10T08:00:00Z') };
  const app = await buildServer(
    {
      instanceName: instance.name,
      instanceSecret: instance.secret,
      dbPath,
      uploadDir,
      uploadLimitBytes: uploadLimit,
      uploadTimeoutMs: 30_000,
      uploadsPerSource: 4,
      incomingDir: path.join(dir, 'incoming'),
      // Most tests ask for many codes for one member; the code limits' own tests turn them on.
      codeLimits: 'off',
      requestsPerMinute: 6000,
      production: false,
      devOutbox: false,
      corsOrigins: [],
      seed: true,
      logLevel: 'silent',
      staticDir,
      ...overrides,
    },
    { sms, now: () => clock.now },
  );
  const rows = (table: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  return {
    app,
    dir,
    uploadDir,
    sms,
    clock,
    call: (options) => app.inject({ ...options, headers: options.headers ?? headers }),
    rows,
    files: () => fs.readdirSync(uploadDir).sort(),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A query string in the given order; undefined values are written as bare keys. */
export function query(values: Record<string, string | undefined>): string {
  return Object.entries(values)
    .map(([key, value]) =>
      value === undefined ? key : `${key}=${encodeURIComponent(value).replace(/%20/g, '+')}`,
    )
    .join('&');
}

export function json(response: { body: string }): Record<string, unknown> {
  return JSON.parse(response.body) as Record<string, unknown>;
}

const segment = (marker: number, body: Buffer | number[]) =>
  Buffer.concat([
    Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255]),
    Buffer.from(body),
  ]);

/**
 * A flat grey baseline JPEG that decodes to the given size, made by hand so tests can make one
 * without waiting: one Huffman code of one bit stands for "no change, end of block", so each
 * 8×8 block is two zero bits. `filler` bytes of comment segments make it that much larger.
 */
export function jpeg(width = 64, height = 48, filler = 0): Buffer {
  if (filler > 0 && filler < 4) throw new Error('a comment segment takes at least 4 bytes');
  const comments: Buffer[] = [];
  for (let left = filler; left > 0;) {
    let size = Math.min(left, 0xffff + 2);
    if (left - size > 0 && left - size < 4) size -= 4;
    comments.push(segment(0xfe, randomBytes(size - 4)));
    left -= size;
  }
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const scan = Buffer.alloc(Math.ceil(blocks / 4));
  // The last byte is padded with one bits.
  if (blocks % 4 !== 0) scan[scan.length - 1] = 0xff >> ((blocks % 4) * 2);
  const oneCode = (tableClass: number) => [tableClass, 1, ...Array<number>(15).fill(0), 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    ...comments,
    segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    segment(0xc0, [8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]),
    segment(0xc4, oneCode(0x00)),
    segment(0xc4, oneCode(0x10)),
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    scan,
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A JPEG whose frame header claims the given size; only its header can be read. */
export function claimedJpeg(width: number, height: number): Buffer {
  const data = jpeg(8, 8);
  const frame = data.indexOf(Buffer.from([0xff, 0xc0]));
  data.writeUInt16BE(height, frame + 5);
  data.writeUInt16BE(width, frame + 7);
  return data;
}

/** What a picture shows: its format, size and decoded pixels. */
export async function pixels(data: Buffer) {
  const { format } = await sharp(data).metadata();
  const { data: raw, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
  return { format, width: info.width, height: info.height, channels: info.channels, raw };
}

export function png(width = 8, height = 8): Buffer {
  return encodePng(width, height, (x, y) => [x * 20, y * 20, 128]);
}

export interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart body written by hand, so part headers are exactly what a test says. */
export function multipart(parts: Part[]) {
  const boundary = `----orla${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type ? `Content-Type: ${part.type}\r\n` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}\r\n${type}\r\n`,
      ),
      Buffer.from(part.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The three nominee parts as the app sends them. */
export function nomineeParts(
  overrides: Partial<Record<'picture' | 'nid_picture_front' | 'nid_picture_back', Buffer>> = {},
): Part[] {
  return [
    {
      name: 'picture',
      filename: 'me.jpg',
      type: 'image/jpg; image=""',
      data: overrides.picture ?? jpeg(),
    },
    {
      name: 'nid_picture_front',
      filename: 'front.jpg',
      type: 'image/jpg',
      data: overrides.nid_picture_front ?? jpeg(),
    },
    {
      name: 'nid_picture_back',
      filename: 'back.jpg',
      type: 'image/jpg',
      data: overrides.nid_picture_back ?? png(),
    },
  ];
}

export function multipartHeaders(contentType: string) {
  return {
    'content-type': contentType,
    'instance-api-secrete': instance.secret,
    'instance-name': instance.name,
  };
}

/** Every place in a JSON value where a number appears; the app refuses numbers for text. */
export function numbersIn(value: unknown, at = '$'): string[] {
  if (typeof value === 'number') return [at];
  if (Array.isArray(value))
    return value.flatMap((item, index) => numbersIn(item, `${at}[${index}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => numbersIn(item, `${at}.${key}`));
  }
  return [];
}
