/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the build sets no such variable; values arrive as text, numbers included.
   */
  readonly VITE_MEMBER_SERVICE_HOST?: string;
  readonly VITE_INSTANCE_NAME?: string;
  readonly VITE_INSTANCE_SECRET?: string;
  readonly VITE_APP_SIGNATURE?: string;
  readonly VITE_REQUEST_TIME_LIMIT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
