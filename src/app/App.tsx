import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { InternetConnectivityStatus } from '@/features/home/InternetConnectivityStatus';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import { session } from '@/service/session';
import { appColumnMaxWidth } from '@/ui/appColumn';
import { DialogHost } from '@/ui/DialogHost';
import type { ScreenName } from '@/ui/navigation';
import { applyTheme } from '@/ui/theme/appTheme';
import { dark } from '@/ui/theme/darkTheme';
import { light } from '@/ui/theme/lightTheme';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { watchConnectivity } from './connectivityWatch';
import { watchIdleSession } from './idleTimeout';
import { RootNavigator } from './RootNavigator';

/** The screen the app opens on: home while a session token is stored, else the splash. */
export const firstScreen = (): ScreenName =>
  session.token === 'null' || session.token === '' ? 'splash' : 'home';

export function App() {
  const theme = useShared(ThemeProvider);
  const connectivity = useSharedObjects().get(InternetConnectivityStatus);

  useLayoutEffect(() => applyTheme(theme.darkTheme ? dark : light), [theme.darkTheme]);

  useEffect(watchIdleSession, []);
  useEffect(() => watchConnectivity(connectivity), [connectivity]);

  return (
    // Dialogs, toasts and the drawer live inside, so they keep to the column too.
    <IonApp style={{ maxWidth: appColumnMaxWidth, marginInline: 'auto' }}>
      <RootNavigator firstScreen={firstScreen()} />
      <DialogHost />
    </IonApp>
  );
}
