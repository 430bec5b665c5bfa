/*
 * Fills the service locator with factories and lazy singletons. Await it before asking for
 * PreferenceStore or ThemeProvider, as the store is registered only once it is open.
 */
import { sl } from '@/lib/serviceLocator';
import { NetworkInfo } from '@/platform/NetworkInfo';
import { ConnectivityMonitor } from '@/platform/connectivity';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { OtpPageController } from '@/features/sign-in/OtpPageController';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

export async function registerServices(): Promise<void> {
  // ConnectivityMonitor is registered further down; the lookup waits until NetworkInfo is first
  // asked for.
  sl.registerLazySingleton(NetworkInfo, () => new NetworkInfo(sl.get(ConnectivityMonitor)));
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(sl.get(PreferenceStore)));
  sl.registerFactory(OtpPageController, () => new OtpPageController());
  const preferences = await PreferenceStore.open();
  sl.registerLazySingleton(PreferenceStore, () => preferences);
  sl.registerLazySingleton(ConnectivityMonitor, () => new ConnectivityMonitor());
}
