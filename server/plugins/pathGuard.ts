import fp from 'fastify-plugin';

/** No path of ours has dot segments or backslashes, encoded or not: such a path is a 404. */
export const pathGuard = fp(
  (app, _options, done) => {
    app.addHook('onRequest', (request, reply, next) => {
      const queryStart = request.url.indexOf('?');
      const rawPath = queryStart < 0 ? request.url : request.url.slice(0, queryStart);
      // Nearly every path has nothing to decode and no dot: it passes as it is.
      if (!/[%.\\\0]/.test(rawPath)) return next();
      let pathname: string;
      try {
        pathname = decodeURIComponent(rawPath);
      } catch {
        return void reply.code(404).send({ status: false, message: 'Not found.' });
      }
      if (/[\\\0]/.test(pathname) || pathname.split('/').some((s) => s === '..' || s === '.')) {
        return void reply.code(404).send({ status: false, message: 'Not found.' });
      }
      next();
    });
    done();
  },
  { name: 'orla-path-guard' },
);
