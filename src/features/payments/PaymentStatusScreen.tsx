/*
 * Shows the payment status page as a fixed text under a title bar with a back button and a pencil
 * that does not react to taps. It reads no payment data.
 */
import { IonContent } from '@ionic/react';
import { CentredText } from '@/ui/CentredText';
import { PencilMark } from './PencilMark';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';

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
