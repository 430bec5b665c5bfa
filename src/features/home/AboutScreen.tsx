/*
 * Shows a title bar, one centred word and the main menu bar. The selected menu index lives in this
 * component and starts at -1, before the first position, so a newly mounted screen has no choice
 * made. The exit button asks before signing out.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useScreenContext } from '@/ui/useScreenContext';
import { CentredText } from '@/ui/CentredText';
import { MainMenuBar } from '@/ui/mainMenuBar';
import { showSignOutDialog } from './signOut';
import { BackArrowButton, ExitButton, TitleBar } from '@/ui/titleBar';

export function AboutScreen() {
  const context = useScreenContext();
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
