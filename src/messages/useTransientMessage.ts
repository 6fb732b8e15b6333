import { useIonToast } from '@ionic/react';
import { type RefObject, useRef } from 'react';

export const DEFAULT_MESSAGE_DURATION = 4000;

/**
 * Shows a short message at the bottom of the screen, above `anchor` when given (a floating button the
 * message would otherwise cover). Ionic's toast hook ignores a message asked for while its last one still
 * shows, so the showing one is dismissed first: each message replaces the one before.
 */
export function useTransientMessage(
  anchor?: RefObject<HTMLElement | null>,
): (message: string, duration?: number) => void {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return (message: string, duration = DEFAULT_MESSAGE_DURATION) => {
    queue.current = queue.current
      .then(async () => {
        await dismiss();
        await present({
          message,
          duration,
          position: 'bottom',
          positionAnchor: anchor?.current ?? undefined,
        });
      })
      // A message that could not be shown must not silence the ones after it.
      .catch((error: unknown) => console.error('message not shown', error));
  };
}
