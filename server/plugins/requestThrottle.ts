import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

/** Each source may make so many API calls a minute; the app makes a handful per screen. */
export const requestThrottle = fp<{ perMinute: number }>(
  async (app, { perMinute }) => {
    await app.register(rateLimit, {
      max: perMinute,
      timeWindow: 60_000,
      allowList: (request) => !request.url.startsWith('/api/'),
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error('Too many requests'), { statusCode: context.statusCode }),
    });
  },
  { name: 'orla-request-throttle' },
);
