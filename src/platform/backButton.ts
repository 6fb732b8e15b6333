import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Above an open drawer (99), which would otherwise take the back action, and below dialogs (100).
const SCREEN_BACK_PRIORITY = 99.5;
const DIALOG_BACK_PRIORITY = 100;

type BackHandler = { priority: number; handler: () => void };
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * The system back action for screens (Android's back button, delivered by Ionic as `ionBackButton`):
 * `onBack` gets it when no dialog takes it first, and says whether it closed a screen; on the first
 * screen the app is left.
 */
export function handleSystemBack(onBack: () => boolean): () => void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => {
      if (!onBack() && Capacitor.isNativePlatform()) void App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** The system back action (Android's, or the browser's through the screen history) for an open dialog. */
export function handleDialogBack(onBack: () => void): () => void {
  const listener = (event: Event) => (event as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, onBack);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Runs the back action as Android's back button does: the handler of the highest priority takes it. */
export function runBackHandlers(): void {
  const handlers: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  const chosen = handlers.reduce<BackHandler | undefined>(
    (best, next) => (best && best.priority > next.priority ? best : next),
    undefined,
  );
  chosen?.handler();
}

/** The browser history, one entry per open screen, so the browser's back closes the top screen. */
export const screenHistory = {
  /** The stack depth the current history entry stands for; 0 for the first screen's entry. */
  depth(): number {
    const state: unknown = history.state;
    if (typeof state === 'object' && state !== null && 'pedivoDepth' in state) {
      const depth = (state as { pedivoDepth: unknown }).pedivoDepth;
      if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
    }
    return 0;
  },
  push(depth: number): void {
    history.pushState({ pedivoDepth: depth }, '');
  },
  go(delta: number): void {
    history.go(delta);
  },
};

/** Calls `listener` with the depth of the entry the browser moved to. */
export function onHistoryMove(listener: (depth: number) => void): () => void {
  const handler = () => listener(screenHistory.depth());
  window.addEventListener('popstate', handler);
  return () => window.removeEventListener('popstate', handler);
}
