/*
 * Checks the lifetimes that `registerServices` sets up, by asking the locator twice and comparing
 * identities.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '@/lib/serviceLocator';
import { registerServices } from './serviceRegistrations';
import { NetworkInfo } from '@/platform/NetworkInfo';
import { ConnectivityMonitor } from '@/platform/connectivity';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { OtpPageController } from '@/features/sign-in/OtpPageController';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

describe('registerServices', () => {
  it('registers factories and lazy singletons', async () => {
    await registerServices();
    // A factory entry: two lookups must give two objects.
    expect(sl.get(ThemeProvider)).not.toBe(sl.get(ThemeProvider));
    expect(sl.get(OtpPageController)).not.toBe(sl.get(OtpPageController));
    // Both sides must be the same store, so opening it again may not create another.
    expect(sl.get(PreferenceStore)).toBe(await PreferenceStore.open());
    expect(sl.get(NetworkInfo)).toBe(sl.get(NetworkInfo));
    // NetworkInfo has to share the registered monitor, not hold one of its own.
    expect(sl.get(NetworkInfo).connectivity).toBe(sl.get(ConnectivityMonitor));
  });
});
