let nextPaint: Promise<void> | undefined;

/**
 * Resolves once the next frame has been painted, or after a short while where no frame comes (a hidden
 * page). The callers before one frame share its wait: a tap's frame pays for one frame callback and timer.
 */
export function afterNextPaint(): Promise<void> {
  if (nextPaint) return nextPaint;
  const paint = new Promise<void>((resolve) => {
    const hiddenPageLimit = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      // A caller from here on waits for the frame after this one.
      if (nextPaint === paint) nextPaint = undefined;
      setTimeout(() => {
        clearTimeout(hiddenPageLimit);
        resolve();
      }, 0);
    });
  });
  nextPaint = paint;
  // Without a frame, the next caller starts a wait of its own.
  void paint.then(() => {
    if (nextPaint === paint) nextPaint = undefined;
  });
  return paint;
}
