import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import './PencilMark.css';

/** A pencil in the title bar that is only a picture: tapping it does nothing. */
export function PencilMark() {
  return <IonIcon className="pencil-mark" icon={pencil} aria-hidden="true" />;
}
