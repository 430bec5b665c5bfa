import { secondaryColor } from '@/ui/colors';
import type { AppTheme } from './appTheme';

export const dark: AppTheme = {
  brightness: 'dark',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor: secondaryColor,
  highlightColor: '#252525',
  hintColor: '#C7C7C7',
};
