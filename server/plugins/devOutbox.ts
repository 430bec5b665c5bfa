/*
 * Serves what sms.outbox() returns from a single development route, read anew on every request.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { DevSmsGateway } from '../sms.ts';

/** GET /dev/sms-outbox: every text the development gateway has sent. Never for a deployment. */
export const devOutbox: FastifyPluginCallback<{ sms: DevSmsGateway }> = (app, { sms }, done) => {
  // The path lies outside /api/, so the instance guard does not ask for its headers, and the empty
  // security list says so in the OpenAPI document. Item fields other than the three declared are
  // left out when Fastify writes the answer.
  app.get(
    '/dev/sms-outbox',
    {
      schema: {
        tags: ['Development'],
        summary: 'Every SMS sent so far, oldest first (development only)',
        security: [],
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                mobile_number: { type: 'string' },
                text: { type: 'string' },
                sent_at: { type: 'string', format: 'date-time' },
              },
            },
          },
        },
      },
    },
    async (_request, reply) => reply.header('cache-control', 'no-store').send(sms.outbox()),
  );
  done();
};
