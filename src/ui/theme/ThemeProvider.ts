/*
 * Holds the light or dark choice in memory: read from the preference store once, at construction,
 * and handed back to it on each toggle before the listeners are told.
 */
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { PreferenceStore } from '@/platform/PreferenceStore';

const themeKey = 'theme';

/** The member's light/dark choice, kept across restarts. */
export class ThemeProvider extends ChangeNotifier {
  darkTheme = false;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.loadCurrentTheme();
  }

  private loadCurrentTheme(): void {
    // Nothing stored yet means light.
    this.darkTheme = this.preferences.getBool(themeKey) ?? false;
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    this.preferences.setBool(themeKey, this.darkTheme);
    this.notifyListeners();
  }
}
