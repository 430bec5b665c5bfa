/*
 * Draws a static screen: a title bar with a back arrow and a pencil mark, above one centred text.
 * It keeps no state and has no menu bar.
 */
import { IonContent } from '@ionic/react';
import { CentredText } from './centred_text';
import { PencilMark } from './pencil_mark';
import { BackArrowButton, TitleBar } from './title_bar';

export function PaymentStatusScreen() {
  return (
    <>
      <TitleBar
        title="Payment Status"
        shadow={false}
        start={<BackArrowButton />}
        end={<PencilMark />}
      />
      <IonContent data-testid="payment-status-screen">
        <CentredText text="Payment Status" />
      </IonContent>
    </>
  );
}
