import { useEffect } from 'react';
import { messageChannel } from './messageStore';
import { NEW_VERSION_MESSAGE, onNewVersion } from './newVersion';

/**
 * Offers a waiting new version; it is taken only from here or at the next start. The news can come more
 * than once for one version: the offer showing stands.
 */
export function NewVersionToast() {
  useEffect(() => {
    const channel = messageChannel();
    const stop = onNewVersion((takeIt) => {
      channel.offer({
        text: NEW_VERSION_MESSAGE,
        position: 'top',
        actions: [
          { text: 'Reload', run: takeIt },
          { text: 'Later', quiet: true },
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
