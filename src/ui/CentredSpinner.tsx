import { IonSpinner } from '@ionic/react';
import './CentredText.css';

/** A progress circle in the middle of the screen's body, while its data is on the way. */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <div className="centred-text">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}
