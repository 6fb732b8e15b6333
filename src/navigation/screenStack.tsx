import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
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

/**
 * Follows a source of changes (its subscription and its version) while no page above this one is the top
 * of the stack. Covered, the page is not rendered for the source, nor for being covered: the covering of
 * the Summary is part of every tap that opens a screen. Each uncovering renders the page once, with what
 * changed meanwhile and with the time it has come back at.
 */
export function useWhileUncovered(
  subscribe: (listener: () => void) => () => void,
  version: () => number,
): void {
  const { model } = useFrame();
  const index = usePageIndex();
  const seen = useRef({ snapshot: '', covered: false, uncoverings: 0 });
  const follow = useMemo(
    () => (listener: () => void) => {
      const stopSource = subscribe(listener);
      const stopStack = model.subscribe(listener);
      return () => {
        stopSource();
        stopStack();
      };
    },
    [subscribe, model],
  );
  useSyncExternalStore(follow, () => {
    const state = seen.current;
    if (model.top() > index) {
      state.covered = true;
      return state.snapshot;
    }
    if (state.covered) {
      state.covered = false;
      state.uncoverings++;
    }
    state.snapshot = `${version()} ${state.uncoverings}`;
    return state.snapshot;
  });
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
