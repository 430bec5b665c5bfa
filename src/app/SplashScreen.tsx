/*
 * Shows the logo for five seconds, then replaces itself with the login screen; a failed navigation
 * is only logged.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from '@/ui/useScreenContext';
import './SplashScreen.css';

const splashDurationMs = 5000;

export function SplashScreen() {
  const context = useScreenContext();

  useEffect(() => {
    const timer = setTimeout(() => {
      context.navigator.pushReplacement('login').catch((e: unknown) => logDebug('splash', e));
    }, splashDurationMs);
    // A timer left running would still ask for the login screen after this one is gone.
    return () => clearTimeout(timer);
  }, [context]);

  return (
    <IonContent className="splash-screen" data-testid="splash-screen">
      <div className="splash-logo">
        <img src="assets/icon/orla-logo.png" alt="ORLA" />
      </div>
    </IonContent>
  );
}
