/*
 * Starts the member service as its own process: settings from the environment, an optional app
 * build, a TLS certificate, the server, then a banner. The order matters because the settings give
 * the paths and the certificate and built app go into buildServer. Bad settings, a certificate
 * that cannot be loaded or a failed listen end the process with code 1, while a failed app build
 * leaves the service running without the app.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.ts';
import { prepareApp } from './buildApp.ts';
import { defaultInstanceSecret, settingsFromEnv } from './config.ts';
import { demoMembers } from './seed.ts';
import { loadOrCreateTls } from './tls.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The return type never lets the compiler treat settings and tls as assigned after the catch
 * blocks that call this.
 */
function fail(message: string): never {
  console.error(`ORLA could not start: ${message}`);
  process.exit(1);
}

async function main() {
  let settings;
  try {
    settings = settingsFromEnv(process.env, process.cwd());
  } catch (error) {
    fail((error as Error).message);
  }
  const { port, host, dataDir } = settings;
  const origin = `https://localhost:${port}`;
  // Read before buildServer gets the database path, because the banner uses it to tell a new data
  // folder from one already in use.
  const firstStart = !fs.existsSync(settings.service.dbPath);
  // Everything in it is the service's alone: member data, pictures, the TLS key.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const appHost = `localhost:${port}`;
  const prepared = settings.serveApp
    ? prepareApp(root, appHost, path.join(dataDir, 'app'), (reason) =>
        console.log(`Building the app for ${appHost} (${reason})…`),
      )
    : undefined;
  // prepared is undefined when the app is not served, which is no failure. A failed build shows
  // just the last 30 lines of its output, so the message below stays in view.
  if (prepared && !prepared.ok) {
    console.error(prepared.output.trim().split('\n').slice(-30).join('\n'));
    console.error(
      'The app could not be built (vite build failed, output above). The member service ' +
        'starts without it; fix the app and start again to rebuild it.',
    );
  }

  // Setting one of the two variables is enough to make the last argument below false.
  const explicitTls = Boolean(process.env.ORLA_TLS_CERT || process.env.ORLA_TLS_KEY);
  let tls;
  try {
    tls = await loadOrCreateTls(settings.tlsCertPath, settings.tlsKeyPath, !explicitTls);
  } catch (error) {
    fail((error as Error).message);
  }

  const app = await buildServer({
    ...settings.service,
    https: { cert: tls.cert, key: tls.key },
    staticDir: prepared?.ok ? prepared.dir : undefined,
  });

  // The first signal waits for app.close() before exiting; a second one, of either kind, exits at
  // once with code 1, which ends a close that hangs.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping on ${signal} failed: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  try {
    await app.listen({ port, host });
  } catch (error) {
    fail((error as Error).message);
  }

  const { service } = settings;
  const hints = service.demoHints === true;
  // startChild in the tests waits for the text "Protocol (OpenAPI)" in this output, so both
  // variants of the last entry must keep it, and the banner must not be printed before listen
  // succeeds.
  const lines = [
    `ORLA is running at ${origin}`,
    service.production
      ? '  Production mode (ORLA_PRODUCTION=1).'
      : '  Development mode: a demo on this machine, not a deployment (ORLA_PRODUCTION=1 for one).',
    ...(service.codeLimits === 'off'
      ? ['  Code limits are off (ORLA_CODE_LIMITS=off): for test runs only.']
      : []),
    `  Data folder: ${dataDir}${firstStart ? ' (new; demo members seeded)' : ''}`,
    tls.created
      ? `  Made a self-signed certificate in ${path.dirname(settings.tlsCertPath)}; the browser asks once to trust it.`
      : `  Certificate: ${settings.tlsCertPath}`,
    ...(hints
      ? [
          '  Demo members (membership number, mobile number):',
          ...demoMembers.map(
            (member) => `    ${member.membershipNumber}  ${member.mobileNumber}  ${member.about}`,
          ),
        ]
      : ['  Demo members: see the README (ORLA_DEMO_HINTS=1 lists them here)']),
    service.production
      ? '  One-time codes: no SMS gateway is configured, so code requests fail.'
      : `  One-time codes: ${[
          hints
            ? 'printed here as "[sms to …] Your OTP code is …"'
            : 'not printed (ORLA_DEMO_HINTS=0)',
          ...(service.devOutbox ? [`listed at ${origin}/dev/sms-outbox`] : []),
        ].join(', and ')}`,
    ...(settings.serveApp ? [] : ['  The app is not served (ORLA_SERVE_APP=0).']),
    service.production
      ? '  Protocol (OpenAPI): not served in production.'
      : `  Protocol (OpenAPI): ${origin}/docs/json`,
  ];
  if (service.instanceSecret === defaultInstanceSecret) {
    lines.push('  Using the development instance secret; set ORLA_INSTANCE_SECRET in production.');
  }
  console.log(lines.join('\n'));
}

void main();
