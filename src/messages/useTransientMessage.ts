import { useIonToast } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';
import { useIsClosedPage, useScreenStack } from '../navigation/screenStack';
import './transientMessage.css';

export const DEFAULT_MESSAGE_DURATION = 4000;

/**
 * Shows a short message at the bottom of the screen, above `anchor` when given (a floating button the
 * message would otherwise cover). Ionic's toast hook ignores a message asked for while its last one still
 * shows, so the showing one is dismissed first: each message replaces the one before. The message belongs
 * to the screen that raised it: it closes when that screen starts closing.
 */
export function useTransientMessage(
  anchor?: RefObject<HTMLElement | null>,
): (message: string, duration?: number) => void {
  const [present, dismiss] = useIonToast();
  const stack = useScreenStack();
  const isClosed = useIsClosedPage();
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (isClosed) void dismiss();
  }, [isClosed, dismiss]);

  return (message: string, duration = DEFAULT_MESSAGE_DURATION) => {
    queue.current = queue.current
      .then(async () => {
        await dismiss();
        if (stack.isClosed()) return;
        await present({
          message,
          duration,
          position: 'bottom',
          positionAnchor: anchor?.current ?? undefined,
          cssClass: 'transient-message',
        });
      })
      // A message that could not be shown must not silence the ones after it.
      .catch((error: unknown) => console.error('message not shown', error));
  };
}
