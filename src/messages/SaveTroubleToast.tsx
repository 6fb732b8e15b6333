import { useEffect } from 'react';
import { t } from '../lib/i18n/messages';
import { messageChannel } from './messageStore';
import { onSaveTrouble } from './saveTrouble';

/** Tells the user once when saving starts failing; files failing together share one message. */
export function SaveTroubleToast() {
  useEffect(() => {
    const channel = messageChannel();
    const stop = onSaveTrouble(() => {
      channel.offer({
        text: t('saveTrouble'),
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
