// The toolkit's controls of the first screen, evaluated ahead of the frame in a task of their own. This part
// takes in the one before, so that its chunk holds only what is new.
export * from './toolkitFrameElements';
export { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
export { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
export { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
export { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
export { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
