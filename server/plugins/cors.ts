/*
 * Adds CORS headers for listed origins and ends their OPTIONS requests in the hook; a request with
 * no origin or an unlisted one passes on unchanged.
 */
import fp from 'fastify-plugin';

/** Grants the listed browser origins the API, and answers their preflights without headers. */
export const cors = fp<{ origins: readonly string[] }>(
  (app, { origins }, done) => {
    app.addHook('onRequest', (request, reply, next) => {
      const origin = request.headers.origin;
      if (!origin || !origins.includes(origin)) return next();
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
      // Hooks run in registration order, so this must come before any guard that asks for the
      // instance headers, which a preflight cannot carry.
      if (request.method === 'OPTIONS') {
        return void reply
          .code(204)
          .header('access-control-allow-methods', 'GET, PUT, POST, DELETE')
          .header(
            'access-control-allow-headers',
            'content-type, instance-name, instance-api-secrete',
          )
          .header('access-control-max-age', '600')
          .send();
      }
      next();
    });
    done();
  },
  { name: 'orla-cors' },
);
