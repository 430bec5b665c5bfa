import fp from 'fastify-plugin';
import { timingSafeEqual } from 'node:crypto';

/**
 * A test for the instance name and secret, compared in constant time whatever their lengths.
 * The pair is compared as one text, so the answer time says nothing about which one was wrong.
 */
function instanceMatcher(name: string, secret: string) {
  // No header value holds a line break, so a joined text stands for one pair only.
  const expected = Buffer.from(`${name}\n${secret}`);
  // Each given pair is written into this one buffer instead of a new one per call. Its four
  // spare bytes hold any character that starts past the expected length, so a longer text
  // always writes more than that length.
  const scratch = Buffer.alloc(expected.length + 4);
  const given = scratch.subarray(0, expected.length);
  return (givenName: unknown, givenSecret: unknown) => {
    if (typeof givenName !== 'string' || typeof givenSecret !== 'string') return false;
    const sameLength = scratch.write(`${givenName}\n${givenSecret}`) === expected.length;
    // Another length still costs one full comparison, of the expected text with itself.
    return timingSafeEqual(sameLength ? given : expected, expected) && sameLength;
  };
}

export interface InstanceGuardOptions {
  instanceName: string;
  instanceSecret: string;
}

/**
 * Refuses every /api/ path that lacks this instance's name and secret, before routing: an
 * unknown path answers as a known one does.
 */
export const instanceGuard = fp<InstanceGuardOptions>(
  (app, { instanceName, instanceSecret }, done) => {
    const isInstance = instanceMatcher(instanceName, instanceSecret);
    app.addHook('onRequest', (request, reply, done) => {
      const { headers } = request;
      if (!request.url.startsWith('/api/')) return done();
      if (isInstance(headers['instance-name'], headers['instance-api-secrete'])) return done();
      reply
        .code(401)
        .send({ status: false, message: 'This app is not allowed to use the member service.' });
    });
    done();
  },
  { name: 'orla-instance-guard' },
);
