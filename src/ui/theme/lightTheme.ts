import { primaryColor, secondaryColor } from '@/ui/colors';
import type { AppTheme } from './appTheme';

export const light: AppTheme = {
  brightness: 'light',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor,
  primaryTextColor: primaryColor,
  secondaryTextColor: secondaryColor,
  // #F44336 read 3.68:1 on white; its nearest shade that reads 4.5:1.
  redTextColor: '#D93C30',
  highlightColor: '#FFFFFF',
  // #9E9E9E read 2.68:1 on white; the nearest grey that reads 4.5:1.
  hintColor: '#767676',
};
