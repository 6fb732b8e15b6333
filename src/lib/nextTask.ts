// One channel for every wait: a channel is costly to make, a message is not.
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in a task of its own, so the page can paint and run what is waiting in between. A message,
 * never a timer: a paused page clock holds timers, and the browser tests pause it.
 */
export function nextTask(): Promise<void> {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const posted = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    posted.postMessage(null);
  });
}
