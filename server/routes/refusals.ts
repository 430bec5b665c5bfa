import type { FastifyReply } from 'fastify';

/** The headline of a refused save: the one complaint itself, or a pointer to the list. */
export function headline(subject: string, complaints: Record<string, string | undefined>) {
  const texts = Object.values(complaints).filter((text): text is string => Boolean(text));
  return texts.length === 1
    ? `${subject} not saved: ${texts[0]}`
    : `${subject} not saved: please check the details.`;
}

/** Sends a save refusal in the shape the app decodes: errors.<group>.<field> = complaint. */
export function refuseSave(
  reply: FastifyReply,
  status: number,
  subject: string,
  group: 'nominee' | 'documents',
  complaints: Record<string, string | undefined>,
  message = headline(subject, complaints),
) {
  return reply.code(status).send({ status: false, message, errors: { [group]: complaints } });
}
