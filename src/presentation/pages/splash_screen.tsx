import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { logDebug } from '../../core/debug_log';
import { useScreenContext } from '../../core/use_screen_context';
import { preloadScreen } from '../screens';
import './splash_screen.css';

const splashDurationMs = 5000;

export function SplashScreen() {
  const context = useScreenContext();

  useEffect(() => {
    // The login screen's code arrives while the logo shows, so the hand-over does not wait;
    // asked for once the logo is drawn, so it never holds up the first paint.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => void preloadScreen('login').catch((e: unknown) => logDebug('splash', e))),
    );
    const timer = setTimeout(() => {
      context.navigator.pushReplacement('login').catch((e: unknown) => logDebug('splash', e));
    }, splashDurationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [context]);

  return (
    <IonContent className="splash-screen" data-testid="splash-screen">
      <div className="splash-logo">
        <img src="assets/icon/orla-logo.png" alt="ORLA" />
      </div>
    </IonContent>
  );
}
