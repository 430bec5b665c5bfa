import negotiate from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

/** The encodings @fastify/compress offers on Node 20; named, so a newer Node adds none. */
const encodings: ('br' | 'gzip' | 'deflate' | 'identity')[] = ['br', 'gzip', 'deflate', 'identity'];
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const threshold = 1024;
/** Up to this size @fastify/compress compresses an answer in one go, else as a stream. */
const syncThreshold = 4096;

/**
 * @fastify/compress's settings for the API. They are its defaults on this host, written out
 * because kept answers are encoded by the same rules, below.
 */
export const compressOptions = {
  encodings,
  brotliOptions,
  threshold,
  syncThreshold,
} satisfies FastifyCompressOptions;

export type Encoding = 'br' | 'gzip' | 'deflate';

const encoders: Record<Encoding, (text: string) => Buffer> = {
  br: (text) => zlib.brotliCompressSync(text, brotliOptions),
  gzip: (text) => zlib.gzipSync(text),
  deflate: (text) => zlib.deflateSync(text),
};

/**
 * The encoding @fastify/compress would give a JSON answer of `size` bytes in one go, or
 * undefined to leave the answer to the plugin: it sends it plain, or compressed as a stream,
 * in chunks with no length.
 */
export function oneGoEncoding(request: FastifyRequest, size: number): Encoding | undefined {
  if (size < threshold || size > syncThreshold) return undefined;
  // Fastify empties a HEAD answer before the plugin sees it.
  if (request.method === 'HEAD') return undefined;
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  return encodingFor(accepted);
}

/** What each accept-encoding text seen lately asks for; clients send only a handful of them. */
const chosenFor = new Map<string, Encoding | undefined>();
const chosenKept = 64;

function encodingFor(accepted: string): Encoding | undefined {
  if (chosenFor.has(accepted)) return chosenFor.get(accepted);
  // As the plugin reads the header: "*" and "x-gzip" stand for gzip.
  const chosen = negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), encodings);
  const encoding = chosen === null || chosen === 'identity' ? undefined : chosen;
  if (chosenFor.size >= chosenKept) chosenFor.clear();
  chosenFor.set(accepted, encoding);
  return encoding;
}

export function encode(text: string, encoding: Encoding): Buffer {
  return encoders[encoding](text);
}

/**
 * Marks the reply as encoded, with the Vary header the plugin would add. The plugin leaves an
 * answer that already has a Content-Encoding as it is.
 */
export function markEncoded(reply: FastifyReply, encoding: Encoding): FastifyReply {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else {
    const values = Array.isArray(vary) ? vary : [String(vary)];
    if (!values.some((value) => value.includes('accept-encoding'))) {
      reply.header('vary', [...values, 'accept-encoding'].join(', '));
    }
  }
  return reply.header('content-encoding', encoding);
}
