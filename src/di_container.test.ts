/*
 * Checks that `init` leaves the locator with the right lifetimes: new objects from factories, one
 * shared object from singletons.
 */
import { describe, expect, it } from 'vitest';
import { sl } from './core/service_locator';
import { init } from './di_container';
import { NetworkInfo } from './helper/network_info';
import { ConnectivityMonitor } from './platform/connectivity';
import { PreferenceStore } from './platform/preference_store';
import { OtpPageController } from './presentation/page_controller/otp_page_controller';
import { ThemeProvider } from './provider/theme_provider';

describe('di_container.init', () => {
  it('registers factories and lazy singletons', async () => {
    await init();
    // Each lookup runs the factory again.
    expect(sl.get(ThemeProvider)).not.toBe(sl.get(ThemeProvider));
    expect(sl.get(OtpPageController)).not.toBe(sl.get(OtpPageController));
    // The registered store must be the very one that `open()` gives.
    expect(sl.get(PreferenceStore)).toBe(await PreferenceStore.open());
    expect(sl.get(NetworkInfo)).toBe(sl.get(NetworkInfo));
    // Both lookups must lead to a single monitor.
    expect(sl.get(NetworkInfo).connectivity).toBe(sl.get(ConnectivityMonitor));
  });
});
