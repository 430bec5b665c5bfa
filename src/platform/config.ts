/** A positive whole number of milliseconds, or the default for anything else. */
function timeLimitMs(setting: string | undefined, defaultMs: number): number {
  const ms = Number(setting);
  return Number.isInteger(ms) && ms > 0 ? ms : defaultMs;
}

/** Build-time settings; the stand-in's development values live in .env.development only. */
export const config = {
  memberServiceHost: import.meta.env.VITE_MEMBER_SERVICE_HOST ?? '',
  instanceName: import.meta.env.VITE_INSTANCE_NAME ?? '',
  instanceSecret: import.meta.env.VITE_INSTANCE_SECRET ?? '',
  /** Lets the phone hand the code SMS to this app; empty where the build has none. */
  appSignature: import.meta.env.VITE_APP_SIGNATURE ?? '',
  /** How long a call waits for the whole answer before it fails as a lost connection does. */
  requestTimeLimitMs: timeLimitMs(import.meta.env.VITE_REQUEST_TIME_LIMIT_MS, 30_000),
} as const;
