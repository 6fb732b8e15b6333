// The toolkit's elements of the first screen's frame: evaluating this module ahead of the frame runs their
// definitions in a task of their own.
export { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
export { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
export { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
export { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
