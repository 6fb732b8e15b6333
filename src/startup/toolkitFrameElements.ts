// The toolkit's elements of the first screen's frame: evaluating this module ahead of the frame runs their
// definitions in a task of their own.
export { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
export { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
export { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
export { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
export { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
export { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
export { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
export { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
export { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
