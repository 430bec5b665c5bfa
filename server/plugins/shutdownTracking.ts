import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Store } from '../db.ts';

/**
 * Saves and removals still running, e.g. a save whose client has gone, are waited for on close,
 * so none finds the database closed half-way between its files and its row.
 */
export const shutdownTracking = fp<{ store: Store }>(
  (app, { store }, done) => {
    const inProgress = new Set<Promise<unknown>>();
    app.addHook('onClose', async () => {
      await Promise.allSettled(inProgress);
      store.close();
    });
    // Answers given while closing end their connection, so no keep-alive socket holds the close.
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (closing) reply.header('connection', 'close');
      done(null, payload);
    });
    app.addHook('onRoute', (route) => {
      // A read answers from the database in one synchronous step: nothing to wait for.
      if (route.method === 'GET' || route.method === 'HEAD') return;
      const handler = route.handler;
      route.handler = function (this: FastifyInstance, request, reply) {
        const work = Promise.resolve(handler.call(this, request, reply));
        inProgress.add(work);
        const forget = () => inProgress.delete(work);
        work.then(forget, forget);
        return work;
      };
    });
    done();
  },
  { name: 'orla-shutdown-tracking' },
);
