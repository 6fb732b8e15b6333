import { type RefObject, useEffect, useState } from 'react';
import { useScreenStack, useWhenClosing } from '../navigation/screenStack';
import { type MessageAction, messageChannel } from './messageStore';

export const DEFAULT_MESSAGE_DURATION = 4000;

/** The gap between a message and the floating button it keeps clear of. */
const ANCHOR_GAP = 8;

/**
 * Shows a short message at the bottom of the screen, above `anchor` when given (a floating button the
 * message would otherwise cover). Each message replaces the one before. The message belongs to the screen
 * that raised it: it closes when that screen starts closing. One with actions and no duration stays until
 * one of them is taken.
 */
export function useTransientMessage(
  anchor?: RefObject<HTMLElement | null>,
): (message: string, duration?: number, actions?: readonly MessageAction[]) => void {
  const [channel] = useState(messageChannel);
  const stack = useScreenStack();
  useWhenClosing(channel.close);

  useEffect(() => () => channel.close(), [channel]);

  return (message, duration, actions) => {
    if (stack.isClosed()) return;
    const above = anchor?.current;
    channel.show({
      text: message,
      duration: duration ?? (actions ? undefined : DEFAULT_MESSAGE_DURATION),
      actions,
      position: 'bottom',
      lift: above ? window.innerHeight - above.getBoundingClientRect().top + ANCHOR_GAP : undefined,
    });
  };
}
