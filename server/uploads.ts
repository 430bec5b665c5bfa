import type { FastifyRequest } from 'fastify';
import { inspectImage, isOversizedImage, maxImageSide, type ImageInfo } from './images.ts';

export interface ReceivedPicture {
  data: Buffer;
  info: ImageInfo;
}

export interface ReceivedPictures<K extends string> {
  pictures: Partial<Record<K, ReceivedPicture>>;
  complaints: Partial<Record<K, string>>;
  /** Set when the body itself was refused (not multipart, too large, too slow, broken). */
  refusal?: { status: number; text: string };
  tooLarge: boolean;
}

export function describeBytes(bytes: number): string {
  const mb = 1024 * 1024;
  if (bytes % mb === 0) return `${bytes / mb} MB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

export interface UploadLimits {
  /** Largest picture, in bytes. */
  limitBytes: number;
  /** Time the whole body may take. */
  timeoutMs: number;
}

/** Room for the part headers and the few text parts a form may hold besides its pictures. */
const formOverheadBytes = 64 * 1024;

/**
 * Reads the named file parts of a multipart body into memory (each within the limit) and checks
 * each by its content. Nothing is written anywhere, so a refusal leaves nothing behind.
 * Text parts and file parts of other names are read and dropped; all file parts count
 * against the limit of files.
 */
export async function receivePictures<K extends string>(
  request: FastifyRequest,
  names: readonly K[],
  { limitBytes, timeoutMs }: UploadLimits,
): Promise<ReceivedPictures<K>> {
  const result: ReceivedPictures<K> = { pictures: {}, complaints: {}, tooLarge: false };
  const refuse = (status: number, text: string) => ({ ...result, refusal: { status, text } });
  if (!request.isMultipart()) return refuse(400, 'Send the pictures as multipart form data.');
  const tooLarge = `The picture must be at most ${describeBytes(limitBytes)}.`;
  // A body larger than all its pictures can be is not read at all.
  if (
    Number(request.headers['content-length'] ?? 0) >
    names.length * limitBytes + formOverheadBytes
  ) {
    for (const name of names) result.complaints[name] = tooLarge;
    return { ...result, tooLarge: true };
  }
  const received = new Map<K, Buffer | 'too large'>();
  // A body that trickles in would hold its buffers for as long as it likes.
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    request.raw.destroy();
  }, timeoutMs);
  try {
    const parts = request.parts({
      limits: { fileSize: limitBytes, files: names.length, fields: 20, fieldSize: 4096, parts: 30 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      const data = await part.toBuffer();
      const name = part.fieldname as K;
      if (!names.includes(name)) continue;
      if (received.has(name)) {
        result.complaints[name] = 'Send only one picture here.';
        continue;
      }
      received.set(name, part.file.truncated ? 'too large' : data);
    }
  } catch {
    return late
      ? refuse(408, 'The pictures took too long to arrive. Please try again.')
      : refuse(400, `The form could not be read. Send only the pictures, at most ${names.length}.`);
  } finally {
    clearTimeout(timer);
  }
  for (const name of names) {
    if (result.complaints[name]) continue;
    const data = received.get(name);
    if (data === undefined) {
      result.complaints[name] = 'Please add this picture.';
    } else if (data === 'too large') {
      result.complaints[name] = tooLarge;
      result.tooLarge = true;
    } else {
      const info = inspectImage(data);
      if (!info) {
        result.complaints[name] = 'This file is not a JPEG, PNG, GIF or WebP picture.';
      } else if (isOversizedImage(info)) {
        result.complaints[name] = `The picture can be at most ${maxImageSide} pixels a side.`;
        result.tooLarge = true;
      } else {
        result.pictures[name] = { data, info };
      }
    }
  }
  return result;
}
