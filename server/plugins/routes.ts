import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { compressOptions } from '../answerEncoding.ts';
import type { Context } from '../context.ts';
import { documentRoutes } from '../routes/documents.ts';
import { memberRoutes } from '../routes/member.ts';
import { nomineeRoutes } from '../routes/nominees.ts';
import { pictureRoutes } from '../routes/pictures.ts';
import { codeRoutes, loginRoute } from '../routes/signIn.ts';

/**
 * The API calls and the picture paths, which carry no headers. A read answers from the store in
 * one synchronous step, so its handler is a plain function: an async one adds promise steps to
 * every call.
 */
export const routes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { config } = ctx;
  await app.register(async (api) => {
    // Answers of more than 1 kB go out compressed to a client that takes it, as a real host's do.
    await api.register(compress, compressOptions);
    // The app sends "Content-type: application/json" on every call, with no body.
    api.removeContentTypeParser('application/json');
    api.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => {
        const text = String(body).trim();
        if (text === '') return done(null, undefined);
        try {
          done(null, JSON.parse(text));
        } catch {
          const error = new Error('The body is not valid JSON.') as FastifyError;
          error.statusCode = 400;
          done(error, undefined);
        }
      },
    );
    // GET takes no body, so these reads stay out of the multipart plugin's scope, whose
    // hooks run on every call in it.
    loginRoute(api, ctx);
    memberRoutes(api, ctx);
    await api.register(async (withBodies) => {
      // Oversized parts are cut short and reported per field rather than failing the request.
      await withBodies.register(multipart, {
        throwFileSizeLimit: false,
        limits: { fileSize: config.uploadLimitBytes },
      });
      codeRoutes(withBodies, ctx);
      nomineeRoutes(withBodies, ctx);
      documentRoutes(withBodies, ctx);
    });
  });
  pictureRoutes(app, ctx);
};
