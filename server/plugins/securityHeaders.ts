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
    // Made once: @fastify/helmet would make helmet's header set anew for every request.
    const setHeaders = helmet({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
      frameguard: { action: 'deny' },
      // The phone apps show our pictures from their own origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    });
    app.addHook('onRequest', (request, reply, next) => {
      setHeaders(request.raw, reply.raw, () => {
        if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
        next();
      });
    });
    done();
  },
  { name: 'orla-security-headers' },
);
