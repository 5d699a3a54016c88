import type { Popups } from '../platform/ports';

// The alert's code loads after the first screen, not with it. Should it fail to load (the phone went
// offline before), the browser's own dialogs still tell the customer, and the next pop-up tries again.
let loading: Promise<Popups> | null = null;
function alerts(): Promise<Popups> {
  loading ??= import('./ionicAlerts').then(
    (m) => m.ionicAlerts,
    () => {
      loading = null;
      return browserDialogs;
    },
  );
  return loading;
}

const browserDialogs: Popups = {
  alert: (title, text) => Promise.resolve(window.alert(title ? `${title}\n\n${text}` : text)),
  confirm: (title, text) => Promise.resolve(window.confirm(`${title}\n\n${text}`)),
};

/** Loads the alert's code ahead of the first pop-up. */
export function preloadPopups(): Promise<unknown> {
  return alerts();
}

/** Alerts and questions as promises. */
export const ionicPopups: Popups = {
  alert: async (title, text) => (await alerts()).alert(title, text),
  confirm: async (title, text) => (await alerts()).confirm(title, text),
};
