import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { compressOptions } from '../answerEncoding.ts';
import type { Context } from '../context.ts';
import { documentRoutes } from '../routes/documents.ts';
import { memberRoutes } from '../routes/member.ts';
import { nomineeRoutes } from '../routes/nominees.ts';
import { pictureRoutes } from '../routes/pictures.ts';
import { signInRoutes } from '../routes/signIn.ts';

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
    // Oversized parts are cut short and reported per field rather than failing the request.
    await api.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: config.uploadLimitBytes },
    });
    signInRoutes(api, ctx);
    memberRoutes(api, ctx);
    nomineeRoutes(api, ctx);
    documentRoutes(api, ctx);
  });
  pictureRoutes(app, ctx);
};
