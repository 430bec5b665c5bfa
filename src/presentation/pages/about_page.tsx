/*
 * Draws a static screen between a title bar and the main menu bar. The exit button opens the
 * sign-out dialog in the variant without a picture.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useScreenContext } from '../../core/use_screen_context';
import { CentredText } from '../widgets/centred_text';
import { MainMenuBar } from '../widgets/main_menu_bar';
import { showSignOutDialog } from '../widgets/sign_out_dialog';
import { BackArrowButton, ExitButton, TitleBar } from '../widgets/title_bar';

export function AboutPage() {
  const context = useScreenContext();
  // Starts at -1, which is no position in a list, and then holds whatever index the menu bar
  // reports. The state is local, so a newly opened screen begins at -1 again.
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);
  return (
    <>
      <TitleBar
        title="About"
        shadow={false}
        start={<BackArrowButton />}
        end={<ExitButton onClick={() => showSignOutDialog(context, { withPicture: false })} />}
      />
      <IonContent data-testid="about-screen">
        <CentredText text="About" />
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}
