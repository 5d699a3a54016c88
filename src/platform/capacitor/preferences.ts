import { Preferences } from '@capacitor/preferences';
import type { Persistence } from '../ports';

/**
 * The persistent store on the phone: Capacitor Preferences (the app's own native storage). A store that cannot
 * be read opens empty, so the app starts logged out rather than not at all; a write or removal that fails is
 * lost for later runs, while this run keeps the value it holds.
 */
export const preferencesPersistence: Persistence = {
  async load() {
    try {
      const { keys } = await Preferences.keys();
      const values: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values[key] = value;
      }
      return values;
    } catch {
      return {};
    }
  },
  save(key, value) {
    Preferences.set({ key, value }).catch(() => undefined);
  },
  delete(key) {
    Preferences.remove({ key }).catch(() => undefined);
  },
};
