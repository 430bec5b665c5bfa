import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { afterFirstPaint } from '../../core/after_first_paint';
import { logDebug } from '../../core/debug_log';
import { useScreenContext } from '../../core/use_screen_context';
import { preloadScreen } from '../screens';
import './splash_screen.css';

const splashDurationMs = 5000;

export function SplashScreen() {
  const context = useScreenContext();

  useEffect(() => {
    // The login screen's code arrives while the logo shows, so the hand-over does not wait;
    // asked for once the logo is drawn, so it never competes with the logo for the network.
    afterFirstPaint(() => void preloadScreen('login').catch((e: unknown) => logDebug('splash', e)));
    const timer = setTimeout(() => {
      context.navigator.pushReplacement('login').catch((e: unknown) => logDebug('splash', e));
    }, splashDurationMs);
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
