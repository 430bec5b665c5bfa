import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, exitOutline } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from './useScreenContext';
import './titleBar.css';

/**
 * Tab from the title goes to the bar's first button, as from the top of a freshly opened page;
 * the title sits after that button in the bar, so Tab would otherwise skip it.
 */
function tabFromTitle(event: KeyboardEvent<HTMLIonTitleElement>): void {
  if (event.key !== 'Tab' || event.shiftKey) return;
  const first = event.currentTarget.closest('ion-toolbar')?.querySelector('ion-button');
  if (!first) return;
  event.preventDefault();
  (first.shadowRoot?.querySelector<HTMLElement>('button, a') ?? first).focus();
}

/** A screen's title bar: brand colour, white centred title, buttons at either end. */
export function TitleBar({
  title,
  color = 'primary',
  shadow = true,
  start,
  end,
}: {
  title: string;
  /** Which brand colour fills the bar. */
  color?: 'primary' | 'secondary';
  shadow?: boolean;
  start?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <IonHeader className={shadow ? undefined : 'ion-no-border'}>
      <IonToolbar className={`title-bar title-bar-${color}`}>
        {start && <IonButtons slot="start">{start}</IonButtons>}
        {/* The screen's heading; navigation puts the focus here. */}
        <IonTitle role="heading" aria-level={1} tabIndex={-1} onKeyDown={tabFromTitle}>
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** Closes the screen. */
export function BackArrowButton() {
  const context = useScreenContext();
  return (
    <IonButton
      aria-label="Back"
      onClick={() => void context.navigator.pop().catch((e: unknown) => logDebug('back', e))}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

export function ExitButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton aria-label="Exit" onClick={onClick}>
      <IonIcon slot="icon-only" icon={exitOutline} aria-hidden="true" />
    </IonButton>
  );
}
