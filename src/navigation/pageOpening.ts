import { createContext, useContext } from 'react';

/**
 * Whether a page is made ahead of its opening, off screen, and what waits for that opening. A page made
 * ahead only reads: what it would change or follow waits until it is opened.
 */
export class PageOpening {
  private readonly waiting = new Set<() => void>();

  constructor(private ahead: boolean) {}

  get isAhead(): boolean {
    return this.ahead;
  }

  /** Runs `then` when the page is opened, unless stopped before; a page already open never runs it. */
  whenOpened(then: () => void): () => void {
    if (!this.ahead) return () => undefined;
    this.waiting.add(then);
    return () => this.waiting.delete(then);
  }

  open(): void {
    this.ahead = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const then of waiting) then();
  }
}

/** The opening of every page built when it is opened. */
export const OPENED = new PageOpening(false);

export const PageOpeningContext = createContext(OPENED);

export function usePageOpening(): PageOpening {
  return useContext(PageOpeningContext);
}
