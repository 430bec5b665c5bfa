import { IonButton } from '@ionic/react';
import { failureText, unreachableMessage } from '@/lib/failureText';
import './LoadFailed.css';

/** In place of a spinner whose data did not come: what went wrong, and a way to ask again. */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p>{failureText(error) ?? unreachableMessage}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
