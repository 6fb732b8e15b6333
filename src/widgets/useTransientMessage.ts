import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';

export const DEFAULT_MESSAGE_DURATION = 4000;

/**
 * Shows a short message at the bottom of the screen. Ionic's toast hook ignores a message asked for while
 * its last one still shows, so the showing one is dismissed first: each message replaces the one before.
 */
export function useTransientMessage(): (message: string, duration?: number) => void {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, duration = DEFAULT_MESSAGE_DURATION) => {
      queue.current = queue.current
        .then(async () => {
          await dismiss();
          await present({ message, duration, position: 'bottom' });
        })
        // A message that could not be shown must not silence the ones after it.
        .catch((error: unknown) => console.error('message not shown', error));
    },
    [present, dismiss],
  );
}
