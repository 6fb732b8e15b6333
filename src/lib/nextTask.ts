/**
 * Resolves in a task of its own, so the page can paint and run what is waiting in between. A message,
 * never a timer: a paused page clock holds timers, and the browser tests pause it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
