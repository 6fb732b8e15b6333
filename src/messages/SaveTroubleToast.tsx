import { useEffect } from 'react';
import { messageChannel } from './messageStore';
import { onSaveTrouble, SAVE_TROUBLE_MESSAGE } from './saveTrouble';

/** Tells the user once when saving starts failing; files failing together share one message. */
export function SaveTroubleToast() {
  useEffect(() => {
    const channel = messageChannel();
    const stop = onSaveTrouble(() => {
      channel.offer({
        text: SAVE_TROUBLE_MESSAGE,
        duration: 4000,
        position: 'bottom',
      });
    });
    return () => {
      stop();
      channel.close();
    };
  }, []);

  return null;
}
