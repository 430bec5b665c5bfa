/*
 * Shows a padded screen with nothing but a heading.
 */
import { IonContent } from '@ionic/react';

export function LogInScreen() {
  return (
    <IonContent className="ion-padding" data-testid="log-in-screen">
      <h1>LogInScreen</h1>
    </IonContent>
  );
}
