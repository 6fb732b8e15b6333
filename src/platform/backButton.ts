import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Above an open drawer (99), which would otherwise take the back action, and below dialogs (100).
const SCREEN_BACK_PRIORITY = 99.5;

/**
 * The system back action (Android's back button, delivered by Ionic as `ionBackButton`): `onBack` gets
 * it while more than one screen is open; on the first screen the app is left.
 */
export function handleSystemBack(canGoBack: () => boolean, onBack: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
      .detail;
    detail.register(SCREEN_BACK_PRIORITY, () => {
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

/** The stack depth the current history entry stands for; 0 for the first screen's entry. */
export function historyDepth(): number {
  const state: unknown = history.state;
  if (typeof state === 'object' && state !== null && 'pedivoDepth' in state) {
    const depth = (state as { pedivoDepth: unknown }).pedivoDepth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

export function goBackInHistory(): void {
  history.back();
}

/** Moves through the history by `delta` entries (negative is back). */
export function moveInHistory(delta: number): void {
  history.go(delta);
}

/** Calls `listener` with the depth of the entry the user moved to with the browser's back or forward. */
export function onHistoryMove(listener: (depth: number) => void): () => void {
  const handler = () => listener(historyDepth());
  window.addEventListener('popstate', handler);
  return () => window.removeEventListener('popstate', handler);
}
