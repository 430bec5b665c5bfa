/*
 * Checks how picture headers are read, which sizes count as oversized, and which bytes the PNG
 * writer puts out. Small builders make several of the pictures by hand with a header and no real
 * pixel data, so for those the right size can come only from the header bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, inspectImage, isOversizedImage, maxImageSide } from '../images.ts';
import { jpeg } from './helpers.ts';

const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name));

/**
 * GIF and RIFF store the low byte first, JPEG the high byte: le16(320) gives 64, 1 and be16(320)
 * gives 1, 64. The two-byte helpers leave the high byte unmasked, so n must not exceed 65535.
 */
const le16 = (n: number) => [n & 255, n >> 8];
const le32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
const be16 = (n: number) => [n >> 8, n & 255];

function gif(width: number, height: number) {
  return Buffer.from([...Buffer.from('GIF89a'), ...le16(width), ...le16(height), 0, 0, 0]);
}

/**
 * The outer size counts all that follows it: WEBP, the chunk name, the chunk length and the
 * payload, so 14 payload bytes give 26.
 */
function riff(chunk: string, payload: number[]) {
  const body = [...Buffer.from('WEBP'), ...Buffer.from(chunk), ...le32(payload.length), ...payload];
  return Buffer.from([...Buffer.from('RIFF'), ...le32(body.length), ...body]);
}

const vp8 = (w: number, h: number) =>
  riff('VP8 ', [0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0, 0, 0]);
/**
 * Each side is stored minus one in 14 bits, width lowest: 4000 × 3000 packs 3999 and 2999 into one
 * little-endian word.
 */
const vp8l = (w: number, h: number) =>
  riff('VP8L', [0x2f, ...le32(((w - 1) | ((h - 1) << 14)) >>> 0), 0, 0, 0, 0, 0, 0]);

/** A JPEG whose frame header comes after other segments and fill bytes, as cameras write. */
function jpegWithExtras(frameMarker: number, width: number, height: number) {
  const exif = [0xff, 0xe1, ...be16(10), ...Buffer.from('Exif\0\0'), 0, 0];
  // 0xc4 marks a Huffman table although it lies among the frame markers from 0xc0 on, so no size
  // may be read from it.
  const table = [0xff, 0xc4, ...be16(4), 0, 0];
  // The two extra 0xff bytes are fill. The length 11 includes its own two bytes, and height comes
  // before width.
  const frame = [
    0xff,
    0xff,
    0xff,
    frameMarker,
    ...be16(11),
    8,
    ...be16(height),
    ...be16(width),
    1,
    1,
    0x11,
    0,
  ];
  return Buffer.from([0xff, 0xd8, ...exif, ...table, ...frame, 0xff, 0xd9]);
}

describe('inspectImage', () => {
  // No case is square, so mixing up width and height fails.
  it.each([
    ['a JPEG from a browser encoder', () => fixture('canvas-97x61.jpg'), 'jpg', 97, 61],
    ['a WebP from a browser encoder', () => fixture('canvas-97x61.webp'), 'webp', 97, 61],
    ['a WebP with alpha', () => fixture('canvas-40x30.webp'), 'webp', 40, 30],
    ['our own PNG', () => encodePng(33, 7, () => [1, 2, 3]), 'png', 33, 7],
    ['a GIF', () => gif(320, 200), 'gif', 320, 200],
    ['a simple lossy WebP', () => vp8(1024, 768), 'webp', 1024, 768],
    ['a lossless WebP', () => vp8l(4000, 3000), 'webp', 4000, 3000],
    ['a baseline JPEG after EXIF', () => jpegWithExtras(0xc0, 4032, 3024), 'jpg', 4032, 3024],
    ['a progressive JPEG', () => jpegWithExtras(0xc2, 800, 600), 'jpg', 800, 600],
    ['our minimal test JPEG', () => jpeg(64, 48), 'jpg', 64, 48],
  ] as const)('reads %s', (_case, make, kind, width, height) => {
    expect(inspectImage(make())).toEqual({ kind, width, height });
  });

  it.each([
    ['nothing', Buffer.alloc(0)],
    ['text', Buffer.from('hello, this is not a picture at all')],
    ['a script named like a picture', Buffer.from('<?php echo 1; ?>')],
    ['a PDF', Buffer.from('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj')],
    ['a PNG cut inside its header', encodePng(4, 4, () => [0, 0, 0]).subarray(0, 20)],
    [
      'a PNG of width 0',
      (() => {
        const data = Buffer.from(encodePng(4, 4, () => [0, 0, 0]));
        data.writeUInt32BE(0, 16);
        return data;
      })(),
    ],
    ['a GIF of height 0', gif(10, 0)],
    [
      'a RIFF file that is not WebP',
      Buffer.from([
        ...Buffer.from('RIFF'),
        ...le32(30),
        ...Buffer.from('WAVEfmt '),
        ...Array<number>(30).fill(0),
      ]),
    ],
    ['a lossy WebP without its start code', riff('VP8 ', [0, 0, 0, 1, 2, 3, 0, 1, 0, 1, 0, 0])],
    ['a JPEG start alone', Buffer.from([0xff, 0xd8, 0xff])],
    [
      'a JPEG whose scan comes before any frame',
      Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0, 0xff, 0xd9]),
    ],
    ['a JPEG with a broken segment', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a])],
  ])('refuses %s', (_case, data) => {
    expect(inspectImage(data)).toBeUndefined();
  });
});

describe('isOversizedImage', () => {
  // The limit itself still passes, and one more on either side is refused even when the other side
  // is only 10.
  it.each([
    [maxImageSide, 1000, false],
    [maxImageSide + 1, 10, true],
    [10, maxImageSide + 1, true],
    [4000, 3000, false],
    [7000, 7000, true],
    [10_000, 10_000, true],
  ])('%i × %i → %s', (width, height, oversized) => {
    expect(isOversizedImage({ kind: 'jpg', width, height })).toBe(oversized);
  });
});

describe('encodePng', () => {
  it('writes the pixels row by row behind a filter byte', () => {
    const data = encodePng(3, 2, (x, y) => [x * 10, y * 10, 7]);
    // A PNG chunk is length, type, data and checksum, so the length sits four bytes before the
    // type.
    const idatAt = data.indexOf('IDAT');
    const length = data.readUInt32BE(idatAt - 4);
    const raw = inflateSync(data.subarray(idatAt + 4, idatAt + 4 + length));
    // Each row is a zero filter byte and three RGB pixels, 10 bytes in all; the second row differs
    // only in its green value of 10.
    expect([...raw]).toEqual([0, 0, 0, 7, 10, 0, 7, 20, 0, 7, 0, 0, 10, 7, 10, 10, 7, 20, 10, 7]);
    expect(data.subarray(-8, -4).toString('latin1')).toBe('IEND');
  });
});
