import {
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import {
  cardOutline,
  cashOutline,
  documentTextOutline,
  idCardOutline,
  logOutOutline,
  notifications,
  receiptOutline,
  settings,
} from 'ionicons/icons';
import { useCallback, useId, useLayoutEffect, useMemo, useState } from 'react';
import { useNotifier } from '@/lib/changeNotifier';
import { logDebug } from '@/lib/debugLog';
import { dialogStack } from '@/ui/dialogStack';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { useScreenShown } from '@/ui/useScreenShown';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { DrawerViewController } from './DrawerViewController';
import { showSignOutDialog } from './signOut';
import './navigationDrawer.css';
import type { ScreenName } from '@/ui/navigation';

/** Ties a screen's drawer to its menu button and to the content it slides over. */
export interface DrawerIds {
  menuId: string;
  contentId: string;
}

/** Ids unique to the calling screen, so stacked screens with drawers never share one. */
export function useDrawerIds(): DrawerIds {
  const id = useId();
  return useMemo(() => ({ menuId: `drawer${id}`, contentId: `drawer-content${id}` }), [id]);
}

/** The title bar button that opens the screen's drawer. */
export function DrawerButton({ menuId }: { menuId: string }) {
  return <IonMenuButton menu={menuId} autoHide={false} aria-label="Open navigation drawer" />;
}

const upperEntries: readonly { title: string; icon: string; screen: ScreenName }[] = [
  { title: 'Payment Method', icon: cardOutline, screen: 'paymentMethod' },
  { title: 'Receipt History', icon: receiptOutline, screen: 'receiptHistory' },
  { title: 'Document List', icon: documentTextOutline, screen: 'documentList' },
  { title: 'Payment Status', icon: cashOutline, screen: 'paymentStatus' },
  // The bell has no action of its own; it leads where the menu bar's bell does.
  { title: 'Notification', icon: notifications, screen: 'notification' },
  { title: 'Membership Card', icon: idCardOutline, screen: 'membershipCard' },
];

/**
 * An open IonMenu pulls every focus in the document back into itself. Keep that only while its
 * screen is on top and no dialog is open, so a dialog above the drawer keeps the keyboard
 * (Escape closes the dialog, not the drawer) and screens pushed above it keep their fields.
 */
function useFocusTrapOnlyWhen(menu: HTMLIonMenuElement | null, allowed: boolean): void {
  // A layout effect: the trap must be gone before a new dialog takes the focus.
  useLayoutEffect(() => {
    // Ionic keeps the listener on the element; nothing public turns it off.
    const trap = (menu as unknown as { handleFocus?: EventListener } | null)?.handleFocus;
    if (!menu || !trap) return;
    if (!allowed) {
      document.removeEventListener('focus', trap, true);
      return;
    }
    const restore = () =>
      void menu.isOpen().then((open) => {
        if (open) document.addEventListener('focus', trap, true);
      });
    restore();
  }, [menu, allowed]);
}

/**
 * The side panel of the screen that carries it. It lives inside that screen, so a screen pushed
 * from it covers it, it is still open on return, and a new root takes it away. Put it first in
 * the screen, give the screen's IonContent the id `contentId`, and a `DrawerButton` in its bar.
 */
export function NavigationDrawer({ menuId, contentId }: DrawerIds) {
  const context = useScreenContext();
  const theme = useShared(ThemeProvider);
  // Looked up, never listened to.
  useSharedObjects().get(DrawerViewController);
  const [shownRef, shown] = useScreenShown();
  const [menu, setMenu] = useState<HTMLIonMenuElement | null>(null);
  const menuRef = useCallback(
    (element: HTMLIonMenuElement | null) => {
      shownRef(element);
      setMenu(element);
    },
    [shownRef],
  );
  const dialogOpen = useNotifier(dialogStack).dialogs.length > 0;
  useFocusTrapOnlyWhen(menu, shown && !dialogOpen);

  const push = (screen: ScreenName) =>
    context.navigator.push(screen).catch((e: unknown) => logDebug('drawer', e));

  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      className="nav-drawer"
      // A covered screen's drawer must not be dragged open from the screen above.
      swipeGesture={shown}
    >
      <IonHeader>
        <IonToolbar className="nav-drawer-bar" />
      </IonHeader>
      <div className="nav-drawer-body">
        <IonList className="nav-drawer-upper" lines="none">
          {upperEntries.map((entry) => (
            <IonItem
              key={entry.title}
              button
              detail={false}
              onClick={() => void push(entry.screen)}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonList className="nav-drawer-footer" lines="none">
          <IonItem button detail={false} onClick={() => void push('setting')}>
            <IonIcon slot="start" icon={settings} aria-hidden="true" />
            <IonLabel>Setting</IonLabel>
          </IonItem>
          <IonItem>
            <IonToggle
              checked={theme.darkTheme}
              onIonChange={() => theme.toggleTheme()}
              labelPlacement="end"
              justify="start"
            >
              Dark Theme
            </IonToggle>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => showSignOutDialog(context, { withPicture: true })}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            <IonLabel>Log Out</IonLabel>
          </IonItem>
        </IonList>
      </div>
    </IonMenu>
  );
}
