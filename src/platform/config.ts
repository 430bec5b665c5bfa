/** Build-time settings; the stand-in's development values live in .env.development only. */
export const config = {
  memberServiceHost: import.meta.env.VITE_MEMBER_SERVICE_HOST ?? '',
  instanceName: import.meta.env.VITE_INSTANCE_NAME ?? '',
  instanceSecret: import.meta.env.VITE_INSTANCE_SECRET ?? '',
  /** Lets the phone hand the code SMS to this app; empty where the build has none. */
  appSignature: import.meta.env.VITE_APP_SIGNATURE ?? '',
} as const;
