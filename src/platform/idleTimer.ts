import { App } from '@capacitor/app';
import { logDebug } from '@/lib/debugLog';

export type SessionTimeoutKind = 'userInactivity' | 'appFocus';

export interface IdleTimerSettings {
  inactivityLimitMs: number;
  backgroundLimitMs: number;
  /** After a touch is noted, further touches are ignored for this long. */
  activityDebounceMs: number;
}

type TimeoutListener = (kind: SessionTimeoutKind) => void;

/**
 * Inactivity and background countdowns measured on the wall clock, and checked again on resume,
 * so a phone that suspended the app's timers still times out when it comes back.
 */
export class IdleSessionTimer {
  private readonly listeners = new Set<TimeoutListener>();
  private lastNotedTouch = 0;
  private inactivityDeadline: number | undefined;
  private backgroundDeadline: number | undefined;
  private inactivityTimer: ReturnType<typeof setTimeout> | undefined;
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  private detach: (() => void) | undefined;

  constructor(private readonly settings: IdleTimerSettings) {}

  /** The stream of timeouts: `listener` is called on each until the returned function is. */
  onTimeout(listener: TimeoutListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the inactivity countdown and watches touches and the app's foreground state. */
  start(): void {
    this.restartInactivity(Date.now());
    const onPointerDown = () => this.noteTouch();
    document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    const appState = App.addListener('appStateChange', ({ isActive }) =>
      isActive ? this.appResumed() : this.appPaused(),
    );
    this.detach = () => {
      document.removeEventListener('pointerdown', onPointerDown, { capture: true });
      appState.then((handle) => handle.remove()).catch((e: unknown) => logDebug('app state', e));
    };
  }

  stop(): void {
    this.detach?.();
    this.detach = undefined;
    clearTimeout(this.inactivityTimer);
    clearTimeout(this.backgroundTimer);
    this.inactivityDeadline = undefined;
    this.backgroundDeadline = undefined;
  }

  noteTouch(): void {
    const now = Date.now();
    if (now - this.lastNotedTouch < this.settings.activityDebounceMs) return;
    this.lastNotedTouch = now;
    this.restartInactivity(now);
  }

  appPaused(): void {
    if (this.backgroundDeadline !== undefined) return;
    this.backgroundDeadline = Date.now() + this.settings.backgroundLimitMs;
    this.checkBackground();
  }

  appResumed(): void {
    this.checkBackground();
    this.checkInactivity();
    clearTimeout(this.backgroundTimer);
    this.backgroundDeadline = undefined;
  }

  private restartInactivity(now: number): void {
    this.inactivityDeadline = now + this.settings.inactivityLimitMs;
    this.checkInactivity();
  }

  /** Fires when the deadline has passed on the wall clock; otherwise waits for it again. */
  private checkInactivity(): void {
    clearTimeout(this.inactivityTimer);
    if (this.inactivityDeadline === undefined) return;
    const left = this.inactivityDeadline - Date.now();
    if (left > 0) {
      this.inactivityTimer = setTimeout(() => this.checkInactivity(), left);
      return;
    }
    // Idle until the next noted touch, so a login screen left alone is not timed out again.
    this.inactivityDeadline = undefined;
    this.emit('userInactivity');
  }

  private checkBackground(): void {
    clearTimeout(this.backgroundTimer);
    if (this.backgroundDeadline === undefined) return;
    const left = this.backgroundDeadline - Date.now();
    if (left > 0) {
      this.backgroundTimer = setTimeout(() => this.checkBackground(), left);
      return;
    }
    this.backgroundDeadline = undefined;
    this.emit('appFocus');
  }

  private emit(kind: SessionTimeoutKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
