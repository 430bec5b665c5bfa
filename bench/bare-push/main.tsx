// What opening a page costs in the toolkit alone: the bare starter's page, whose buttons push a
// second page onto Ionic's navigation stack, as our screens are: one with a title bar and a text,
// and one with the parts of our receipt screen (tab strip, tab pages, pull-to-refresh) and rows.
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonNav,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './main.css';

// Has to run before the first render. Fixing the mode keeps Ionic from choosing its iOS look by
// platform, so runs on different devices draw the same components.
setupIonicReact({ mode: 'md' });

/**
 * Each name serves as label, segment value and part of a content id, so the names must stay
 * distinct. The first is the selected tab and the one with content.
 */
const tabs = ['All', 'Paid', 'UnPaid', 'Upcoming'];

/**
 * The shell both second pages share. `children` lands beside the header, directly inside the page,
 * so callers pass a whole IonContent and not loose text.
 */
function SecondPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}

function TextPage() {
  return (
    <SecondPage title="Second">
      <IonContent className="ion-padding">
        <p className="second-page-text">Nothing here yet</p>
      </IonContent>
    </SecondPage>
  );
}

/** The rows a phone's screen shows, with the grid's overscan: 24 rows of five cells. */
function Rows() {
  // Cell texts are row and column counted from 1, from "1.1" to "24.5". The rows are plain
  // elements without state, so their cost is that of creating and laying them out.
  return (
    <div role="grid" className="rows">
      {Array.from({ length: 24 }, (_, row) => (
        <div key={row} role="row" className="row">
          {[1, 2, 3, 4, 5].map((cell) => (
            <div key={cell} role="gridcell">{`${row + 1}.${cell}`}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A button finds its page by id: `contentId` on the segment button and `id` on the segment content
 * must both read `tab-` plus the name. Three of the four pages stay empty, so opening this page
 * pays for a single set of rows. Both IonContents turn their own vertical scrolling off.
 */
function TabbedPage() {
  return (
    <SecondPage title="Tabs">
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        <div className="tabs">
          <IonSegment value={tabs[0]}>
            {tabs.map((tab) => (
              <IonSegmentButton key={tab} value={tab} contentId={`tab-${tab}`} layout="icon-top">
                <IonIcon icon={receiptOutline} aria-hidden="true" />
                <IonLabel>{tab}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="pages">
            <IonSegmentView>
              {tabs.map((tab) => (
                <IonSegmentContent key={tab} id={`tab-${tab}`}>
                  {tab === tabs[0] && (
                    <IonContent scrollY={false}>
                      <IonRefresher slot="fixed">
                        <IonRefresherContent />
                      </IonRefresher>
                      <Rows />
                    </IonContent>
                  )}
                </IonSegmentContent>
              ))}
            </IonSegmentView>
          </div>
        </div>
      </IonContent>
    </SecondPage>
  );
}

function Home() {
  // Called while rendering, it returns the click handler. The `ion-nav` element is looked up at
  // the click, when it is mounted; without one the click does nothing. The page goes in as a
  // function, not as a rendered element, and the promise of the push is dropped.
  const open = (page: () => ReactNode) => () => void document.querySelector('ion-nav')?.push(page);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          onClick={open(() => (
            <TextPage />
          ))}
        >
          Open
        </IonButton>
        <IonButton
          onClick={open(() => (
            <TabbedPage />
          ))}
        >
          Open tabs
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

// Home is the root of the navigation stack, so the pages its buttons push lie above it and the
// back button has somewhere to return to.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonNav root={() => <Home />} />
    </IonApp>
  </StrictMode>,
);
