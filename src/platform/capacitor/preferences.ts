import { Preferences } from '@capacitor/preferences';
import type { Persistence } from '../ports';

/** The persistent store on the phone: Capacitor Preferences (the app's own native storage). */
export const preferencesPersistence: Persistence = {
  async load() {
    const { keys } = await Preferences.keys();
    const values: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values[key] = value;
    }
    return values;
  },
  save(key, value) {
    void Preferences.set({ key, value });
  },
  delete(key) {
    void Preferences.remove({ key });
  },
};
