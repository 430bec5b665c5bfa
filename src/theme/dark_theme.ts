/*
 * Theme values for dark surroundings; the app style's secondary colour serves as the primary here.
 */
import { secondaryColor } from '../presentation/component/app_style';
import type { AppTheme } from './app_theme';

export const dark: AppTheme = {
  brightness: 'dark',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor: secondaryColor,
  highlightColor: '#252525',
  hintColor: '#C7C7C7',
};
