import { Capacitor } from '@capacitor/core';

/**
 * Portrait, upright or upside down. Natively the app's own configuration already allows exactly those
 * two, so the request resolves at once; on the web a lock is tried and a refusal (usual outside full
 * screen) is tolerated.
 */
export async function requestPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  // Safari and the iOS web view before 16.4 have no screen orientation at all.
  if ('orientation' in screen) {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (value: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // Browsers refuse locks outside full screen; the page still works in any orientation.
    }
  }
}
