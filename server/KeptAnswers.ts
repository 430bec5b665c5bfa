import type { FastifyReply } from 'fastify';

/**
 * Answers made wholly from one value the store keeps, serialized once per value by the route's
 * own response schema. The store replaces a kept value on every write, so a new value gets a
 * new answer and the old one goes with it.
 */
export class KeptAnswers<Key extends object> {
  private readonly texts = new WeakMap<Key, string>();

  send(reply: FastifyReply, key: Key, answer: (key: Key) => unknown): FastifyReply {
    let text = this.texts.get(key);
    if (text === undefined) {
      // A route's schema serializer makes text.
      text = reply.serialize(answer(key)) as string;
      this.texts.set(key, text);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  }
}
