export interface MessageAction {
  text: string;
  /** Drawn in the bar's own text colour instead of the primary colour: the answer that dismisses. */
  quiet?: boolean;
  run?: () => void;
}

export interface MessageRequest {
  text: string;
  /** Milliseconds until it closes; without one it stays until one of its actions is taken. */
  duration?: number;
  position: 'top' | 'bottom';
  /** Pixels from the screen's bottom edge up to a bottom message, when it must clear a floating button. */
  lift?: number;
  actions?: readonly MessageAction[];
}

export interface ShownMessage extends MessageRequest {
  id: number;
  /** True once its closing has started: it fades out, then the host drops it. */
  leaving: boolean;
}

let shown: readonly ShownMessage[] = [];
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let lastId = 0;

function publish(next: readonly ShownMessage[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

/** The messages on screen, oldest first, for the one host that draws them. */
export const shownMessages = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: (): readonly ShownMessage[] => shown,
};

function startClosing(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  if (!shown.some((message) => message.id === id && !message.leaving)) return;
  publish(shown.map((message) => (message.id === id ? { ...message, leaving: true } : message)));
}

/** The host has faded the message out. */
export function messageGone(id: number): void {
  const gone = shown.find((message) => message.id === id);
  if (!gone) return;
  publish(shown.filter((message) => message !== gone));
}

export function takeAction(id: number, action: MessageAction): void {
  if (!shown.some((message) => message.id === id && !message.leaving)) return;
  action.run?.();
  startClosing(id);
}

export interface MessageChannel {
  /** Shows `request` in place of the channel's message still showing, which goes at once. */
  show(request: MessageRequest): void;
  /** Shows `request` unless the channel's message is still on screen: news that comes again changes nothing. */
  offer(request: MessageRequest): void;
  close(): void;
}

/**
 * One source of messages: each message it shows replaces its previous one. Messages of different sources
 * show at the same time, the newer one over the older.
 */
export function messageChannel(): MessageChannel {
  let current: number | undefined;
  return {
    show(request) {
      if (current !== undefined) {
        clearTimeout(timers.get(current));
        timers.delete(current);
        messageGone(current);
      }
      const id = ++lastId;
      current = id;
      publish([...shown, { ...request, id, leaving: false }]);
      if (request.duration !== undefined) {
        timers.set(
          id,
          setTimeout(() => startClosing(id), request.duration),
        );
      }
    },
    offer(request) {
      if (!shown.some((message) => message.id === current)) this.show(request);
    },
    close() {
      if (current !== undefined) startClosing(current);
    },
  };
}
