/**
 * Capacitor's view of the app: what `cap sync` copies into android/ and ios/.
 *
 * The Capacitor CLI needs a newer Node than the project and runs apart from it (see README,
 * "Phones and desktop"), so its config type is not installed here; this type names the options
 * we set, as the CLI reads them.
 */
interface NativeConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https'; iosScheme: 'capacitor' };
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled?: boolean };
  plugins: { CapacitorHttp: { enabled: boolean } };
}

const config: NativeConfig = {
  appId: 'org.orla.member',
  appName: 'ORLA',
  webDir: 'dist',
  // The WebView origins are then https://localhost (Android) and capacitor://localhost (iOS),
  // the ones the member service must allow in CORS.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  // webContentsDebuggingEnabled is left unset on both platforms on purpose: Capacitor then follows
  // the build type, so WebView debugging is on in debug builds and off in release builds.
  android: { allowMixedContent: false },
  // Requests stay the WebView's own fetch, so multipart uploads behave as in the browser.
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
