import { logDebug } from '@/lib/debugLog';
import { failureText } from '@/lib/failureText';
import { secondaryColor } from './colors';
import type { ScreenContext } from './screenContext';

/**
 * Ends a call the member started that failed: the failure goes to the debug log under `what`,
 * and the member is told what `failureText` says of it, if anything.
 */
export function tellFailure(context: ScreenContext, what: string, error: unknown): void {
  logDebug(what, error);
  const text = failureText(error);
  if (text !== undefined) context.showToast({ text, position: 'bottom', color: secondaryColor });
}
