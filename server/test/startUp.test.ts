/*
 * Covers the steps of a start, from reading the environment through building the web app to
 * opening an existing data folder. settingsFromEnv is tested as a plain function of an environment
 * and a root folder. buildReason and prepareApp work on small project trees in temporary folders,
 * where file times are set by hand and fakeBuild takes the place of vite. The last groups start
 * real services to check the restart on old data and the development outbox.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { buildLockPath, buildReason, prepareApp, stampName } from '../buildApp.ts';
import { settingsFromEnv } from '../config.ts';
import { DevSmsGateway } from '../sms.ts';
import { startService, anyText } from './helpers.ts';

describe('settingsFromEnv', () => {
  it('defaults to the development fixed points', () => {
    // The second argument is the root folder, and the default data folder with its database,
    // uploads and certificate lies below it.
    const settings = settingsFromEnv({}, '/srv/orla');
    expect(settings).toMatchObject({ port: 8443, host: 'localhost', dataDir: '/srv/orla/data' });
    expect(settings.service).toMatchObject({
      instanceName: 'orla-dev',
      instanceSecret: 'orla-dev-secret',
      dbPath: '/srv/orla/data/orla.sqlite',
      uploadDir: '/srv/orla/data/uploads',
      uploadLimitBytes: 1024 * 1024,
      uploadsPerSource: 4,
      incomingDir: '/srv/orla/data/incoming',
      devOutbox: true,
    });
    expect(settings.tlsCertPath).toBe('/srv/orla/data/tls/cert.pem');
  });

  it('lets the Vite dev server and the phone apps call the API by default', () => {
    expect(settingsFromEnv({}, '/srv').service.corsOrigins).toEqual([
      'http://localhost:5173',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
    const chosen = settingsFromEnv(
      { ORLA_CORS_ORIGINS: ' https://a.example, ,capacitor://localhost' },
      '/srv',
    );
    // The list is split at commas, trimmed and freed of blank entries, so three pieces give two
    // origins. An empty value, as in the next check, is a choice of its own: it means no origins,
    // not the defaults.
    expect(chosen.service.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect(settingsFromEnv({ ORLA_CORS_ORIGINS: '' }, '/srv').service.corsOrigins).toEqual([]);
  });

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers the preflight of an upload from the WebView origin %s with the default origins',
    async (origin) => {
      const service = await startService({
        corsOrigins: settingsFromEnv({}, '/srv').service.corsOrigins,
      });
      try {
        // A browser's preflight only names the instance headers and does not carry their values,
        // so it has to be answered without credentials. Otherwise the real upload would never be
        // sent.
        const response = await service.app.inject({
          method: 'OPTIONS',
          url: '/api/member/nominee/save',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'instance-name,instance-api-secrete',
          },
        });
        expect(response.statusCode).toBe(204);
        expect(response.headers['access-control-allow-origin']).toBe(origin);
        expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
      } finally {
        await service.close();
      }
    },
  );

  it('follows the environment', () => {
    const settings = settingsFromEnv(
      {
        PORT: '8444',
        HOST: '0.0.0.0',
        ORLA_DATA_DIR: '/tmp/fresh',
        ORLA_INSTANCE_NAME: 'orla',
        ORLA_INSTANCE_SECRET: 's3cret',
        ORLA_DEV_OUTBOX: '0',
        ORLA_UPLOAD_LIMIT_BYTES: '1000',
        ORLA_UPLOADS_PER_SOURCE: '9',
        ORLA_TLS_CERT: 'certs/c.pem',
      },
      '/srv/orla',
    );
    expect(settings).toMatchObject({ port: 8444, host: '0.0.0.0', dataDir: '/tmp/fresh' });
    expect(settings.service).toMatchObject({
      instanceName: 'orla',
      instanceSecret: 's3cret',
      dbPath: '/tmp/fresh/orla.sqlite',
      devOutbox: false,
      uploadLimitBytes: 1000,
      uploadsPerSource: 9,
      incomingDir: '/tmp/fresh/incoming',
    });
    // A relative certificate path is resolved against the root folder, not the data folder:
    // certs/c.pem lands in /srv/orla although the data lies in /tmp/fresh. The key was not set and
    // follows the data folder.
    expect(settings.tlsCertPath).toBe('/srv/orla/certs/c.pem');
    expect(settings.tlsKeyPath).toBe('/tmp/fresh/tls/key.pem');
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { PORT: '-1' },
    { ORLA_UPLOAD_LIMIT_BYTES: '5MB' },
    { ORLA_UPLOADS_PER_SOURCE: '0' },
    { ORLA_DEV_OUTBOX: 'maybe' },
  ])('refuses %o', (env) => {
    // A bad value has to stop the start and must not fall back to a default. 70000 is above the
    // highest port, 65535, and 5MB must not be read as 5, as parseInt would do.
    expect(() => settingsFromEnv(env, '/srv')).toThrow();
  });
});

describe('buildReason', () => {
  let root: string;
  // Creates the file if it is missing and sets its time explicitly, so the tests do not depend on
  // how fast they run or how finely the file system keeps time.
  const touch = (file: string, time: Date) => {
    const at = path.join(root, file);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    if (!fs.existsSync(at)) fs.writeFileSync(at, '');
    fs.utimesSync(at, time, time);
  };
  // Three fixed days give the order that counts: sources before the build, the build, and a change
  // after it.
  const before = new Date('2025-01-01T00:00:00Z');
  const stampTime = new Date('2025-01-02T00:00:00Z');
  const after = new Date('2025-01-03T00:00:00Z');

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-build-'));
    for (const file of [
      'src/main.tsx',
      'src/core/x.ts',
      'public/assets/logout.png',
      'index.html',
    ]) {
      touch(file, before);
    }
    // A folder's own time changes when a file is added or removed there; that counts too.
    for (const folder of ['src', 'src/core', 'public', 'public/assets']) {
      // This has to come after the files are made, because creating a file sets the time of its
      // folder to the present.
      fs.utimesSync(path.join(root, folder), before, before);
    }
    touch('dist/index.html', stampTime);
    fs.writeFileSync(
      path.join(root, 'dist', stampName),
      JSON.stringify({ host: 'localhost:8443' }),
    );
    // Writing the stamp gives it the present time, which is later than the after date. Without
    // this line a file touched with that date would not look newer than the build.
    fs.utimesSync(path.join(root, 'dist', stampName), stampTime, stampTime);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('keeps a current build', () => {
    expect(buildReason(root, 'localhost:8443')).toBeUndefined();
  });

  it.each([
    ['a build for another host', () => undefined, 'localhost:8444'],
    ['no built app', () => fs.rmSync(path.join(root, 'dist', 'index.html')), 'localhost:8443'],
    ['no stamp', () => fs.rmSync(path.join(root, 'dist', stampName)), 'localhost:8443'],
    ['a changed source file deep in src', () => touch('src/core/x.ts', after), 'localhost:8443'],
    ['a changed picture', () => touch('public/assets/logout.png', after), 'localhost:8443'],
    ['a changed .env.development', () => touch('.env.development', after), 'localhost:8443'],
    ['a changed vite.config.ts', () => touch('vite.config.ts', after), 'localhost:8443'],
    ['a removed source file', () => fs.rmSync(path.join(root, 'src/core/x.ts')), 'localhost:8443'],
  ])('rebuilds after %s', (_case, change, host) => {
    // The first row changes nothing on disk and only asks for a host other than the one in the
    // stamp. The last row leaves no newer file behind; the removal shows only in the time of the
    // folder src/core.
    change();
    expect(buildReason(root, host)).toEqual(anyText);
  });
});

describe('prepareApp', () => {
  let root: string;
  let copy: string;
  const builds: string[] = [];
  /** Stands in for vite: writes a bundle that names the host, and the stamp. */
  const fakeBuild = (at: string, host: string) => {
    // The list of hosts lets a test see whether a build ran at all, and for which address.
    builds.push(host);
    // The whole output folder is replaced, so a build for a second port wipes out the first one.
    // That is what makes a separate copy for each service necessary.
    fs.rmSync(path.join(at, 'dist'), { recursive: true, force: true });
    fs.mkdirSync(path.join(at, 'dist', 'static'), { recursive: true });
    fs.writeFileSync(path.join(at, 'dist', 'index.html'), `<p>${host}</p>`);
    fs.writeFileSync(path.join(at, 'dist', 'static', 'app.js'), `connect("${host}")`);
    fs.writeFileSync(path.join(at, 'dist', stampName), JSON.stringify({ host }));
    return { ok: true as const };
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-prepare-'));
    copy = path.join(root, 'data', 'app');
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'main.tsx'), '');
    // Time zero makes the sources older than any build, so a second call finds nothing to rebuild.
    // The folder gets its time after the file, since writing the file would change it again.
    fs.utimesSync(path.join(root, 'src', 'main.tsx'), new Date(0), new Date(0));
    fs.utimesSync(path.join(root, 'src'), new Date(0), new Date(0));
    // The array is shared by the tests of this group, so it is emptied in place.
    builds.length = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('builds once and serves its own copy, which a later build for another port leaves alone', () => {
    const first = prepareApp(root, 'localhost:8443', copy, () => undefined, fakeBuild);
    expect(first).toMatchObject({ ok: true, dir: copy });
    expect(prepareApp(root, 'localhost:8443', copy, () => undefined, fakeBuild).ok).toBe(true);
    // Two calls but one build: the second finds dist current for the same host.
    expect(builds).toEqual(['localhost:8443']);

    const otherCopy = path.join(root, 'other', 'app');
    prepareApp(root, 'localhost:8444', otherCopy, () => undefined, fakeBuild);
    expect(builds).toEqual(['localhost:8443', 'localhost:8444']);
    // Both starts build into the same dist, which by now names port 8444. The first copy still
    // names 8443, so a service that is already running keeps its own app.
    expect(fs.readFileSync(path.join(copy, 'static', 'app.js'), 'utf8')).toContain('8443');
    expect(fs.readFileSync(path.join(otherCopy, 'static', 'app.js'), 'utf8')).toContain('8444');
  });

  it('serves nothing after a failed build, not an older copy', () => {
    prepareApp(root, 'localhost:8443', copy, () => undefined, fakeBuild);
    const reasons: string[] = [];
    // The copy from the first call still exists here and names port 8443. It has to go when the
    // build for 8445 fails, or the page would connect to the wrong address.
    const failed = prepareApp(
      root,
      'localhost:8445',
      copy,
      (reason) => reasons.push(reason),
      () => ({ ok: false, output: 'src/main.tsx: syntax error' }),
    );
    expect(failed).toEqual({ ok: false, reason: reasons[0], output: 'src/main.tsx: syntax error' });
    expect(fs.existsSync(copy)).toBe(false);
  });

  it('takes over a lock left by a start that died', () => {
    const lock = buildLockPath(root);
    fs.mkdirSync(lock, { recursive: true });
    // The lock is a folder, and its modification time tells how old it is. At ten minutes it
    // counts as abandoned, so the start goes ahead; the lock must be gone afterwards, or it would
    // stand in the way of the next one.
    const old = new Date(Date.now() - 10 * 60_000);
    fs.utimesSync(lock, old, old);
    expect(prepareApp(root, 'localhost:8443', copy, () => undefined, fakeBuild).ok).toBe(true);
    expect(fs.existsSync(lock)).toBe(false);
  });
});

describe('a restart on the same data folder', () => {
  it('keeps the data, seeds nothing twice and clears files no row points at and parts of uploads', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orla-restart-'));
    const config = {
      instanceName: 'n',
      instanceSecret: 's',
      dbPath: path.join(dir, 'orla.sqlite'),
      uploadDir: path.join(dir, 'uploads'),
      uploadLimitBytes: 1024,
      uploadTimeoutMs: 30_000,
      uploadsPerSource: 4,
      incomingDir: path.join(dir, 'incoming'),
      codeLimits: 'off' as const,
      requestsPerMinute: 6000,
      production: false,
      devOutbox: false,
      corsOrigins: [],
      seed: true,
      logLevel: 'silent',
    };
    const first = await buildServer(config, { sms: new DevSmsGateway(null) });
    await first.close();
    // The files the first start left are the ones a restart must keep. The names are sorted
    // because readdir promises no order.
    const kept = fs.readdirSync(config.uploadDir).sort();
    // As if a save had died between writing its picture and inserting its row.
    const stray = `${'0'.repeat(32)}.jpg`;
    fs.writeFileSync(path.join(config.uploadDir, stray), 'x');
    fs.writeFileSync(path.join(config.uploadDir, 'README.txt'), 'not ours');
    // As if the service had died while a part arrived.
    fs.writeFileSync(path.join(config.incomingDir, `${'0'.repeat(32)}.part`), 'half a picture');

    const second = await buildServer(config, { sms: new DevSmsGateway(null) });
    const answer = second.inject({
      method: 'GET',
      url: '/api/member/receipt/list?membership_number=1001',
      headers: { 'instance-name': 'n', 'instance-api-secrete': 's' },
    });
    expect((await answer).statusCode).toBe(200);
    expect(fs.readdirSync(config.uploadDir).sort()).toEqual([...kept, 'README.txt'].sort());
    expect(fs.readdirSync(config.incomingDir)).toEqual([]);
    // The mask strips the file type bits from the mode and leaves the permissions. 0o700 gives
    // access to the owner alone, which matters for uploads that are still arriving.
    expect(fs.statSync(config.incomingDir).mode & 0o777).toBe(0o700);
    await second.close();
    const db = new Database(config.dbPath, { readonly: true });
    // Seeding was on for both starts, so a second round of inserts would show here as more than
    // three members.
    expect(db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 3 });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('development outbox route', () => {
  it('is absent unless enabled', async () => {
    const service = await startService();
    // No option is passed, so this also shows that the service of the test helpers has the outbox
    // route off by default.
    expect((await service.app.inject({ method: 'GET', url: '/dev/sms-outbox' })).statusCode).toBe(
      404,
    );
    await service.close();
  });

  it('lists the texts sent, oldest first', async () => {
    const service = await startService({ devOutbox: true });
    // The texts go straight to the gateway whose outbox the route reads, so no sign-in is needed
    // to fill it.
    await service.sms.send({ mobileNumber: '01711000001', text: 'Your OTP code is 11111' });
    await service.sms.send({ mobileNumber: '01711000003', text: 'Your OTP code is 22222' });
    const response = await service.app.inject({ method: 'GET', url: '/dev/sms-outbox' });
    expect(response.statusCode).toBe(200);
    const entries = JSON.parse(response.body) as Record<string, string>[];
    // The order of the keys is compared too, as part of the form of an entry.
    expect(entries.map((entry) => Object.keys(entry))).toEqual([
      ['mobile_number', 'text', 'sent_at'],
      ['mobile_number', 'text', 'sent_at'],
    ]);
    expect(entries.map((entry) => entry.text)).toEqual([
      'Your OTP code is 11111',
      'Your OTP code is 22222',
    ]);
    await service.close();
  });

  it('prints each text to the console with the number masked', async () => {
    const lines: string[] = [];
    const gateway = new DevSmsGateway((line) => lines.push(line));
    await gateway.send({ mobileNumber: '01711000001', text: 'Your OTP code is 12345' });
    // Of the eleven digits only the last three remain: 01711000001 becomes eight asterisks and
    // 001. The text itself is printed in full, code included.
    expect(lines).toEqual(['[sms to ********001] Your OTP code is 12345']);
  });
});
