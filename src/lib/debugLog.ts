/** Failures nobody shows to the member end here; never pass secrets, codes or member data. */
export function logDebug(message: string, error?: unknown): void {
  if (import.meta.env.DEV) console.debug(`[orla] ${message}`, error ?? '');
}
