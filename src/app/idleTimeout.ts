import { logDebug } from '@/lib/debugLog';
import { IdleSessionTimer, type SessionTimeoutKind } from '@/platform/idleTimer';
import { showToast } from '@/platform/toast';
import { endSession } from '@/service/sessionEnd';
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
  await endSession();
  showToast({ text: timeoutMessages[kind], position: 'bottom', color: secondaryColor });
  await navigatorKey.current?.pushAndRemoveAll('login');
}

/** Starts the idle and background countdowns; each timeout signs the member out. Returns a stop. */
export function watchIdleSession(): () => void {
  const timer = new IdleSessionTimer(idleSettings);
  // On a return after an hour both limits have passed and both are reported, the background one
  // first: that one says why the session ended, and the other is the same event.
  let ending = false;
  const stopListening = timer.onTimeout((kind) => {
    if (ending) return;
    ending = true;
    endIdleSession(kind)
      .catch((e: unknown) => logDebug('session timeout', e))
      .finally(() => (ending = false));
  });
  timer.start();
  return () => {
    stopListening();
    timer.stop();
  };
}
