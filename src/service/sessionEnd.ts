import { LocalStorageStore } from '@/platform/LocalStorageStore';
import { session } from './session';

const forgetters = new Set<() => void>();

/** Has `forget` run at the end of every session: one for each holder of a member's data. */
export function forgetAtSessionEnd(forget: () => void): void {
  forgetters.add(forget);
}

/**
 * The end of a session, for sign-out and both timeouts alike: the stored token goes, then the
 * membership and receipt numbers, then whatever the shared state objects hold of the member.
 * When the token cannot be removed, nothing else happens.
 */
export async function endSession(): Promise<void> {
  await new LocalStorageStore().userDeleteToken();
  session.membershipNumber = undefined;
  session.receiptNumber = undefined;
  for (const forget of forgetters) forget();
}
