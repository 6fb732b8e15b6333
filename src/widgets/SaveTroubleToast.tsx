import { useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { onSaveTrouble, SAVE_TROUBLE_MESSAGE } from './saveTrouble';

/** Tells the user once when saving starts failing; files failing together share one message. */
export function SaveTroubleToast() {
  const [present] = useIonToast();
  const showing = useRef(false);

  useEffect(
    () =>
      onSaveTrouble(() => {
        if (showing.current) return;
        showing.current = true;
        void present({
          message: SAVE_TROUBLE_MESSAGE,
          duration: 4000,
          position: 'bottom',
          onDidDismiss: () => {
            showing.current = false;
          },
        });
      }),
    [present],
  );

  return null;
}
