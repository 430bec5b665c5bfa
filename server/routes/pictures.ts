import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { imageMimeTypes, portraitPng, type ImageKind } from '../images.ts';
import { isOurPictureName } from '../pictureStore.ts';

const picture = {
  description: 'The picture',
  type: 'string',
  format: 'binary',
} as const;
const missing = {
  description: 'Not one of our pictures',
  type: 'object',
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
} as const;

/** Anything else is no membership number at all, e.g. a traversal attempt. */
const couldBeMembershipNumber = /^[\w-]{1,64}$/;

function sendPicture(reply: FastifyReply, name: string, data: Buffer) {
  const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
  return reply
    .type(imageMimeTypes[kind])
    .header('cache-control', 'private, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(data);
}

/**
 * Picture paths. The app loads them as plain image addresses, so they carry no instance
 * headers. A name is served only when a row of ours points at it; anything else, including
 * every traversal attempt, is a 404 before the disk is touched.
 */
export function pictureRoutes(app: FastifyInstance, ctx: Context) {
  let placeholder: Buffer | undefined;
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ status: false, message: 'No such picture.' });

  app.get<{ Params: { membership_number: string } }>(
    '/photo/:membership_number',
    {
      schema: {
        tags: ['Pictures'],
        summary: "The member's photo, or a drawn placeholder for anyone without one",
        security: [],
        params: {
          type: 'object',
          properties: { membership_number: { type: 'string' } },
        },
        response: { 200: picture, 404: missing },
      },
    },
    async (request, reply) => {
      const number = request.params.membership_number;
      if (!couldBeMembershipNumber.test(number)) return notFound(reply);
      // An unknown number gets the placeholder too, so the path says nothing of who is a member.
      const image = ctx.store.memberByMembershipNumber(number)?.memberImage;
      const data = image && isOurPictureName(image) ? await ctx.pictures.read(image) : undefined;
      if (image && data) return sendPicture(reply, image, data);
      placeholder ??= portraitPng([214, 219, 226], [150, 158, 170]);
      return sendPicture(reply, 'placeholder.png', placeholder);
    },
  );

  const named = (url: string, summary: string, isKnown: (name: string) => boolean) =>
    app.get<{ Params: { name: string } }>(
      url,
      {
        schema: {
          tags: ['Pictures'],
          summary,
          security: [],
          params: {
            type: 'object',
            properties: {
              name: { type: 'string', description: 'The file name from a list.' },
            },
          },
          response: { 200: picture, 404: missing },
        },
      },
      async (request, reply) => {
        const { name } = request.params;
        if (!isOurPictureName(name) || !isKnown(name)) return notFound(reply);
        const data = await ctx.pictures.read(name);
        return data ? sendPicture(reply, name, data) : notFound(reply);
      },
    );

  named('/nominee/photo/:name', 'A nominee picture (portrait or identity card)', (name) =>
    ctx.store.isNomineePicture(name),
  );
  named('/document/photo/:name', 'A document picture', (name) => ctx.store.isDocumentPicture(name));

  // Deeper paths under the picture prefixes are never pictures; keep them from the app's files.
  for (const prefix of ['/photo/*', '/nominee/photo/*', '/document/photo/*']) {
    app.get(prefix, { schema: { hide: true } }, (_request, reply) => notFound(reply));
  }
}
