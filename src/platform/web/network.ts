import type { NetworkStatus } from '../ports';

/** The browser's (or the web view's) own word on its network. */
export const browserNetwork: NetworkStatus = {
  online: () => navigator.onLine,
  onChange(handler) {
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  },
};
