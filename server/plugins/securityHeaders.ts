import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * The policy of the built app. Ionic's components add their own style elements, hence inline
 * styles; pictures come from our own paths and from the camera as data: and blob: addresses.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  styleSrc: ["'self'", "'unsafe-inline'"],
  fontSrc: ["'self'", 'data:'],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** Browser security headers on every answer; no member data is kept by any cache. */
export const securityHeaders = fp(
  (app, _options, done) => {
    const helmetHeaders: Record<string, string> = {};
    // Every value here is fixed, so helmet's headers are read once, as it sets them, and given
    // to each answer as one set. It also removes X-Powered-By, which nothing here sets.
    const recorder = {
      // Named in lowercase as Fastify names every header it sets: Node then writes the answer's
      // headers from Fastify's set alone, without a second copy of each.
      setHeader: (name: string, value: string) => (helmetHeaders[name.toLowerCase()] = value),
      removeHeader: () => {},
    };
    helmet({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
      frameguard: { action: 'deny' },
      // The phone apps show our pictures from their own origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    })({} as never, recorder as never, () => {});
    const apiHeaders = { ...helmetHeaders, 'cache-control': 'no-store' };
    app.addHook('onRequest', (request, reply, next) => {
      reply.headers(request.url.startsWith('/api/') ? apiHeaders : helmetHeaders);
      next();
    });
    done();
  },
  { name: 'orla-security-headers' },
);
