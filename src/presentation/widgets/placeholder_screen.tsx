import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { CentredText } from './centred_text';
import { MainMenuBar } from './main_menu_bar';
import { BackArrowButton, TitleBar } from './title_bar';

/** Stands in for a screen that is not built yet: its title and the main menu bar. */
export function PlaceholderScreen({ title, testId }: { title: string; testId: string }) {
  const [selectedMenuIndex, setSelectedMenuIndex] = useState(-1);
  return (
    <>
      <TitleBar title={title} start={<BackArrowButton />} />
      <IonContent data-testid={testId}>
        <CentredText text={title} />
      </IonContent>
      <MainMenuBar selectedIndex={selectedMenuIndex} onSelect={setSelectedMenuIndex} />
    </>
  );
}
