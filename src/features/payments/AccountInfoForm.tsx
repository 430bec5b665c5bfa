import { IonButton, IonContent, IonInput } from '@ionic/react';
import type { MouseEvent } from 'react';
import { BackArrowButton, TitleBar } from '@/ui/titleBar';
import './AccountInfoForm.css';

export interface AccountInfoField {
  label: string;
  hint: string;
}

/** Tapping anywhere but a field closes the keyboard. */
function dropFocus(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('ion-input')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The payment account pages: free-text fields and a "SAVE" button. The fields keep their text
 * only while the page is open; nothing is loaded or sent, and "SAVE" does nothing.
 */
export function AccountInfoForm({
  title,
  fields,
  testId,
}: {
  title: string;
  fields: readonly AccountInfoField[];
  testId: string;
}) {
  return (
    <>
      <TitleBar title={title} color="secondary" start={<BackArrowButton />} />
      <IonContent className="account-info-form" data-testid={testId}>
        {/* A tap handler for the whole page; the fields themselves keep the keyboard. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className="account-info-body" onClick={dropFocus}>
          {fields.map((field) => (
            <IonInput
              key={field.label}
              className="account-info-field"
              type="text"
              label={field.label}
              labelPlacement="stacked"
              placeholder={field.hint}
            />
          ))}
          <IonButton className="account-info-save">SAVE</IonButton>
        </div>
      </IonContent>
    </>
  );
}
