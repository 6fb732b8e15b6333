import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action (Android's back button, delivered by Ionic as `ionBackButton`): `onBack` gets
 * it while more than one screen is open; on the first screen the app is left.
 */
export function handleSystemBack(canGoBack: () => boolean, onBack: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
    detail.register(10, () => {
      if (canGoBack()) onBack();
      else if (Capacitor.isNativePlatform()) void App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Browser history entries mirror the screen stack, so the browser's back closes the top screen. */
export function pushHistoryEntry(depth: number): void {
  history.pushState({ pedivoDepth: depth }, '');
}

export function goBackInHistory(): void {
  history.back();
}

export function onHistoryBack(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
