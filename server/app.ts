import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceConfig } from './config.ts';
import type { Context } from './context.ts';
import { Store } from './db.ts';
import { OtpStore } from './otp.ts';
import { PictureStore } from './pictureStore.ts';
import { builtApp } from './plugins/builtApp.ts';
import { cors } from './plugins/cors.ts';
import { devOutbox } from './plugins/devOutbox.ts';
import { errorReplies } from './plugins/errorReplies.ts';
import { instanceGuard } from './plugins/instanceGuard.ts';
import { openApi } from './plugins/openApi.ts';
import { pathGuard } from './plugins/pathGuard.ts';
import { requestThrottle } from './plugins/requestThrottle.ts';
import { routes } from './plugins/routes.ts';
import { securityHeaders } from './plugins/securityHeaders.ts';
import { shutdownTracking } from './plugins/shutdownTracking.ts';
import { seedDemoData } from './seed.ts';
import { DevSmsGateway, NoSmsGateway, type SmsGateway } from './sms.ts';
import { UploadSlots } from './UploadSlots.ts';
import { prepareIncomingDir } from './uploads.ts';

export interface ServerDeps {
  sms?: SmsGateway;
  /** The clock of one-time codes and of dates checked and stamped by saves. */
  now?: () => number;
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
    // A path that cannot be routed gets the service's refusal body, not the framework's.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ status: false, message: 'The request is not valid.' });
    },
  }) as unknown as FastifyInstance;

  const now = deps.now ?? Date.now;
  const store = new Store(config.dbPath);
  const pictures = new PictureStore(config.uploadDir);
  if (config.seed && store.isEmpty()) seedDemoData(store, pictures, config.testMembers);
  const swept = pictures.sweep(store.referencedPictures());
  if (swept > 0) app.log.warn(`removed ${swept} picture files that no row pointed at`);
  const sms =
    deps.sms ??
    (config.production
      ? new NoSmsGateway()
      : new DevSmsGateway(config.demoHints ? (line) => console.log(line) : null));
  prepareIncomingDir(config.incomingDir);
  const uploads = {
    limitBytes: config.uploadLimitBytes,
    timeoutMs: config.uploadTimeoutMs,
    incomingDir: config.incomingDir,
    slots: new UploadSlots(config.uploadsPerSource),
  };
  const ctx: Context = { config, store, pictures, uploads, otp: new OtpStore(now), sms, now };

  await app.register(securityHeaders);
  // A preflight carries no instance headers, so CORS answers it before the guard.
  await app.register(cors, { origins: config.corsOrigins });
  await app.register(instanceGuard, {
    instanceName: config.instanceName,
    instanceSecret: config.instanceSecret,
  });
  await app.register(pathGuard);
  await app.register(errorReplies);
  await app.register(requestThrottle, { perMinute: config.requestsPerMinute });
  await app.register(shutdownTracking, { store });
  // A deployment keeps its protocol and its development conveniences to itself.
  if (!config.production) await app.register(openApi);
  if (config.devOutbox && !config.production && sms instanceof DevSmsGateway) {
    await app.register(devOutbox, { sms });
  }
  await app.register(routes, { ctx });
  const staticDir = config.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(builtApp, { root: staticDir });
  }
  return app;
}
