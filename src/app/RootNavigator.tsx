import { App } from '@capacitor/app';
import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { logDebug } from '@/lib/debugLog';
import { dialogStack } from '@/ui/dialogStack';
import { afterFirstPaint } from '@/lib/afterFirstPaint';
import { defineToastAhead } from '@/platform/toast';
import { openingProps, preloadEveryScreen, screenCodeShortly, screenPage } from './screens';
import { zoomTransition } from '@/ui/pageTransition';
import { type AppNavigator, type ScreenName, navigatorKey } from '@/ui/navigation';

const guardState = { orlaBackGuard: true };

/**
 * The root stack over ion-nav. While more than one screen is open, one history entry sits above
 * the app's own, so the browser's back button pops a screen; at the root, back leaves the app.
 */
class IonNavNavigator implements AppNavigator {
  private guarded = false;
  private ignoredPops = 0;

  constructor(private readonly nav: HTMLIonNavElement) {}

  async push(screen: ScreenName): Promise<void> {
    // Guarded before the screen arrives, so a back press while it shows already pops it.
    this.guard();
    await screenCodeShortly(screen);
    await this.nav.push(screenPage(screen), openingProps(screen));
  }

  async pushReplacement(screen: ScreenName): Promise<void> {
    await screenCodeShortly(screen);
    const below = (await this.nav.getLength()) - 1;
    await this.nav.push(screenPage(screen), openingProps(screen));
    if (below >= 0) await this.nav.removeIndex(below, 1, { animated: false });
  }

  async pushAndRemoveAll(screen: ScreenName): Promise<void> {
    await screenCodeShortly(screen);
    // Dialogs belong to the screens that go.
    dialogStack.closeAll();
    await this.nav.setRoot(screenPage(screen), openingProps(screen));
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  async depth(): Promise<number> {
    return this.nav.getLength();
  }

  private guard(): void {
    if (this.guarded) return;
    history.pushState(guardState, '');
    this.guarded = true;
  }

  /** Keeps the history guard in step with the stack and the open dialogs after every change. */
  async syncHistory(): Promise<void> {
    const backable = (await this.depth()) > 1 || dialogStack.dialogs.length > 0;
    if (backable) {
      this.guard();
    } else if (this.guarded) {
      this.guarded = false;
      this.ignoredPops++;
      history.back();
    }
  }

  /** The browser took the guard entry away: that was a back press. */
  async onPopState(): Promise<void> {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      return;
    }
    if (!this.guarded) return;
    this.guarded = false;
    // Back closes an open dialog before the screen beneath it.
    if (dialogStack.dialogs.length > 0) {
      dialogStack.closeTop();
      await this.syncHistory();
    } else if ((await this.depth()) > 1) await this.pop();
  }

  async onHardwareBack(): Promise<void> {
    if (dialogStack.dialogs.length > 0) dialogStack.closeTop();
    else if ((await this.depth()) > 1) await this.pop();
    else await App.exitApp();
  }
}

/**
 * The code no first screen needs: every other screen's and the toast's. Fetched once a screen
 * other than the splash is drawn, since the splash's seconds belong to the first screen's code;
 * a member who goes offline after that can still open every screen and be told so.
 */
function fetchRestOfApp(): void {
  defineToastAhead();
  preloadEveryScreen();
}

/**
 * After each navigation the focus goes to the title of the screen now on top, unless a field of
 * that screen has already taken it.
 */
function focusTopTitle(nav: HTMLIonNavElement): void {
  const pages = nav.querySelectorAll(':scope > .ion-page');
  const top = pages[pages.length - 1];
  const active = document.activeElement;
  // A field of the new screen, or a dialog above it, keeps the focus it took.
  if (!top || top.contains(active) || (active && active !== document.body && !nav.contains(active)))
    return;
  top.querySelector<HTMLElement>('[role="heading"], h1')?.focus({ preventScroll: true });
}

export function RootNavigator({ firstScreen }: { firstScreen: ScreenName }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // The same function on every render: a new root would make ion-nav reset the stack.
  const root = screenPage(firstScreen);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const navigator = new IonNavNavigator(nav);
    navigatorKey.current = navigator;
    const sync = () => void navigator.syncHistory().catch((e: unknown) => logDebug('history', e));
    const arrived = () => {
      sync();
      focusTopTitle(nav);
    };
    const fetchRestUnlessSplash = () =>
      void nav.getActive().then((top) => {
        if (!top || top.component === screenPage('splash')) return;
        nav.removeEventListener('ionNavDidChange', fetchRestUnlessSplash);
        afterFirstPaint(fetchRestOfApp);
      });
    const onPopState = () => void navigator.onPopState().catch((e: unknown) => logDebug('back', e));
    nav.addEventListener('ionNavDidChange', arrived);
    nav.addEventListener('ionNavDidChange', fetchRestUnlessSplash);
    fetchRestUnlessSplash();
    dialogStack.addListener(sync);
    window.addEventListener('popstate', onPopState);
    const backButton = App.addListener('backButton', () => void navigator.onHardwareBack());
    return () => {
      nav.removeEventListener('ionNavDidChange', arrived);
      nav.removeEventListener('ionNavDidChange', fetchRestUnlessSplash);
      dialogStack.removeListener(sync);
      window.removeEventListener('popstate', onPopState);
      void backButton.then((handle) => handle.remove());
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, []);

  return <IonNav ref={navRef} root={root} animation={zoomTransition} swipeGesture={false} />;
}
