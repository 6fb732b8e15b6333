import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `onLeave` whenever the app may stop running soon: the page is hidden or closed, or the native app
 * is paused.
 */
export function onLeavingApp(onLeave: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') onLeave();
  });
  window.addEventListener('pagehide', onLeave);
  if (Capacitor.isNativePlatform()) void App.addListener('pause', onLeave);
}

/** Loads the page again, as a new start of the app. */
export function reloadApp(): void {
  location.reload();
}
