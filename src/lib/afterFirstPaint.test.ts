import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';

/** A stand-in for the browser's paint observer: `paint(name)` reports one paint entry. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static observers: FakePaintObserver[] = [];
  connected = false;

  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {}

  observe(options: { type: string; buffered: boolean }) {
    expect(options).toEqual({ type: 'paint', buffered: true });
    this.connected = true;
    FakePaintObserver.observers.push(this);
  }

  disconnect() {
    this.connected = false;
  }

  static paint(name: string) {
    for (const observer of this.observers.filter((o) => o.connected)) {
      observer.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakePaintObserver.observers = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, then runs the work once', () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const work = vi.fn();
    afterFirstPaint(work);

    FakePaintObserver.paint('first-paint');
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();

    FakePaintObserver.paint('first-contentful-paint');
    expect(work).not.toHaveBeenCalled(); // not inside the observer's callback
    vi.runAllTimers();
    FakePaintObserver.paint('first-contentful-paint');
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the page load where paints are not reported', () => {
    vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['navigation'] });
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const work = vi.fn();
    afterFirstPaint(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);

    readyState.mockReturnValue('complete');
    const late = vi.fn();
    afterFirstPaint(late);
    vi.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
