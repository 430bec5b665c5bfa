import { normalizeIP } from '@fastify/rate-limit';
import fp from 'fastify-plugin';

const windowMs = 60_000;
/** Sources followed at once; the one unheard from longest is forgotten first. */
const sourcesKept = 5000;

interface Window {
  start: number;
  count: number;
}

/**
 * Each source may make so many API calls a minute; the app makes a handful per screen. Counted
 * as @fastify/rate-limit counts, with its headers and its source keys (an IPv6 source is its
 * /64), in one synchronous step rather than that plugin's chain of awaits on every call.
 */
export const requestThrottle = fp<{ perMinute: number }>(
  (app, { perMinute }, done) => {
    const limit = String(perMinute);
    // In the order last heard from, oldest first.
    const windows = new Map<string, Window>();
    // The last one in that order: a source heard from again at once is already in its place.
    let newestSource: string | undefined;
    let newestWindow: Window | undefined;
    app.addHook('onRequest', (request, reply, next) => {
      // As with the plugin, which hooked only routes: a path no route answers is not counted.
      if (request.is404 || !request.url.startsWith('/api/')) return next();
      const ip = request.ip;
      const source = ip.includes(':') ? normalizeIP(ip) : ip;
      const now = Date.now();
      let window: Window;
      if (source === newestSource) window = newestWindow!;
      else {
        const known = windows.get(source);
        if (known === undefined) window = { start: now, count: 0 };
        else {
          window = known;
          windows.delete(source);
        }
        windows.set(source, window);
        if (windows.size > sourcesKept) windows.delete(windows.keys().next().value!);
        newestSource = source;
        newestWindow = window;
      }
      if (window.start + windowMs <= now) {
        window.start = now;
        window.count = 0;
      }
      window.count += 1;
      const reset = String(Math.ceil((window.start + windowMs - now) / 1000));
      const allowed = window.count <= perMinute;
      reply.header('x-ratelimit-limit', limit);
      reply.header('x-ratelimit-remaining', allowed ? String(perMinute - window.count) : '0');
      reply.header('x-ratelimit-reset', reset);
      if (allowed) return next();
      reply.header('retry-after', reset);
      next(Object.assign(new Error('Too many requests'), { statusCode: 429 }));
    });
    done();
  },
  { name: 'orla-request-throttle' },
);
