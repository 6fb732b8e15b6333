import { useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import { NEW_VERSION_MESSAGE, onNewVersion } from './newVersion';

/** Offers a waiting new version; it is taken only from here or at the next start. */
export function NewVersionToast() {
  const [present] = useIonToast();

  useEffect(
    () =>
      onNewVersion((takeIt) => {
        void present({
          message: NEW_VERSION_MESSAGE,
          position: 'top',
          buttons: [
            { text: 'Reload', handler: takeIt },
            { text: 'Later', role: 'cancel' },
          ],
        });
      }),
    [present],
  );

  return null;
}
