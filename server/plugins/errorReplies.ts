/*
 * Turns thrown errors and unknown paths into one JSON shape, a false status with a message. Schema
 * failures get a sentence naming the field, other refusals a fixed text by status code, and the
 * rest a plain 500 whose cause is only logged.
 */
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { nonBlank } from '../schemas.ts';

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  // A missing key is reported on the object that lacks it, so its name comes from the params; the
  // other failures carry a path, and "/title" becomes "title".
  const key =
    first.keyword === 'required'
      ? String((first.params as { missingProperty?: string }).missingProperty)
      : first.instancePath.replace(/^\//, '');
  switch (first.keyword) {
    case 'required':
    case 'minLength':
      return `Please give "${key}".`;
    case 'pattern':
      return (first.params as { pattern?: string }).pattern === nonBlank
        ? `Please give "${key}".`
        : `"${key}" is not valid.`;
    case 'maxLength':
      return `"${key}" is too long.`;
    // A query key given twice is parsed into an array, which is not text, hence "once".
    case 'type':
      return `Give "${key}" once, as text.`;
    default:
      return `"${key}" is not valid.`;
  }
}

const plainRefusals: Record<number, string> = {
  400: 'The request is not valid.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  413: 'The request is too large.',
  415: 'This kind of content is not accepted here.',
  429: 'Too many requests. Please wait a minute, then try again.',
};

/** Every refusal and failure in the service's refusal body; a failure's details go to the log. */
export const errorReplies = fp(
  (app, _options, done) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ status: false, message: validationMessage(error) });
      }
      // A 403 (from the file server) would confirm that something exists there.
      const status = error.statusCode === 403 ? 404 : (error.statusCode ?? 500);
      // An error with no status became 500 above; one with a status below 400, say 302, is no
      // refusal either and is answered as a failure.
      if (status >= 500 || status < 400) {
        request.log.error(
          { err: { message: error.message, stack: error.stack } },
          'request failed',
        );
        return reply
          .code(500)
          .send({ status: false, message: 'Something went wrong. Please try again.' });
      }
      // A status missing from the table, such as 409, keeps its code and gets the general text.
      return reply
        .code(status)
        .send({ status: false, message: plainRefusals[status] ?? 'The request was refused.' });
    });
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ status: false, message: 'Not found.' }),
    );
    done();
  },
  { name: 'orla-error-replies' },
);
