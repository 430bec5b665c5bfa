import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, exitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from './useScreenContext';
import './titleBar.css';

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
        <IonTitle role="heading" aria-level={1} tabIndex={-1}>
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
