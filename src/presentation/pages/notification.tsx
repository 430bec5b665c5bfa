/*
 * Draws a static screen between a title bar and the main menu bar. The exit button opens the
 * sign-out dialog in the variant with a picture.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useScreenContext } from '../../core/use_screen_context';
import { CentredText } from '../widgets/centred_text';
import { MainMenuBar } from '../widgets/main_menu_bar';
import { showSignOutDialog } from '../widgets/sign_out_dialog';
import { BackArrowButton, ExitButton, TitleBar } from '../widgets/title_bar';

export function Notification_Screen() {
  const context = useScreenContext();
  // Starts at -1, which is no position in a list, until the menu bar reports an index. It is local
  // state, so the choice is gone once the screen is removed.
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);
  return (
    <>
      <TitleBar
        title="Notification"
        shadow={false}
        start={<BackArrowButton />}
        end={<ExitButton onClick={() => showSignOutDialog(context, { withPicture: true })} />}
      />
      <IonContent data-testid="notification-screen">
        <CentredText text="Notification" />
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}
