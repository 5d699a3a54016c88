import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';

/** The components that the screens after the first one share; their code loads with the first of them. */
export function defineScreenComponents(): void {
  defineButton();
  defineButtons();
}
