import { setupIonicReact } from '@ionic/react';

/** Sets the toolkit up for the frame; its React layer is evaluated with this module, ahead of the frame. */
export function setUpToolkit(): void {
  // Android's back button reaches the page as a 'backbutton' event; handling it in every build keeps one path.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}
