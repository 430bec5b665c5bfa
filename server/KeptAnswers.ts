import type { FastifyReply } from 'fastify';
import { encode, markEncoded, oneGoEncoding, type Encoding } from './answerEncoding.ts';

interface Kept {
  text: string;
  size: number;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/**
 * Answers made wholly from one value the store keeps, serialized once per value by the route's
 * own response schema, and compressed once per value and encoding. The store replaces a kept
 * value on every write, so a new value gets a new answer and the old one goes with it.
 */
export class KeptAnswers<Key extends object> {
  private readonly kept = new WeakMap<Key, Kept>();

  send(reply: FastifyReply, key: Key, answer: (key: Key) => unknown): FastifyReply {
    let kept = this.kept.get(key);
    if (kept === undefined) {
      // A route's schema serializer makes text.
      const text = reply.serialize(answer(key)) as string;
      kept = { text, size: Buffer.byteLength(text), encoded: {} };
      this.kept.set(key, kept);
    }
    reply.type('application/json; charset=utf-8');
    const encoding = oneGoEncoding(reply.request, kept.size);
    if (encoding === undefined) return reply.send(kept.text);
    const bytes = (kept.encoded[encoding] ??= encode(kept.text, encoding));
    return markEncoded(reply, encoding).send(bytes);
  }
}
