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
