import { createContext, type ReactElement, useContext, useSyncExternalStore } from 'react';

export type TopLevelScreen = 'summary' | 'history' | 'goals' | 'settings';

export interface ScreenStack {
  /** Opens a full-screen page on top; the pages beneath stay alive. */
  push(render: () => ReactElement): void;
  /** Closes the top page, like the system back action. */
  pop(): void;
  /** Opens a new copy of one of the drawer's screens on top. */
  openTopLevel(screen: TopLevelScreen): void;
}

export const ScreenStackContext = createContext<ScreenStack | null>(null);

export function useScreenStack(): ScreenStack {
  const stack = useContext(ScreenStackContext);
  if (!stack) throw new Error('useScreenStack outside the screen stack');
  return stack;
}

/** The position of the page in the stack, 0 for the first screen. */
export const PageIndexContext = createContext(0);

export function usePageIndex(): number {
  return useContext(PageIndexContext);
}

let topIndex = 0;
const listeners = new Set<() => void>();

/** Called by the frame when the stack has settled on a new top page. */
export function setTopIndex(index: number): void {
  if (index === topIndex) return;
  topIndex = index;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True while this page is the top of the stack. A page reads it while rendering, so it re-renders from
 * the store each time it comes back to the top.
 */
export function useIsTopPage(): boolean {
  const index = usePageIndex();
  return useSyncExternalStore(subscribe, () => topIndex === index);
}

/** True while a page above this one is the top of the stack. */
export function useIsCoveredPage(): boolean {
  const index = usePageIndex();
  return useSyncExternalStore(subscribe, () => topIndex > index);
}
