import { primaryColor, secondaryColor, tileColor } from '@/ui/colors';

/** The settings in which the two themes differ; everything else is Ionic's default. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primaryColor: string;
  /** The primary and secondary greens where they are text on the theme's surfaces. */
  primaryTextColor: string;
  secondaryTextColor: string;
  /** The red of the confirming actions, as text on the theme's surfaces. */
  redTextColor: string;
  highlightColor: string;
  hintColor: string;
}

function mix(hex: string, other: number, weight: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const mixed = channels.map((c) => Math.round(c + (other - c) * weight));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function rgb(hex: string): string {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
}

/** Applies `theme` to the whole document at once. */
export function applyTheme(theme: AppTheme): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  const vars: Record<string, string> = {
    '--ion-font-family': theme.fontFamily,
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-rgb': rgb(theme.primaryColor),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': mix(theme.primaryColor, 0, 0.12),
    '--ion-color-primary-tint': mix(theme.primaryColor, 255, 0.1),
    '--orla-primary': primaryColor,
    '--orla-secondary': secondaryColor,
    '--orla-tile': tileColor,
    '--orla-primary-text': theme.primaryTextColor,
    '--orla-secondary-text': theme.secondaryTextColor,
    '--orla-red-text': theme.redTextColor,
    '--orla-highlight': theme.highlightColor,
    '--orla-hint': theme.hintColor,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
