import { secondaryColor } from '@/ui/colors';
import type { AppTheme } from './appTheme';

export const dark: AppTheme = {
  brightness: 'dark',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor: secondaryColor,
  // The dark primary green reads 4.04:1 on the page and 3.55:1 on the bars; the nearest shade
  // of it that reads 4.5:1 on both.
  primaryTextColor: '#649164',
  secondaryTextColor: '#649164',
  // The given red reads 5.09:1 on the dark page.
  redTextColor: '#F44336',
  highlightColor: '#252525',
  hintColor: '#C7C7C7',
};
