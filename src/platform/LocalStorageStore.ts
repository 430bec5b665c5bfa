import { PreferenceStore } from './PreferenceStore';

const tokenKey = 'login';

/** The session token; the app only reads and deletes it, never writes one. */
export class LocalStorageStore {
  /** The stored token, or the text "null" when there is none. */
  async getUserToken(): Promise<string> {
    const store = await PreferenceStore.open();
    return String(store.getString(tokenKey) ?? null);
  }

  async userDeleteToken(): Promise<void> {
    const store = await PreferenceStore.open();
    store.remove(tokenKey);
  }
}
