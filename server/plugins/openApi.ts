/*
 * Gathers the schemas of the routes into an OpenAPI document and serves it at /docs/json. On the
 * way each schema passes through describeMultipart, which swaps the "x-multipart-files" key for a
 * body that Swagger can show.
 */
import swagger from '@fastify/swagger';
import fp from 'fastify-plugin';
import '../fastifySchema.ts';

/** Swagger cannot see a multipart body we read by hand; describe its file parts for it. */
function describeMultipart({ schema, url }: { schema: Record<string, unknown>; url: string }) {
  // A route may have no schema at all, hence the optional access.
  const files = schema?.['x-multipart-files'] as Record<string, string> | undefined;
  if (!files) return { schema, url };
  // The key is deleted from a shallow copy, so the route's own schema object stays as it was
  // registered.
  const rest = { ...schema };
  delete rest['x-multipart-files'];
  // { picture: 'The picture of the document.' } becomes one required binary property "picture"
  // with that description. This body exists only in the document; Fastify does not validate
  // requests against it.
  return {
    url,
    schema: {
      ...rest,
      consumes: ['multipart/form-data'],
      body: {
        type: 'object',
        required: Object.keys(files),
        properties: Object.fromEntries(
          Object.entries(files).map(([name, description]) => [
            name,
            { type: 'string', format: 'binary', description },
          ]),
        ),
      },
    },
  };
}

/** The OpenAPI document of the protocol, made from the schemas of the routes registered after. */
export const openApi = fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'ORLA member service',
          version: '1.0.0',
          description:
            'The calls of the ORLA member app. Every /api call needs the headers "instance-name" ' +
            'and "instance-api-secrete"; the member is named by query values, which must belong ' +
            'to one member. Text values, ids, counts and amounts are JSON strings. "x-app-calls" ' +
            'names the app operations that use each call.',
        },
        components: {
          securitySchemes: {
            instanceName: { type: 'apiKey', in: 'header', name: 'instance-name' },
            instanceSecret: { type: 'apiKey', in: 'header', name: 'instance-api-secrete' },
          },
        },
        security: [{ instanceName: [], instanceSecret: [] }],
      },
      transform: describeMultipart as never,
    });
    // Hidden from the document it serves. The path is outside /api/, so the instance guard lets it
    // through without the headers.
    app.get('/docs/json', { schema: { hide: true } }, (_request, reply) =>
      reply.send(app.swagger()),
    );
  },
  { name: 'orla-open-api' },
);
