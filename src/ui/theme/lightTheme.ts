import { primaryColor } from '@/ui/colors';
import type { AppTheme } from './appTheme';

export const light: AppTheme = {
  brightness: 'light',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor,
  highlightColor: '#FFFFFF',
  hintColor: '#9E9E9E',
};
