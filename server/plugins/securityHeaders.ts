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
    const helmetHeaders: [string, string][] = [];
    // Every value here is fixed, so helmet's headers are read once, as it sets them, and set
    // from that list on each answer. It also removes X-Powered-By, which nothing here sets.
    const recorder = {
      setHeader: (name: string, value: string) => helmetHeaders.push([name, value]),
      removeHeader: () => {},
    };
    helmet({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
      frameguard: { action: 'deny' },
      // The phone apps show our pictures from their own origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    })({} as never, recorder as never, () => {});
    app.addHook('onRequest', (request, reply, next) => {
      for (const [name, value] of helmetHeaders) reply.raw.setHeader(name, value);
      if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
      next();
    });
    done();
  },
  { name: 'orla-security-headers' },
);
