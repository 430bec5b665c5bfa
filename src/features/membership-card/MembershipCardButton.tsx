/*
 * Pushes the membership card screen on a tap; a push that fails is logged, so its rejection does
 * not go unhandled. The label names a button whose icon is hidden from screen readers.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { idCardOutline } from 'ionicons/icons';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from '@/ui/useScreenContext';

/** The title bar button that opens the membership card. */
export function MembershipCardButton() {
  const context = useScreenContext();
  return (
    <IonButton
      aria-label="Membership Card"
      onClick={() =>
        void context.navigator.push('membershipCard').catch((e: unknown) => logDebug('card', e))
      }
    >
      <IonIcon slot="icon-only" icon={idCardOutline} aria-hidden="true" />
    </IonButton>
  );
}
