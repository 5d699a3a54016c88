import type { HashHistory } from '../ports';

interface EntryState {
  depth?: number;
}

/** The page's history with hash URLs ("#/tab/lista"); each entry remembers its depth from the root. */
export function browserHashHistory(): HashHistory {
  let handler: (url: string) => void = () => undefined;
  const current = () => window.location.hash.replace(/^#/, '');
  window.addEventListener('popstate', () => handler(current()));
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
      const state = window.history.state as EntryState | null;
      return typeof state?.depth === 'number' ? state.depth : 0;
    },
    onChange(h) {
      handler = h;
    },
    back() {
      window.history.back();
    },
  };
}
