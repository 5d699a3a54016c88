import type { GuardHistory, SheetHistory } from '../ports';

interface EntryState {
  depth?: number;
  sheet?: number;
  /** The app's first entry, under the guard. */
  base?: boolean;
}

/**
 * The page's history with hash URLs ("#/tab/lista"); each entry remembers its depth from the root. On a first
 * visit the app's entry gets a guard entry over it (`guarded`), so that the browser's back stays in the app.
 */
export function browserHashHistory({ guarded }: { guarded: boolean }): SheetHistory & GuardHistory {
  let handler: (url: string) => void = () => undefined;
  const current = () => window.location.hash.replace(/^#/, '');
  const state = () => window.history.state as EntryState | null;
  window.addEventListener('popstate', () => handler(current()));
  if (guarded && state() === null) {
    window.history.replaceState({ depth: 0, base: true } satisfies EntryState, '');
    window.history.pushState({ depth: 0 } satisfies EntryState, '');
  }
  return {
    currentUrl: current,
    replace(url, depth) {
      window.history.replaceState({ depth } satisfies EntryState, '', `#${url}`);
    },
    push(url, depth) {
      window.history.pushState({ depth } satisfies EntryState, '', `#${url}`);
      handler(url);
    },
    depth() {
      const depth = state()?.depth;
      return typeof depth === 'number' ? depth : 0;
    },
    onChange(h) {
      handler = h;
    },
    back() {
      window.history.back();
    },
    pushSheet(level) {
      window.history.pushState({ depth: this.depth(), sheet: level } satisfies EntryState, '');
    },
    sheetLevel() {
      const sheet = state()?.sheet;
      return typeof sheet === 'number' ? sheet : 0;
    },
    go(delta) {
      window.history.go(delta);
    },
    atBase() {
      return state()?.base === true;
    },
    pushGuard(url) {
      window.history.pushState({ depth: this.depth() } satisfies EntryState, '', `#${url}`);
    },
  };
}
