/*
 * Drives LatestAnswer with promises that settle when the test says so, to check which answer or
 * failure is visible at each moment. The tests wait on settled() after a promise settles, because
 * start hands results over in promise callbacks, not at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatestAnswer } from './latestAnswer';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns them; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the pending promise callbacks have run, so awaiting this lets settled
 * calls reach LatestAnswer.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestAnswer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the earlier answer while a new call runs, then takes the new one', async () => {
    const latest = new LatestAnswer<string[]>();
    const changes = vi.fn();
    latest.addListener(changes);
    latest.start(() => Promise.resolve(['R-1']), 'test');
    await settled();
    const second = deferred<string[]>();
    latest.start(() => second.promise, 'test');
    await settled();
    expect(latest.value).toEqual(['R-1']);
    second.resolve(['R-2']);
    await settled();
    expect(latest.value).toEqual(['R-2']);
    // One notification per answer; starting the second call adds none, since there was no failure
    // to clear.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('Failed to load ... status code:500\n'))],
    ['an absent result', () => Promise.resolve(undefined)],
  ])('drops the earlier answer on %s', async (_, outcome: () => Promise<string[] | undefined>) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const latest = new LatestAnswer<string[]>();
    latest.start(() => Promise.resolve(['R-1']), 'test');
    await settled();
    latest.start(outcome, 'receipts');
    await settled();
    expect(latest.value).toBeUndefined();
  });

  it('keeps how the latest call failed until another starts', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const latest = new LatestAnswer<string>();
    const error = new TypeError('Failed to fetch');
    latest.start(() => Promise.reject(error), 'test');
    await settled();
    expect(latest.failed).toEqual({ error });
    const retry = deferred<string>();
    latest.start(() => retry.promise, 'test');
    // No wait is needed here: start clears the failure synchronously, before the retry settles.
    expect(latest.failed).toBeUndefined();
    retry.resolve('R-1');
    await settled();
    expect([latest.value, latest.failed]).toEqual(['R-1', undefined]);
  });

  it('ignores an older call that answers after a newer one', async () => {
    const latest = new LatestAnswer<string>();
    const older = deferred<string>();
    const newer = deferred<string>();
    latest.start(() => older.promise, 'test');
    latest.start(() => newer.promise, 'test');
    // The newer call has id 2, the latest, so its answer is stored. The older one settles later
    // with id 1 and is dropped.
    newer.resolve('newer');
    await settled();
    older.resolve('older');
    await settled();
    expect(latest.value).toBe('newer');
  });

  it('ignores an older call that fails after a newer one answered', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const latest = new LatestAnswer<string>();
    const older = deferred<string>();
    latest.start(() => older.promise, 'test');
    latest.start(() => Promise.resolve('newer'), 'test');
    await settled();
    // The late failure is still logged, but its id is out of date, so it does not clear the newer
    // answer.
    older.reject(new Error('late failure'));
    await settled();
    expect(latest.value).toBe('newer');
  });
});
