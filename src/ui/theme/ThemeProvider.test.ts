/*
 * Checks that the theme starts light, that toggles are stored and announced, and that a later
 * start reads the choice back. Storage is cleared before each test, so only a start within the
 * same test can find a stored value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test opens the store afresh, as an app start does.
async function freshStart() {
  // Makes the imports below evaluate their modules again, so no module state carries over from an
  // earlier start.
  vi.resetModules();
  const { PreferenceStore } = await import('@/platform/PreferenceStore');
  const { ThemeProvider } = await import('./ThemeProvider');
  return new ThemeProvider(await PreferenceStore.open());
}

const storedTheme = () => localStorage.getItem('CapacitorStorage.theme');

describe('ThemeProvider', () => {
  beforeEach(() => localStorage.clear());

  it('is light on a fresh installation', async () => {
    expect((await freshStart()).darkTheme).toBe(false);
  });

  it('stores every toggle and notifies', async () => {
    const theme = await freshStart();
    const listener = vi.fn();
    theme.addListener(listener);
    theme.toggleTheme();
    expect(theme.darkTheme).toBe(true);
    // toggleTheme does not wait for the write, so the stored text is polled.
    await vi.waitFor(() => expect(storedTheme()).toBe('true'));
    theme.toggleTheme();
    expect(theme.darkTheme).toBe(false);
    await vi.waitFor(() => expect(storedTheme()).toBe('false'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('opens in the theme last chosen', async () => {
    (await freshStart()).toggleTheme();
    await vi.waitFor(() => expect(storedTheme()).toBe('true'));
    expect((await freshStart()).darkTheme).toBe(true);
  });
});
