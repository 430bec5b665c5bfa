import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import path from 'node:path';

/** The built app at "/", from the folder that holds its index.html. */
export const builtApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // The brotli and gzip copies written beside each file at build time.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      // Hashed chunks never change; everything else is checked on each load.
      const hashed = filePath.startsWith(path.join(root, 'static') + path.sep);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
};
