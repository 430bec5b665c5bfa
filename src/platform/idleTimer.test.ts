/*
 * Runs the session timer on a fake clock, so that hours pass at once and a deadline can be checked
 * to the millisecond. A fresh timer with one-hour limits reports into a list, and the tests move
 * the clock and compare that list. The clock must be faked before the timer starts, because
 * starting reads the time and sets the first timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleSessionTimer, type SessionTimeoutKind } from './idleTimer';

const minute = 60_000;
const settings = {
  inactivityLimitMs: 60 * minute,
  backgroundLimitMs: 60 * minute,
  activityDebounceMs: 30_000,
};

describe('IdleSessionTimer', () => {
  let timer: IdleSessionTimer;
  let timeouts: SessionTimeoutKind[];

  beforeEach(() => {
    vi.useFakeTimers();
    timer = new IdleSessionTimer(settings);
    timeouts = [];
    timer.onTimeout((kind) => timeouts.push(kind));
    timer.start();
  });

  afterEach(() => {
    // Takes the pointerdown listener off the shared document, and clears timeouts while the fake
    // clearTimeout is still in place.
    timer.stop();
    vi.useRealTimers();
  });

  it('times out an hour after the last noted touch, once', () => {
    vi.advanceTimersByTime(30 * minute);
    timer.noteTouch();
    vi.advanceTimersByTime(60 * minute - 1);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual(['userInactivity']);
    vi.advanceTimersByTime(3 * 60 * minute);
    expect(timeouts).toEqual(['userInactivity']);
  });

  it('ignores touches within 30 s of a noted one', () => {
    timer.noteTouch();
    vi.advanceTimersByTime(20_000);
    timer.noteTouch(); // ignored: the countdown still runs from the first touch
    // 20 s plus 60 min less 20 s is exactly one hour after the first touch. Had the second touch
    // counted, 20 s would remain and the list would be empty.
    vi.advanceTimersByTime(60 * minute - 20_000);
    expect(timeouts).toEqual(['userInactivity']);
  });

  it('a touch after a timeout starts a new countdown', () => {
    vi.advanceTimersByTime(60 * minute);
    timer.noteTouch();
    vi.advanceTimersByTime(60 * minute);
    expect(timeouts).toEqual(['userInactivity', 'userInactivity']);
  });

  it('times out after an hour in the background, and not when the app returns sooner', () => {
    // Never started, so it has no inactivity deadline and changes state only through the direct
    // calls below.
    const backgroundOnly = new IdleSessionTimer({
      ...settings,
      inactivityLimitMs: 100 * 60 * minute,
    });
    const kinds: SessionTimeoutKind[] = [];
    backgroundOnly.onTimeout((kind) => kinds.push(kind));
    backgroundOnly.appPaused();
    vi.advanceTimersByTime(59 * minute);
    backgroundOnly.appResumed();
    // 59 + 30 = 89 minutes since the pause, so a countdown that survived the resume would have
    // fired by now.
    vi.advanceTimersByTime(30 * minute);
    expect(kinds).toEqual([]);

    backgroundOnly.appPaused();
    vi.advanceTimersByTime(10 * minute);
    backgroundOnly.appPaused(); // a running background countdown is not restarted
    // 10 + 50 minutes less 1 ms falls just short of the first pause's deadline; a restarted
    // countdown would end at 70 minutes.
    vi.advanceTimersByTime(50 * minute - 1);
    expect(kinds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kinds).toEqual(['appFocus']);
    backgroundOnly.stop();
  });

  it('notices on resume a limit that passed while the timers were suspended', () => {
    timer.appPaused();
    // The phone froze the app: the wall clock moved, no timer fired.
    vi.setSystemTime(Date.now() + 61 * minute);
    // Both one-hour deadlines are a minute past. The background one is checked first, which fixes
    // the order expected below.
    timer.appResumed();
    expect(timeouts).toEqual(['appFocus', 'userInactivity']);
  });

  it('says nothing once stopped', () => {
    timer.stop();
    vi.advanceTimersByTime(2 * 60 * minute);
    expect(timeouts).toEqual([]);
  });
});
