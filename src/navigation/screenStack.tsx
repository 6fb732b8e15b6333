import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { ScreenStackModel } from './ScreenStackModel';

export type TopLevelScreen = 'summary' | 'history' | 'goals' | 'settings';

export type Screen = () => ReactElement;

/** The screen stack as one page sees it. */
export interface ScreenStack {
  /** Opens a full-screen page on top; the pages beneath stay alive. Resolves when it has slid in. */
  push(render: Screen): Promise<void>;
  /** Closes this page if it is on top and not already closing, as the system back action does. */
  close(): void;
  /** True while this page is on top and not closing: what it does then still counts. */
  isOnTop(): boolean;
  /** True once this page has started closing. */
  isClosed(): boolean;
  /** Resolves when every opening and closing asked for so far has finished its transition. */
  settled(): Promise<void>;
  /** Opens a new copy of one of the drawer's screens on top. */
  openTopLevel(screen: TopLevelScreen): Promise<void>;
}

export interface ScreenStackFrame {
  model: ScreenStackModel<Screen>;
  topLevelScreens: Record<TopLevelScreen, Screen>;
}

export const ScreenStackContext = createContext<ScreenStackFrame | null>(null);

/** The position of the page in the stack, 0 for the first screen. */
export const PageIndexContext = createContext(0);

export function usePageIndex(): number {
  return useContext(PageIndexContext);
}

function useFrame(): ScreenStackFrame {
  const frame = useContext(ScreenStackContext);
  if (!frame) throw new Error('screen stack used outside the frame');
  return frame;
}

export function useScreenStack(): ScreenStack {
  const { model, topLevelScreens } = useFrame();
  const index = usePageIndex();
  return useMemo(
    () => ({
      push: (render) => model.push(render),
      close: () => void model.close(index),
      isOnTop: () => model.top() === index,
      isClosed: () => model.top() < index,
      settled: () => model.settled(),
      openTopLevel: (screen) => model.push(topLevelScreens[screen]),
    }),
    [model, topLevelScreens, index],
  );
}

/**
 * True while this page is the top of the stack; it turns false as soon as a screen is opened over it or
 * it starts closing. A page reads it while rendering, so it re-renders from the store each time it comes
 * back to the top.
 */
export function useIsTopPage(): boolean {
  const { model } = useFrame();
  const index = usePageIndex();
  return useSyncExternalStore(model.subscribe, () => model.top() === index);
}

/** True while a page above this one is the top of the stack. */
export function useIsCoveredPage(): boolean {
  const { model } = useFrame();
  const index = usePageIndex();
  return useSyncExternalStore(model.subscribe, () => model.top() > index);
}

/**
 * Runs `then` whenever the stack changes while this page is above its top: once the page has started
 * closing. It is told without a render: a page made ahead is above the top until it opens, and its
 * opening renders none of it again for this.
 */
export function useWhenClosing(then: () => void): void {
  const { model } = useFrame();
  const index = usePageIndex();
  useEffect(
    () =>
      model.subscribe(() => {
        if (model.top() < index) then();
      }),
    [model, index, then],
  );
}
