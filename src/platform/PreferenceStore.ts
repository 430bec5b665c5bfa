import { Preferences } from '@capacitor/preferences';
import { logDebug } from '@/lib/debugLog';

/**
 * The device's key-value store, loaded into memory once: reads are synchronous, writes update
 * memory at once and reach the device in the background.
 */
export class PreferenceStore {
  private static opening: Promise<PreferenceStore> | undefined;

  private constructor(private readonly entries: Map<string, string>) {}

  /** Opens the store; every caller shares the one instance loaded on the first call. */
  static open(): Promise<PreferenceStore> {
    PreferenceStore.opening ??= PreferenceStore.load();
    return PreferenceStore.opening;
  }

  private static async load(): Promise<PreferenceStore> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return new PreferenceStore(entries);
  }

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return value === undefined ? undefined : value === 'true';
  }

  setBool(key: string, value: boolean): void {
    this.entries.set(key, String(value));
    Preferences.set({ key, value: String(value) }).catch((e: unknown) =>
      logDebug(`storing ${key} failed`, e),
    );
  }

  remove(key: string): void {
    this.entries.delete(key);
    Preferences.remove({ key }).catch((e: unknown) => logDebug(`removing ${key} failed`, e));
  }
}
