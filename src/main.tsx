import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@/ui/theme/app.css';
import { App, firstScreen } from '@/app/App';
import { preloadScreen } from '@/app/screens';
import { registerServices } from '@/app/serviceRegistrations';
import { applyPreloadedStyles } from '@/app/pageStyles';
import { createSharedObjects } from '@/app/sharedObjects';
import { handOverStaticSplash } from '@/app/staticSplash';
import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { logDebug } from '@/lib/debugLog';
import { SharedState } from '@/lib/sharedState';
import { registerAppShellWorker } from '@/platform/appShellWorker';
import { LocalStorageStore } from '@/platform/LocalStorageStore';
import { session } from '@/service/session';
import { CentredText } from '@/ui/CentredText';

const storageBlocked =
  'ORLA cannot start: this browser does not let it keep data on this device. ' +
  'Allow site data (cookies and storage) for this site, then reload the page.';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Screens leave service failures uncaught on purpose; they end here, not in the console.
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logDebug('uncaught failure', event.reason);
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const styled = applyPreloadedStyles();
  let token: string;
  try {
    token = await new LocalStorageStore().getUserToken();
    await registerServices();
  } catch (error) {
    // A browser that blocks site data: say so rather than show nothing.
    logDebug('storage', error);
    await styled;
    createRoot(root).render(<CentredText text={storageBlocked} />);
    return;
  }
  session.token = token;
  // With its code in hand before the first frame, the first screen draws at once.
  await Promise.all([preloadScreen(firstScreen()), styled]);
  createRoot(root).render(
    <StrictMode>
      <SharedState objects={createSharedObjects()}>
        <App />
      </SharedState>
    </StrictMode>,
  );
  handOverStaticSplash(root);
  if (firstScreen() === 'splash') {
    // The login screen's code arrives while the logo shows, so the hand-over does not wait;
    // asked for once the logo is drawn, so it never competes with the logo for the network.
    afterFirstPaint(() => void preloadScreen('login').catch((e: unknown) => logDebug('splash', e)));
  }
}

void main();
registerAppShellWorker();
