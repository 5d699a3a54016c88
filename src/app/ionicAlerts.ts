/*
 * Shows messages and yes/no questions as overlays, each promise settling only after the overlay
 * has closed, so a caller can await the customer's answer.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Popups } from '../platform/ports';

// Registers the element on import, before either method can create one.
defineAlert();

/** Alerts and questions drawn by Ionic's alert. */
export const ionicAlerts: Popups = {
  async alert(title, text) {
    const alert = await alertController.create({
      header: title ?? undefined,
      message: text,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm(title, text) {
    const alert = await alertController.create({
      header: title,
      message: text,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the OK button carries this role; Cancel gives false.
    return role === 'confirm';
  },
};
