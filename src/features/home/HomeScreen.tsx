/*
 * Lays out the home page: the drawer, a title bar, pull-to-refresh, a row of share buttons and the
 * menu bar. While it is shown it also watches the connection, passes each change on to the shared
 * `InternetConnectivityStatus` and shows a toast when the connection is gone.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  chatboxEllipsesOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  paperPlaneOutline,
  shareSocial,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useScreenContext } from '@/ui/useScreenContext';
import { useScreenShown } from '@/ui/useScreenShown';
import { useConnectivityWatch } from '@/ui/useConnectivityWatch';
import { share } from '@/platform/share';
import { InternetConnectivityStatus } from './InternetConnectivityStatus';
import { orangeAccent, orangeAccentText, secondaryColor } from '@/ui/colors';
import { MainMenuBar } from '@/ui/mainMenuBar';
import { DrawerButton, NavigationDrawer, useDrawerIds } from './navigationDrawer';
import { showSignOutDialog } from './signOut';
import { ExitButton, TitleBar } from '@/ui/titleBar';
import './HomeScreen.css';

const sampleLink = 'https://www.example.org/orla';
const sampleMessage = 'Hello from the ORLA member app';
const chatText = `Hello World \n ${sampleLink}`;

/**
 * Each `run` is a function so that nothing is shared until its button is tapped. The label is both
 * the accessible name and the React key, so two entries must not have the same one.
 */
const shareButtons: readonly { label: string; icon: string; run: () => Promise<void> }[] = [
  {
    label: 'Share to Facebook',
    icon: logoFacebook,
    run: () => share.shareToFacebook(sampleMessage, sampleLink),
  },
  {
    label: 'Share to Twitter',
    icon: logoTwitter,
    run: () =>
      share.shareToTwitter(
        'The ORLA member app',
        ['hello', 'world', 'foo', 'bar'],
        sampleLink,
        'hello',
      ),
  },
  {
    label: 'Share by SMS',
    icon: chatboxEllipsesOutline,
    run: () => share.shareBySms(sampleMessage, sampleLink, 'hello'),
  },
  { label: 'Share', icon: shareSocial, run: () => share.shareWithSystemSheet('Hello world') },
  { label: 'Share to WhatsApp', icon: logoWhatsapp, run: () => share.shareToWhatsApp(chatText) },
  {
    label: 'Share to Telegram',
    icon: paperPlaneOutline,
    run: () => share.shareToTelegram(chatText),
  },
];

const refreshPauseMs = 2000;

export function HomeScreen() {
  const context = useScreenContext();
  // One pair of ids serves three places below: the drawer and its button share `menuId`, the
  // drawer and `IonContent` share `contentId`. If they differed, the button would not find its
  // menu.
  const drawer = useDrawerIds();
  // `shownRef` must sit on an element of this screen, here `IonContent`, for `shown` to follow it.
  const [shownRef, shown] = useScreenShown();
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);

  // Once per change: coming back on top, or a second report of the same state, says nothing.
  const told = useRef<boolean>(undefined);
  useConnectivityWatch(shown, (kind) => {
    // Any kind but "none" counts as online, so a move from "wifi" to "cellular" is no change and
    // ends at the next line.
    const online = kind !== 'none';
    // `told` starts undefined, which equals neither true nor false, so the first answer is
    // reported even when it is online. For example "none", "none", "cellular" gives two reports,
    // false and then true, and one toast. Being a ref, it keeps its value between renders and
    // changing it causes none.
    if (told.current === online) return;
    told.current = online;
    const status = context.find(InternetConnectivityStatus);
    if (!online) {
      context.showToast({
        text: 'Please Check Your Internet Connection',
        position: 'top',
        color: orangeAccent,
        textColor: orangeAccentText,
      });
      status.setStatus(false);
    } else {
      status.setStatus(true);
    }
  });

  // Nothing is reloaded: the pull only confirms after a pause.
  const refresh = (event: RefresherCustomEvent) => {
    setTimeout(() => {
      context.showSnackBar({
        text: 'Update Successfully',
        color: secondaryColor,
        durationMs: 1000,
      });
      // The refresher keeps its spinner until `complete` is called, so this ends the pull together
      // with the message.
      void event.detail.complete();
    }, refreshPauseMs);
  };

  return (
    <>
      <NavigationDrawer {...drawer} />
      <TitleBar
        title="Home Page"
        start={<DrawerButton menuId={drawer.menuId} />}
        end={<ExitButton onClick={() => showSignOutDialog(context, { withPicture: false })} />}
      />
      <IonContent
        id={drawer.contentId}
        className="home-screen"
        data-testid="home-screen"
        ref={shownRef}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="share-buttons">
          {shareButtons.map((button) => (
            <IonButton
              key={button.label}
              fill="clear"
              aria-label={button.label}
              onClick={() => void button.run()}
            >
              <IonIcon slot="icon-only" icon={button.icon} aria-hidden="true" />
            </IonButton>
          ))}
        </div>
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}
