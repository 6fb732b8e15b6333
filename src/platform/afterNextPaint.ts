/** Resolves once the next frame has been painted, or after a short while where no frame comes (a hidden page). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const hiddenPageLimit = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(hiddenPageLimit);
        resolve();
      }, 0),
    );
  });
}

/** Resolves when the page is next idle after painting, and within a quarter of a second in any case. */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 250 }));
}
