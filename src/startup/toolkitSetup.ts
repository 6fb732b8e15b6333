import { mdTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';

/** Sets the toolkit up for the frame; its React layer is evaluated with this module, ahead of the frame. */
export function setUpToolkit(): void {
  // Android's back button reaches the page as a 'backbutton' event; handling it in every build keeps one path.
  // The pages' transition given at once: looked up by the navigation element, it is loaded at every move.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation });
}
