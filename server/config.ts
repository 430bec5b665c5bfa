import path from 'node:path';

export interface ServiceConfig {
  instanceName: string;
  instanceSecret: string;
  /** SQLite database file. */
  dbPath: string;
  /** Folder of uploaded and seeded pictures. */
  uploadDir: string;
  /** Largest accepted picture, in bytes. */
  uploadLimitBytes: number;
  /** Time an upload's body may take to arrive. */
  uploadTimeoutMs: number;
  /** Uploads one source may have in progress at once. */
  uploadsPerSource: number;
  /** Folder of upload parts while they arrive; emptied at start. */
  incomingDir: string;
  /** Limits of code requests, or 'off' for test runs that sign the same members in many times. */
  codeLimits: CodeLimits | 'off';
  /** API requests one source may make per minute. */
  requestsPerMinute: number;
  /**
   * A deployment: no outbox, demo hints or /docs, only the configured CORS origins, and no code
   * is sent without a real SMS gateway.
   */
  production: boolean;
  /** Serves GET /dev/sms-outbox; never for a real deployment. */
  devOutbox: boolean;
  /**
   * Prints what a demo user needs to sign in (the demo members' numbers, each one-time code) on
   * the console. Off unless asked for: a console capture must not hold codes or member data.
   */
  demoHints?: boolean;
  /** Built app to serve at "/", if any. */
  staticDir?: string | undefined;
  https?: { key: string | Buffer; cert: string | Buffer } | undefined;
  /** Browser origins other than our own that may call the API (the Vite dev server, the apps). */
  corsOrigins: string[];
  /** Seeds the demo members into an empty database. */
  seed: boolean;
  /** Extra members with a full record, seeded for browser tests that change data. */
  testMembers?: number;
  logLevel: string;
}

export const defaultInstanceName = 'orla-dev';
export const defaultInstanceSecret = 'orla-dev-secret';
export const defaultUploadLimitBytes = 1024 * 1024;
export const defaultUploadTimeoutMs = 30_000;
export const defaultUploadsPerSource = 4;
export const defaultRequestsPerMinute = 6000;

export interface CodeLimits {
  /** Between two codes for one phone: the app's countdown. */
  coolDownMs: number;
  perPhonePerQuarterHour: number;
  perPhonePerDay: number;
  perSourcePerQuarterHour: number;
}

export const defaultCodeLimits: CodeLimits = {
  coolDownMs: 60_000,
  perPhonePerQuarterHour: 5,
  perPhonePerDay: 10,
  perSourcePerQuarterHour: 20,
};
/** The Vite dev server and the WebViews of the phone apps (iOS, Android, Android over http). */
export const defaultCorsOrigins = [
  'http://localhost:5173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

export interface StartSettings {
  port: number;
  host: string;
  dataDir: string;
  tlsCertPath: string;
  tlsKeyPath: string;
  /** Builds and serves the app at "/"; off for runs that need the API alone. */
  serveApp: boolean;
  service: Omit<ServiceConfig, 'https' | 'staticDir'>;
}

type Env = Record<string, string | undefined>;

function positiveInteger(env: Env, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${key} must be a positive whole number, not "${raw}"`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${key} must be 1 or 0, not "${env[key]}"`);
}

/** Settings of `npm start`, read from the environment; paths resolve against `cwd`. */
export function settingsFromEnv(env: Env, cwd: string): StartSettings {
  const dataDir = path.resolve(cwd, env.ORLA_DATA_DIR || 'data');
  const port = positiveInteger(env, 'PORT', 8443);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const production = flag(env, 'ORLA_PRODUCTION', false);
  const devOutbox = flag(env, 'ORLA_DEV_OUTBOX', !production);
  // Development help, so on with the outbox unless told otherwise.
  const demoHints = flag(env, 'ORLA_DEMO_HINTS', devOutbox);
  const codeLimits = flag(env, 'ORLA_CODE_LIMITS', true) ? defaultCodeLimits : 'off';
  const instanceSecret = env.ORLA_INSTANCE_SECRET || defaultInstanceSecret;
  if (production) {
    const refusal = [
      instanceSecret === defaultInstanceSecret && 'the development instance secret',
      devOutbox && 'ORLA_DEV_OUTBOX',
      demoHints && 'ORLA_DEMO_HINTS',
      codeLimits === 'off' && 'ORLA_CODE_LIMITS=off',
    ].find(Boolean);
    if (refusal) throw new Error(`a production start (ORLA_PRODUCTION=1) refuses ${refusal}`);
  }
  return {
    port,
    host: env.HOST || 'localhost',
    dataDir,
    tlsCertPath: path.resolve(cwd, env.ORLA_TLS_CERT || path.join(dataDir, 'tls', 'cert.pem')),
    tlsKeyPath: path.resolve(cwd, env.ORLA_TLS_KEY || path.join(dataDir, 'tls', 'key.pem')),
    serveApp: flag(env, 'ORLA_SERVE_APP', true),
    service: {
      instanceName: env.ORLA_INSTANCE_NAME || defaultInstanceName,
      instanceSecret,
      dbPath: path.resolve(cwd, env.ORLA_DB_PATH || path.join(dataDir, 'orla.sqlite')),
      uploadDir: path.resolve(cwd, env.ORLA_UPLOAD_DIR || path.join(dataDir, 'uploads')),
      uploadLimitBytes: positiveInteger(env, 'ORLA_UPLOAD_LIMIT_BYTES', defaultUploadLimitBytes),
      uploadTimeoutMs: positiveInteger(env, 'ORLA_UPLOAD_TIMEOUT_MS', defaultUploadTimeoutMs),
      uploadsPerSource: positiveInteger(env, 'ORLA_UPLOADS_PER_SOURCE', defaultUploadsPerSource),
      incomingDir: path.join(dataDir, 'incoming'),
      codeLimits,
      requestsPerMinute: positiveInteger(env, 'ORLA_RATE_LIMIT', defaultRequestsPerMinute),
      production,
      devOutbox,
      demoHints,
      // A deployment names its own origins; the development ones are for this machine.
      corsOrigins: (env.ORLA_CORS_ORIGINS ?? (production ? '' : defaultCorsOrigins.join(',')))
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== ''),
      seed: true,
      testMembers: env.ORLA_TEST_MEMBERS ? positiveInteger(env, 'ORLA_TEST_MEMBERS', 1) : 0,
      logLevel: env.ORLA_LOG_LEVEL || 'warn',
    },
  };
}
