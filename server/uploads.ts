import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { finished, pipeline } from 'node:stream/promises';
import {
  inspectImage,
  isOversizedImage,
  maxImageSide,
  reencodeImage,
  type ImageKind,
} from './images.ts';
import type { UploadSlots } from './UploadSlots.ts';

/** A picture as it is stored: encoded anew from its pixels alone. */
export interface ReceivedPicture {
  data: Buffer;
  kind: ImageKind;
}

export interface ReceivedPictures<K extends string> {
  pictures: Partial<Record<K, ReceivedPicture>>;
  complaints: Partial<Record<K, string>>;
  /** Set when the body itself was refused (not multipart, too large, too slow, broken, too many). */
  refusal?: { status: number; text: string };
  tooLarge: boolean;
}

export function describeBytes(bytes: number): string {
  const mb = 1024 * 1024;
  if (bytes % mb === 0) return `${bytes / mb} MB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KB`;
  return `${bytes} bytes`;
}

export interface Uploads {
  /** Largest picture, in bytes. */
  limitBytes: number;
  /** Time the whole body may take. */
  timeoutMs: number;
  /** Where parts are written while they arrive; only the service can read it. */
  incomingDir: string;
  /** Uploads in progress per source. */
  slots: UploadSlots;
}

/** Room for the part headers and the few text parts a form may hold besides its pictures. */
const formOverheadBytes = 64 * 1024;

/** An empty folder for parts in arrival; what a stopped service left there is no one's. */
export function prepareIncomingDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/**
 * Receives the named file parts of a multipart body, each within the limit, into files of their
 * own rather than memory, so a body that is slow to arrive holds no buffers. Each picture is then
 * checked by its content and encoded anew. The part files are gone when this returns, whatever
 * the ending, so a refusal leaves nothing behind. Text parts and file parts of other names are
 * dropped; all file parts count against the limit of files.
 */
export async function receivePictures<K extends string>(
  request: FastifyRequest,
  names: readonly K[],
  { limitBytes, timeoutMs, incomingDir, slots }: Uploads,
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
  const release = slots.take(request.ip);
  if (!release) {
    return refuse(429, 'Too many uploads from here at once. Please wait for one to finish.');
  }
  const files: string[] = [];
  const received = new Map<K, { file: string; truncated: boolean }>();
  // A body that trickles in would hold its slot and files for as long as it likes.
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    request.raw.destroy();
  }, timeoutMs);
  try {
    try {
      const parts = request.parts({
        limits: {
          fileSize: limitBytes,
          files: names.length,
          fields: 20,
          fieldSize: 4096,
          parts: 30,
        },
      });
      for await (const part of parts) {
        if (part.type !== 'file') continue;
        const name = part.fieldname as K;
        if (!names.includes(name) || received.has(name)) {
          if (received.has(name)) result.complaints[name] = 'Send only one picture here.';
          await finished(part.file.resume());
          continue;
        }
        const file = path.join(incomingDir, `${randomBytes(16).toString('hex')}.part`);
        // Opened before the part streams in, so the file exists by the time it can be removed.
        const handle = await fs.promises.open(file, 'wx', 0o600);
        files.push(file);
        await pipeline(part.file, handle.createWriteStream());
        received.set(name, { file, truncated: part.file.truncated });
      }
    } catch {
      return late
        ? refuse(408, 'The pictures took too long to arrive. Please try again.')
        : refuse(
            400,
            `The form could not be read. Send only the pictures, at most ${names.length}.`,
          );
    } finally {
      clearTimeout(timer);
    }
    for (const name of names) {
      if (result.complaints[name]) continue;
      const part = received.get(name);
      if (part === undefined) {
        result.complaints[name] = 'Please add this picture.';
        continue;
      }
      if (part.truncated) {
        result.complaints[name] = tooLarge;
        result.tooLarge = true;
        continue;
      }
      const data = await fs.promises.readFile(part.file);
      const info = inspectImage(data);
      if (!info) {
        result.complaints[name] = 'This file is not a JPEG, PNG, GIF or WebP picture.';
      } else if (isOversizedImage(info)) {
        result.complaints[name] = `The picture can be at most ${maxImageSide} pixels a side.`;
        result.tooLarge = true;
      } else {
        const stored = await reencodeImage(data, info.kind);
        if (stored) result.pictures[name] = { data: stored, kind: info.kind };
        else result.complaints[name] = 'This picture is damaged or incomplete.';
      }
    }
    return result;
  } finally {
    release();
    await Promise.all(files.map((file) => fs.promises.rm(file, { force: true })));
  }
}
