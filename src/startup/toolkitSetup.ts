import { setupIonicReact } from '@ionic/react';

// The part before, so that this part's chunk holds only what is new.
export * from './toolkitControls';

// Android's back button reaches the page as a 'backbutton' event; handling it in every build keeps one path.
setupIonicReact({ mode: 'md', hardwareBackButton: true });
