import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { Credentials } from '../ports';

const KEY = 'remembered-login';

/** The remembered password on the phone: Keychain on iOS, Keystore on Android. Used only natively. */
export const secureCredentials: Credentials = {
  async load() {
    try {
      const { value } = await SecureStoragePlugin.get({ key: KEY });
      const parsed = JSON.parse(value) as { email?: unknown; password?: unknown };
      return typeof parsed.email === 'string' && typeof parsed.password === 'string'
        ? { email: parsed.email, password: parsed.password }
        : null;
    } catch {
      return null;
    }
  },
  async save(email, password) {
    try {
      await SecureStoragePlugin.set({ key: KEY, value: JSON.stringify({ email, password }) });
    } catch {
      // Not remembered this time; the login itself is not affected.
    }
  },
};
