import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** Ionic's set-up and the components of the shell and the first screen; the others are defined when used. */
export function setUpIonic(): void {
  initialize({
    // Texts in alerts and elsewhere are shown as text, never parsed as markup.
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
    hardwareBackButton: false,
    animated: true,
  });
  for (const define of [defineApp, defineContent, defineHeader, defineIcon, defineTitle, defineToolbar]) {
    define();
  }
}
