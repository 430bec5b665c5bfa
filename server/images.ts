import sharp from 'sharp';
import { crc32, deflateSync } from 'node:zlib';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

export interface ImageInfo {
  kind: ImageKind;
  width: number;
  height: number;
}

export const imageMimeTypes: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Larger pictures are refused: a phone photo scaled for a profile or a document is within this,
 * and each decoded picture costs a browser at most 64 MB.
 */
export const maxImageSide = 4096;
export const maxImagePixels = maxImageSide * maxImageSide;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the picture's kind and size from its own bytes. The client's file name and part type
 * say nothing we can rely on, so this is the only check of what was uploaded.
 */
export function inspectImage(data: Buffer): ImageInfo | undefined {
  if (data.length >= 24 && data.subarray(0, 8).equals(pngSignature)) {
    if (data.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return sized('png', data.readUInt32BE(16), data.readUInt32BE(20));
  }
  if (data.length >= 10) {
    const head = data.toString('latin1', 0, 6);
    if (head === 'GIF87a' || head === 'GIF89a') {
      return sized('gif', data.readUInt16LE(6), data.readUInt16LE(8));
    }
  }
  if (
    data.length >= 30 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return webpSize(data);
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return jpegSize(data);
  }
  return undefined;
}

function sized(kind: ImageKind, width: number, height: number): ImageInfo | undefined {
  return width < 1 || height < 1 ? undefined : { kind, width, height };
}

/** True when decoding the picture would take more memory than any real photo needs. */
export function isOversizedImage({ width, height }: ImageInfo): boolean {
  return width > maxImageSide || height > maxImageSide || width * height > maxImagePixels;
}

const encoders = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' } as const;

/**
 * The picture decoded and encoded anew in its own format, turned upright as its EXIF says:
 * whatever else the file held (EXIF location, comments, anything after the image's end) stays
 * behind. Undefined when the picture cannot be decoded whole.
 */
export async function reencodeImage(data: Buffer, kind: ImageKind): Promise<Buffer | undefined> {
  try {
    return await sharp(data, { limitInputPixels: maxImagePixels, autoOrient: true })
      .toFormat(encoders[kind])
      .toBuffer();
  } catch {
    return undefined;
  }
}

function webpSize(data: Buffer): ImageInfo | undefined {
  const chunk = data.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    if (data[23] !== 0x9d || data[24] !== 0x01 || data[25] !== 0x2a) return undefined;
    return sized('webp', data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (data[20] !== 0x2f) return undefined;
    const bits = data.readUInt32LE(21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    return sized('webp', data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1);
  }
  return undefined;
}

function jpegSize(data: Buffer): ImageInfo | undefined {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return undefined;
    let marker = data[at + 1];
    // Any number of 0xFF fill bytes may precede a marker.
    while (marker === 0xff && at + 2 < data.length) {
      at += 1;
      marker = data[at + 1];
    }
    if (marker === undefined) return undefined;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Scan data or the end before any frame header: not a picture we can size.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    if (at + 4 > data.length) return undefined;
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > data.length) return undefined;
      return sized('jpg', data.readUInt16BE(at + 7), data.readUInt16BE(at + 5));
    }
    at += 2 + length;
  }
  return undefined;
}

export type Rgb = readonly [number, number, number];

/** A minimal truecolour PNG encoder, enough for seeded pictures and placeholders. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, body: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A head-and-shoulders outline, used for member and nominee portraits. */
export function portraitPng(background: Rgb, figure: Rgb, size = 160) {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
    const shoulders = y > size * 0.62 && (x - c) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
    return head || shoulders ? figure : background;
  });
}

/** A card with a header band and text-like lines, used for identity cards and documents. */
export function cardPng(paper: Rgb, ink: Rgb, width = 240, height = 160) {
  return encodePng(width, height, (x, y) => {
    if (y < height * 0.2) return ink;
    const line = Math.floor((y - height * 0.3) / 16);
    const inLine = y > height * 0.3 && (y - height * 0.3) % 16 < 5;
    const lineEnd = width * (0.85 - (line % 3) * 0.15);
    return inLine && x > width * 0.08 && x < lineEnd ? ink : paper;
  });
}
