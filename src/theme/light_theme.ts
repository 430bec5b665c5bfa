/*
 * The same fields for light surroundings, with the app style's primary colour taken as is.
 */
import { primaryColor } from '../presentation/component/app_style';
import type { AppTheme } from './app_theme';

export const light: AppTheme = {
  brightness: 'light',
  fontFamily: "'Titillium Web', sans-serif",
  primaryColor,
  highlightColor: '#FFFFFF',
  hintColor: '#9E9E9E',
};
