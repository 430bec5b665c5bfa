// Route schema keys that only the OpenAPI document reads.
declare module 'fastify' {
  interface FastifySchema {
    /** The app operations that use this call. */
    'x-app-calls'?: string[];
    /** File parts of a multipart body read by hand: part name → description. */
    'x-multipart-files'?: Record<string, string>;
  }
}

export {};
