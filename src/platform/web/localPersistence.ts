import type { Persistence } from '../ports';

const PREFIX = 'zorvane:';

/** The persistent store on the web: the page's localStorage, under a prefix of our own. */
export const localPersistence: Persistence = {
  load() {
    const values: Record<string, string> = {};
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(PREFIX)) values[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? '';
      }
    } catch {
      // Storage can be switched off; the app then runs with an empty store.
    }
    return Promise.resolve(values);
  },
  save(key, value) {
    try {
      localStorage.setItem(PREFIX + key, value);
    } catch {
      // Full or switched-off storage keeps the value for this run only.
    }
  },
  delete(key) {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // As above.
    }
  },
};
