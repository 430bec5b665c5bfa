import { IonFooter, IonIcon, IonRippleEffect } from '@ionic/react';
import { home, notificationsOutline, person } from 'ionicons/icons';
import { logDebug } from '@/lib/debugLog';
import { useScreenContext } from './useScreenContext';
import './mainMenuBar.css';
import type { AppNavigator } from '@/ui/navigation';

// Ionicons has no text-indent glyph: lines of text pushed right of an arrow head.
const textIndent =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M64 96h384M240 192h208M240 256h208M240 320h208M64 416h384' fill='none' " +
  "stroke='currentColor' stroke-linecap='round' stroke-width='40'/>" +
  "<path d='M64 176l112 80-112 80z' fill='currentColor'/></svg>";

/** One entry of the main menu bar. */
export class MainMenuModel {
  constructor(
    /** Decides where a tap leads; -1 for the blank entry. */
    readonly index: number,
    readonly icon: string | undefined,
    readonly label: string | undefined,
    /** The spacer, with no icon, label or action. */
    readonly isBlank: boolean,
  ) {}

  private static entries: readonly MainMenuModel[] | undefined;

  /** The five entries of the bar, in order; made once, on first use. */
  static get list(): readonly MainMenuModel[] {
    MainMenuModel.entries ??= [
      new MainMenuModel(0, home, 'Home', false),
      new MainMenuModel(1, notificationsOutline, 'Notification', false),
      new MainMenuModel(-1, undefined, undefined, true),
      new MainMenuModel(2, person, 'Profile', false),
      new MainMenuModel(3, textIndent, 'About', false),
    ];
    return MainMenuModel.entries;
  }
}

/** Where each index leads, checked in this order. */
const destinations: readonly [number, (navigator: AppNavigator) => Promise<void>][] = [
  [0, (navigator) => navigator.pushAndRemoveAll('home')],
  [1, (navigator) => navigator.push('notification')],
  [2, (navigator) => navigator.push('profile')],
  [3, (navigator) => navigator.push('about')],
];

/**
 * The bar at the foot of the home, about, notification, receipt history, profile and document
 * list screens. The screen keeps the selected index (starting at -1); a tap stores the entry's
 * index through `onSelect`, so the entry stays highlighted on this screen, then navigates.
 */
export function MainMenuBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const context = useScreenContext();

  const tap = (index: number) => {
    onSelect(index);
    const destination = destinations.find(([target]) => target === index);
    destination?.[1](context.navigator).catch((e: unknown) => logDebug('main menu', e));
  };

  return (
    <IonFooter className="main-menu-bar">
      <nav aria-label="Main menu">
        {MainMenuModel.list.map((entry) =>
          entry.isBlank ? (
            <span key="gap" className="main-menu-gap" />
          ) : (
            <button
              key={entry.index}
              type="button"
              className={
                entry.index === selectedIndex
                  ? 'main-menu-item ion-activatable selected'
                  : 'main-menu-item ion-activatable'
              }
              onClick={() => tap(entry.index)}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
              <IonRippleEffect />
            </button>
          ),
        )}
      </nav>
    </IonFooter>
  );
}
