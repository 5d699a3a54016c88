import type { Popups } from '../platform/ports';

// The alert's code loads with the first pop-up, not with the first screen.
const alerts = () => import('./ionicAlerts').then((m) => m.ionicAlerts);

/** Alerts and questions as promises. */
export const ionicPopups: Popups = {
  alert: async (title, text) => (await alerts()).alert(title, text),
  confirm: async (title, text) => (await alerts()).confirm(title, text),
};
