/*
 * Shows the settings page in two sections: buttons that open the payment account pages, and a
 * server picker. The buttons are generated from a table that maps their text to a screen name, and
 * a tap pushes that screen on the navigator. The picker changes only local state.
 */
import { IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { arrowDown, arrowForward, settings } from 'ionicons/icons';
import { useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from '@/ui/useScreenContext';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';
import './SettingsScreen.css';
import type { ScreenName } from '@/ui/navigation';

/**
 * Each text is at once the key, the value and the label of its option, so the texts must be
 * distinct. The first one is selected on opening.
 */
const serverChoices = ['Server Url 1', 'Server Url 2', 'Server Url 3'];

/**
 * The keys are the button texts and their order here is the order on the page. Renaming a key
 * renames the button as well, since the tap looks the page up by the same text.
 */
const financialPages: Record<string, ScreenName> = {
  'Bank Account Info': 'bankInfo',
  'CC info': 'ccInfo',
  'Bkash info': 'bkashInfo',
};

function SettingsHeader({ text }: { text: string }) {
  return (
    <>
      <div className="settings-header">
        <IonIcon icon={settings} aria-hidden="true" />
        <h3>{text}</h3>
      </div>
      <hr className="settings-divider" />
    </>
  );
}

export function SettingsScreen() {
  const context = useScreenContext();
  // Held by this screen only: never stored, never used for requests, reset on every opening.
  const [selectedServer, setSelectedServer] = useState(serverChoices[0]);

  const open = (text: string) => {
    const page = financialPages[text];
    // A text without a page is ignored. A failed push is only logged; without the catch it would
    // surface as an unhandled rejection.
    if (page) context.navigator.push(page).catch((e: unknown) => logDebug('settings', e));
  };

  return (
    <>
      <TitleBar title="Setting" start={<BackArrowButton />} />
      <IonContent className="ion-padding setting-screen" data-testid="setting-screen">
        <h2 className="settings-heading">Settings</h2>
        <SettingsHeader text="Financial settings" />
        {Object.keys(financialPages).map((text) => (
          <button key={text} type="button" className="settings-option" onClick={() => open(text)}>
            <span>{text}</span>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        ))}
        <SettingsHeader text="Server settings" />
        <IonSelect
          className="settings-server"
          aria-label="Server"
          interface="popover"
          toggleIcon={arrowDown}
          value={selectedServer}
          onIonChange={(event) => setSelectedServer(String(event.detail.value))}
        >
          {serverChoices.map((choice) => (
            <IonSelectOption key={choice} value={choice}>
              {choice}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonContent>
    </>
  );
}
