/**
 * Resolves in a task of its own, after what the browser has queued meanwhile (a frame to paint, input).
 * A message, not a timer: a held page clock does not hold it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
