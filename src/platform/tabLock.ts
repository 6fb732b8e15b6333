import { Capacitor } from '@capacitor/core';

const LOCK_NAME = 'pedivo-data';

/**
 * Makes this page the only writer of the data files for the rest of its life: a second tab saving its own
 * copy would overwrite what the first saves. Resolves at once when no other tab holds them; otherwise calls
 * `onWaiting` and resolves when that tab has closed. Natively there is only one web view, and browsers
 * without Web Locks start at once.
 */
export function ownDataFiles(onWaiting: () => void): Promise<void> {
  if (Capacitor.isNativePlatform() || !('locks' in navigator)) return Promise.resolve();
  return new Promise((owned) => {
    // The lock lasts as long as the callback's promise, which never settles: it ends with the page.
    const holdForPageLife = () => {
      owned();
      return new Promise<never>(() => {});
    };
    // A refused request (a browser that blocks Web Locks here) starts the app as a browser without them.
    const startWithoutLock = (error: unknown) => {
      console.warn(`Web Locks refused: ${error instanceof Error ? error.message : String(error)}`);
      owned();
    };
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return holdForPageLife();
        onWaiting();
        navigator.locks.request(LOCK_NAME, holdForPageLife).catch(startWithoutLock);
        return undefined;
      })
      .catch(startWithoutLock);
  });
}
