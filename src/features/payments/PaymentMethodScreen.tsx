/*
 * Shows a fixed page: a title bar without shadow, with a back button and a purely decorative
 * pencil, over one centred text. It takes no props and holds no state.
 */
import { IonContent } from '@ionic/react';
import { CentredText } from '@/ui/CentredText';
import { PencilMark } from './PencilMark';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';

export function PaymentMethodScreen() {
  return (
    <>
      <TitleBar
        title="Payment Method"
        shadow={false}
        start={<BackArrowButton />}
        end={<PencilMark />}
      />
      <IonContent data-testid="payment-method-screen">
        <CentredText text="Payment_Method" />
      </IonContent>
    </>
  );
}
