import { logDebug } from '@/lib/debugLog';

/**
 * Keeps the screen on until the returned function is called, where the platform offers the
 * Screen Wake Lock API; elsewhere the screen dims as usual.
 */
export function keepScreenAwake(): () => void {
  if (!('wakeLock' in navigator)) return () => undefined;
  let lock: WakeLockSentinel | undefined;
  let stopped = false;
  const request = () => {
    if (stopped || document.visibilityState !== 'visible') return;
    navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (stopped) void sentinel.release();
        else lock = sentinel;
      },
      (error: unknown) => logDebug('wake lock', error),
    );
  };
  // The browser lets the lock go whenever the page is hidden; it is asked for again on return.
  document.addEventListener('visibilitychange', request);
  request();
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', request);
    lock?.release().catch((error: unknown) => logDebug('wake lock', error));
  };
}
