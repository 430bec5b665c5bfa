import { logDebug } from '@/lib/debugLog';
import { IdleSessionTimer, type SessionTimeoutKind } from '@/platform/idleTimer';
import { LocalStorageStore } from '@/platform/LocalStorageStore';
import { showToast } from '@/platform/toast';
import { session } from '@/service/session';
import { secondaryColor } from '@/ui/colors';
import { navigatorKey } from '@/ui/navigation';

const idleSettings = {
  inactivityLimitMs: 3600_000,
  backgroundLimitMs: 3600_000,
  activityDebounceMs: 30_000,
};

const timeoutMessages: Record<SessionTimeoutKind, string> = {
  userInactivity: 'Session Time out . Please Log in again',
  appFocus: 'Session timed out. Please log in again',
};

async function endIdleSession(kind: SessionTimeoutKind): Promise<void> {
  await new LocalStorageStore().userDeleteToken();
  session.membershipNumber = undefined;
  session.receiptNumber = undefined;
  showToast({ text: timeoutMessages[kind], position: 'bottom', color: secondaryColor });
  await navigatorKey.current?.pushAndRemoveAll('login');
}

/** Starts the idle and background countdowns; each timeout signs the member out. Returns a stop. */
export function watchIdleSession(): () => void {
  const timer = new IdleSessionTimer(idleSettings);
  const stopListening = timer.onTimeout((kind) => {
    endIdleSession(kind).catch((e: unknown) => logDebug('session timeout', e));
  });
  timer.start();
  return () => {
    stopListening();
    timer.stop();
  };
}
