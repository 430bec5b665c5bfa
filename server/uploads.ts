import type { FastifyRequest } from 'fastify';
import { inspectImage, isOversizedImage, maxImageSide, type ImageInfo } from './images.ts';

export interface ReceivedPicture {
  data: Buffer;
  info: ImageInfo;
}

export interface ReceivedPictures<K extends string> {
  pictures: Partial<Record<K, ReceivedPicture>>;
  complaints: Partial<Record<K, string>>;
  /** Set when the body itself was refused (not multipart, too many parts, broken). */
  refusal?: string;
  tooLarge: boolean;
}

export function describeBytes(bytes: number): string {
  const mb = 1024 * 1024;
  if (bytes % mb === 0) return `${bytes / mb} MB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

/**
 * Reads the named file parts of a multipart body into memory (each within the limit) and checks
 * each by its content. Nothing is written anywhere, so a refusal leaves nothing behind.
 * Text parts and file parts of other names are read and dropped; all file parts count
 * against the limit of files.
 */
export async function receivePictures<K extends string>(
  request: FastifyRequest,
  names: readonly K[],
  limitBytes: number,
): Promise<ReceivedPictures<K>> {
  const result: ReceivedPictures<K> = { pictures: {}, complaints: {}, tooLarge: false };
  if (!request.isMultipart()) {
    return { ...result, refusal: 'Send the pictures as multipart form data.' };
  }
  const received = new Map<K, Buffer | 'too large'>();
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
    return {
      ...result,
      refusal: `The form could not be read. Send only the pictures, at most ${names.length}.`,
    };
  }
  for (const name of names) {
    if (result.complaints[name]) continue;
    const data = received.get(name);
    if (data === undefined) {
      result.complaints[name] = 'Please add this picture.';
    } else if (data === 'too large') {
      result.complaints[name] = `The picture must be at most ${describeBytes(limitBytes)}.`;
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
