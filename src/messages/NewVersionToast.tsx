import { useEffect } from 'react';
import { messageChannel } from './messageStore';
import { t } from '../lib/i18n/messages';
import { onNewVersion } from './newVersion';

/**
 * Offers a waiting new version; it is taken only from here or at the next start. The news can come more
 * than once for one version: the offer showing stands.
 */
export function NewVersionToast() {
  useEffect(() => {
    const channel = messageChannel();
    const stop = onNewVersion((takeIt) => {
      channel.offer({
        text: t('newVersion'),
        position: 'top',
        actions: [
          { text: t('reload'), run: takeIt },
          { text: t('later'), quiet: true },
        ],
      });
    });
    return () => {
      stop();
      channel.close();
    };
  }, []);

  return null;
}
