/*
 * Tests reading and deleting the session token against real `localStorage` entries. Each test
 * seeds storage first and then opens a store, because entries are read into memory only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The loaded entries live in a static field of `PreferenceStore`, so resetting the modules before
 * the import acts as an app restart.
 */
async function freshStore() {
  vi.resetModules();
  const { LocalStorageStore } = await import('./LocalStorageStore');
  return new LocalStorageStore();
}

describe('LocalStorageStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads "null" when no token is stored', async () => {
    expect(await (await freshStore()).getUserToken()).toBe('null');
  });

  it('reads a stored token', async () => {
    localStorage.setItem('CapacitorStorage.login', 'abc123');
    expect(await (await freshStore()).getUserToken()).toBe('abc123');
  });

  it('deletes the token at once and for the next start too', async () => {
    localStorage.setItem('CapacitorStorage.login', 'abc123');
    const store = await freshStore();
    await store.userDeleteToken();
    expect(await store.getUserToken()).toBe('null');
    // `remove` does not wait for the device, so the stored entry may vanish only after
    // `userDeleteToken` has resolved.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.login')).toBeNull());
    expect(await (await freshStore()).getUserToken()).toBe('null');
  });
});
