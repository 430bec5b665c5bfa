import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/app.css';
import { logDebug } from './core/debug_log';
import { sl } from './core/service_locator';
import { SharedObjects, SharedState, useShared } from './core/shared_state';
import { init } from './di_container';
import { globals } from './globals';
import { registerAppShellWorker } from './platform/app_shell_worker';
import { IdleSessionTimer, type SessionTimeoutKind } from './platform/idle_timer';
import { defineToastAfterFirstPaint, showToast } from './platform/toast';
import { secondaryColor } from './presentation/component/app_style';
import { RootNavigator } from './presentation/app_navigator';
import { preloadScreen, type ScreenName } from './presentation/screens';
import { DialogHost } from './presentation/widgets/dialog_host';
import { DrawerViewController } from './presentation/page_controller/drawer_controller';
import { OtpPageController } from './presentation/page_controller/otp_page_controller';
import { ProfilePageController } from './presentation/page_controller/profileController';
import { ThemeProvider } from './provider/theme_provider';
import { LocalStorageStore } from './resources/service_provider/local_storage';
import { applyTheme } from './theme/app_theme';
import { dark } from './theme/dark_theme';
import { light } from './theme/light_theme';
import { OtpRequestModel } from './model/request_model/otp_request_model';
import { AuthenticationViewModel } from './view_model/authentication_view_model';
import { InternetConnectivityStatus } from './view_model/internet_connectivity_status';
import { ProfileScreenViewModel } from './view_model/profile_Screen_view_model';

const idleSettings = {
  inactivityLimitMs: 3600_000,
  backgroundLimitMs: 3600_000,
  activityDebounceMs: 30_000,
};

const timeoutMessages: Record<SessionTimeoutKind, string> = {
  userInactivity: 'Session Time out . Please Log in again',
  appFocus: 'Session timed out. Please log in again',
};

async function endIdleSession(kind: SessionTimeoutKind): Promise<void> {
  await new LocalStorageStore().userDeleteToken();
  globals.membershipNumber = undefined;
  globals.receiptNumber = undefined;
  showToast({ text: timeoutMessages[kind], position: 'bottom', color: secondaryColor });
  await globals.navigatorKey.current?.pushAndRemoveAll('login');
}

const firstScreen = (): ScreenName =>
  globals.token === 'null' || globals.token === '' ? 'splash' : 'home';

export function MyApp() {
  const theme = useShared(ThemeProvider);

  useLayoutEffect(() => applyTheme(theme.darkTheme ? dark : light), [theme.darkTheme]);

  useEffect(() => {
    const timer = new IdleSessionTimer(idleSettings);
    const stopListening = timer.onTimeout((kind) => {
      endIdleSession(kind).catch((e: unknown) => logDebug('session timeout', e));
    });
    timer.start();
    return () => {
      stopListening();
      timer.stop();
    };
  }, []);

  return (
    <IonApp>
      <RootNavigator firstScreen={firstScreen()} />
      <DialogHost />
    </IonApp>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Screens leave service failures uncaught on purpose; they end here, not in the console.
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logDebug('uncaught failure', event.reason);
  });
  const token = await new LocalStorageStore().getUserToken();
  await init();
  globals.token = token;
  // With its code in hand before the first frame, the first screen draws at once.
  await preloadScreen(firstScreen());
  const shared = new SharedObjects()
    .provideLazily(ProfilePageController, () => new ProfilePageController())
    .provide(InternetConnectivityStatus, new InternetConnectivityStatus())
    .provide(DrawerViewController, new DrawerViewController())
    .provide(OtpRequestModel, new OtpRequestModel())
    .provide(AuthenticationViewModel, new AuthenticationViewModel())
    .provide(ProfileScreenViewModel, new ProfileScreenViewModel())
    .provideLazily(ThemeProvider, () => sl.get(ThemeProvider))
    .provideLazily(OtpPageController, () => sl.get(OtpPageController));
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <SharedState objects={shared}>
        <MyApp />
      </SharedState>
    </StrictMode>,
  );
  defineToastAfterFirstPaint();
}

void main();
registerAppShellWorker();
