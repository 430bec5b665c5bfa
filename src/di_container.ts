/*
 * Registers the app's services in the locator. Factories build an object per lookup, while
 * singletons are built once at the first.
 */
import { sl } from './core/service_locator';
import { NetworkInfo } from './helper/network_info';
import { ConnectivityMonitor } from './platform/connectivity';
import { PreferenceStore } from './platform/preference_store';
import { OtpPageController } from './presentation/page_controller/otp_page_controller';
import { ThemeProvider } from './provider/theme_provider';

export async function init(): Promise<void> {
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfo(sl.get(ConnectivityMonitor)));
  // Needs PreferenceStore, which is registered only after the await below, so ThemeProvider can be
  // asked for once `init` has finished.
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(sl.get(PreferenceStore)));
  sl.registerFactory(OtpPageController, () => new OtpPageController());
  const preferences = await PreferenceStore.open();
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  sl.registerLazySingleton(ConnectivityMonitor, () => new ConnectivityMonitor());
}
