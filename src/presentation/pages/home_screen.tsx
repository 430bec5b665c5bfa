/*
 * Shows a padded screen with a single fixed heading.
 */
import { IonContent } from '@ionic/react';

export function HomeScreen() {
  return (
    <IonContent className="ion-padding" data-testid="home-screen">
      <h1>HomeScreen</h1>
    </IonContent>
  );
}
