import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceConfig } from './config.ts';
import type { Context } from './context.ts';
import './fastify_schema.ts';
import { Store } from './db.ts';
import { OtpStore } from './otp.ts';
import { PictureStore } from './picture_store.ts';
import { documentRoutes } from './routes/documents.ts';
import { memberRoutes } from './routes/member.ts';
import { nomineeRoutes } from './routes/nominees.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { signInRoutes } from './routes/sign_in.ts';
import { seedDemoData } from './seed.ts';
import { DevSmsGateway, type SmsGateway } from './sms.ts';

export interface ServerDeps {
  sms?: SmsGateway;
  /** The clock of one-time codes and of dates checked and stamped by saves. */
  now?: () => number;
}

/**
 * A test for the instance name and secret, compared in constant time whatever their lengths.
 * The pair is compared as one text, so the answer time says nothing about which one was wrong.
 */
function instanceMatcher(name: string, secret: string) {
  // No header value holds a line break, so a joined text stands for one pair only.
  const expected = Buffer.from(`${name}\n${secret}`);
  return (givenName: unknown, givenSecret: unknown) => {
    if (typeof givenName !== 'string' || typeof givenSecret !== 'string') return false;
    const given = Buffer.from(`${givenName}\n${givenSecret}`);
    const sameLength = given.length === expected.length;
    // Another length still costs one full comparison, of the expected text with itself.
    return timingSafeEqual(sameLength ? given : expected, expected) && sameLength;
  };
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  const key =
    first.keyword === 'required'
      ? String((first.params as { missingProperty?: string }).missingProperty)
      : first.instancePath.replace(/^\//, '');
  switch (first.keyword) {
    case 'required':
    case 'minLength':
    case 'pattern':
      return `Please give "${key}".`;
    case 'maxLength':
      return `"${key}" is too long.`;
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
};

/** Swagger cannot see a multipart body we read by hand; describe its file parts for it. */
function describeMultipart({ schema, url }: { schema: Record<string, unknown>; url: string }) {
  const files = schema?.['x-multipart-files'] as Record<string, string> | undefined;
  if (!files) return { schema, url };
  const rest = { ...schema };
  delete rest['x-multipart-files'];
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

/** The stand-in member service: the API, the picture paths and, when given, the built app. */
export async function buildServer(
  config: ServiceConfig,
  deps: ServerDeps = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    ...(config.https ? { https: config.https } : {}),
    logger: {
      level: config.logLevel,
      // Queries carry member identifiers: log paths only.
      serializers: {
        req: (req: { method?: string; url?: string }) => ({
          method: req.method,
          url: req.url?.split('?')[0],
        }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    // Requests are not logged, so a per-request logger carrying a request id would have
    // nothing to tie together.
    childLoggerFactory: (logger) => logger,
    // Idle keep-alive sockets close at once; a request in progress gets its answer first.
    forceCloseConnections: 'idle',
    requestTimeout: 120_000,
  }) as unknown as FastifyInstance;

  const now = deps.now ?? Date.now;
  const store = new Store(config.dbPath);
  const pictures = new PictureStore(config.uploadDir);
  if (config.seed && store.isEmpty()) seedDemoData(store, pictures, config.testMembers);
  const swept = pictures.sweep(store.referencedPictures());
  if (swept > 0) app.log.warn(`removed ${swept} picture files that no row pointed at`);
  const sms = deps.sms ?? new DevSmsGateway(config.demoHints ? (line) => console.log(line) : null);
  const ctx: Context = { config, store, pictures, otp: new OtpStore(now), sms, now };
  // Saves and removals still running, e.g. a save whose client has gone; closing waits for them,
  // so none finds the database closed half-way between its files and its row.
  const inProgress = new Set<Promise<unknown>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(inProgress);
    store.close();
  });
  // Answers given while closing end their connection, so no keep-alive socket holds the close.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });

  // The app sends "Content-type: application/json" on every call, with no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ status: false, message: validationMessage(error) });
    }
    // A 403 (from the file server) would confirm that something exists there.
    const status = error.statusCode === 403 ? 404 : (error.statusCode ?? 500);
    if (status >= 500 || status < 400) {
      request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
      return reply
        .code(500)
        .send({ status: false, message: 'Something went wrong. Please try again.' });
    }
    return reply
      .code(status)
      .send({ status: false, message: plainRefusals[status] ?? 'The request was refused.' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: false, message: 'Not found.' }),
  );

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ status: false, message: 'Not found.' });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin && config.corsOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, PUT, POST, DELETE')
          .header(
            'access-control-allow-headers',
            'content-type, instance-name, instance-api-secrete',
          )
          .header('access-control-max-age', '600')
          .send();
      }
    }
    // No path of ours has dot segments or backslashes, encoded or not.
    const queryStart = request.url.indexOf('?');
    const rawPath = queryStart < 0 ? request.url : request.url.slice(0, queryStart);
    // Nearly every path has nothing to decode and no dot: it passes as it is.
    if (!/[%.\\\0]/.test(rawPath)) return;
    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      return notFound(reply);
    }
    if (/[\\\0]/.test(pathname) || pathname.split('/').some((s) => s === '..' || s === '.')) {
      return notFound(reply);
    }
  });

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
  // Oversized parts are cut short and reported per field rather than failing the request.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: config.uploadLimitBytes },
  });

  await app.register((api, _options, done) => {
    api.addHook('onRoute', (route) => {
      // A read answers from the database in one synchronous step: nothing to wait for.
      if (route.method === 'GET' || route.method === 'HEAD') return;
      const handler = route.handler;
      route.handler = function (this: FastifyInstance, request, reply) {
        const work = Promise.resolve(handler.call(this, request, reply));
        inProgress.add(work);
        const forget = () => inProgress.delete(work);
        work.then(forget, forget);
        return work;
      };
    });
    const isInstance = instanceMatcher(config.instanceName, config.instanceSecret);
    api.addHook('onRequest', (request, reply, done) => {
      const { headers } = request;
      if (isInstance(headers['instance-name'], headers['instance-api-secrete'])) return done();
      reply
        .code(401)
        .send({ status: false, message: 'This app is not allowed to use the member service.' });
    });
    signInRoutes(api, ctx);
    memberRoutes(api, ctx);
    nomineeRoutes(api, ctx);
    documentRoutes(api, ctx);
    done();
  });
  pictureRoutes(app, ctx);

  if (config.devOutbox && sms instanceof DevSmsGateway) {
    app.get(
      '/dev/sms-outbox',
      {
        schema: {
          tags: ['Development'],
          summary: 'Every SMS sent so far, oldest first (development only)',
          security: [],
          response: {
            200: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  mobile_number: { type: 'string' },
                  text: { type: 'string' },
                  sent_at: { type: 'string', format: 'date-time' },
                },
              },
            },
          },
        },
      },
      async (_request, reply) => reply.header('cache-control', 'no-store').send(sms.outbox()),
    );
  }

  app.get('/docs/json', { schema: { hide: true } }, (_request, reply) => reply.send(app.swagger()));

  const staticDir = config.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // Hashed chunks never change; everything else is checked on each load.
        const hashed = filePath.startsWith(path.join(staticDir, 'static') + path.sep);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  return app;
}
