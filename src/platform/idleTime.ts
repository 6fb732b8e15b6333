import { afterNextPaint } from './afterNextPaint';

/**
 * Runs `task` when the page is next idle, within `timeout` ms when one is given; returns what cancels it.
 * WebKit (Safari, the iOS web view) has no idle callback: there the task runs just after the next paint.
 */
export function onIdle(task: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    let hasRun = false;
    const id = requestIdleCallback(
      () => {
        hasRun = true;
        task();
      },
      timeout === undefined ? undefined : { timeout },
    );
    // Cancelling a callback that has run costs as much as one that has not, often in a tap's frame.
    return () => {
      if (!hasRun) cancelIdleCallback(id);
    };
  }
  let cancelled = false;
  void afterNextPaint().then(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}

/** Resolves when the page is next idle after painting, and within a quarter of a second in any case. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => onIdle(resolve, 250));
}
