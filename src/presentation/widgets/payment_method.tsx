/*
 * Draws a static screen: a title bar with a back arrow and a pencil mark, above one centred text.
 * It has no state and no menu bar.
 */
import { IonContent } from '@ionic/react';
import { CentredText } from './centred_text';
import { PencilMark } from './pencil_mark';
import { BackArrowButton, TitleBar } from './title_bar';

export function Payment_Method() {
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
