/** What the model drives: the navigation element that shows the screens. */
export interface ScreenNavigator<Screen> {
  /** Shows `screen` on top as the screen at `index`; resolves when its opening transition is over. */
  push(screen: Screen, index: number): Promise<void>;
  /** Removes every screen above `index`. */
  popTo(index: number): Promise<void>;
}

/** The browser history, whose entries stand for the screens: entry n for the screen at index n. */
export interface ScreenHistory {
  /** The index the current entry stands for. */
  depth(): number;
  push(depth: number): void;
  /** Moves by `delta` entries; the move is reported later through `historyMoved`. */
  go(delta: number): void;
}

/**
 * The one record of the screen stack. Its top index changes at once when a screen is opened or closed;
 * the navigation element and the browser history follow it. A close asked by a screen that is no longer on
 * top (it is already closing, or another screen covers it) does nothing. An opened screen's entry is added
 * once its first frame is painted: added in the tap, it cost the opening's frame 1.5 to 3 ms at 4× throttle.
 */
export class ScreenStackModel<Screen> {
  private topIndex = 0;
  /** True while a history move of ours is under way; entries are added only after it lands. */
  private movingHistory = false;
  /** The depth of the browser's entry while entries of opened screens wait for the paint; else undefined. */
  private entryBeforeOpening: number | undefined;
  private readonly listeners = new Set<() => void>();
  private lastTransition: Promise<void> = Promise.resolve();

  constructor(
    private readonly navigator: ScreenNavigator<Screen>,
    private readonly history: ScreenHistory,
    /** Gives the back action to the back rules: an open dialog takes it before any screen. */
    private readonly runBackRules: () => void,
    /** Runs its argument once the next frame has been painted. */
    private readonly afterPaint: (then: () => void) => void,
  ) {}

  top(): number {
    return this.topIndex;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens `screen` on top; resolves when its opening transition is over. */
  push(screen: Screen): Promise<void> {
    const index = this.topIndex + 1;
    this.setTop(index);
    this.syncHistoryAfterPaint();
    return this.follow(this.navigator.push(screen, index));
  }

  /** Resolves when the navigation element has shown every change asked of it so far, and later ones. */
  async settled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.lastTransition;
      await awaited;
    } while (awaited !== this.lastTransition);
  }

  /** Closes the screen at `index` if it is the top one and not the first; says whether it did. */
  close(index: number): boolean {
    if (index !== this.topIndex || index === 0) return false;
    this.closeDownTo(index - 1);
    return true;
  }

  /** The system back for screens: closes the top one; false on the first screen. */
  back(): boolean {
    return this.close(this.topIndex);
  }

  /** The browser landed on the entry of depth `landed`, by the user's back or forward or by a move of ours. */
  historyMoved(landed: number): void {
    const depth = this.screenOfEntry(landed);
    if (this.movingHistory) {
      this.movingHistory = false;
    } else if (depth === this.topIndex - 1) {
      this.runBackRules();
    } else if (depth < this.topIndex) {
      this.closeDownTo(depth);
    }
    this.syncHistory();
  }

  /**
   * The screen the user went back to when the browser landed on the entry of `depth`. While opened screens
   * have no entries yet, a back from the last entry is a back from the top screen: each entry back is one
   * screen back from there.
   */
  private screenOfEntry(depth: number): number {
    const before = this.entryBeforeOpening;
    if (before === undefined || depth >= before) return depth;
    return Math.max(0, this.topIndex - (before - depth));
  }

  private syncHistoryAfterPaint(): void {
    // A move of ours under way adds them when it lands.
    if (this.movingHistory || this.entryBeforeOpening !== undefined) return;
    this.entryBeforeOpening = this.history.depth();
    this.afterPaint(() => this.syncHistory());
  }

  private closeDownTo(index: number): void {
    this.setTop(index);
    void this.follow(this.navigator.popTo(index));
    this.syncHistory();
  }

  private follow(transition: Promise<void>): Promise<void> {
    this.lastTransition = transition;
    return transition;
  }

  private setTop(index: number): void {
    this.topIndex = index;
    for (const listener of this.listeners) listener();
  }

  /**
   * Brings the history to one entry per open screen: forward entries are left, missing ones added. At
   * start, after a reload on a pushed screen, this goes back to the first screen's entry.
   */
  syncHistory(): void {
    if (this.movingHistory) return;
    this.entryBeforeOpening = undefined;
    const current = this.history.depth();
    if (current > this.topIndex) {
      this.movingHistory = true;
      this.history.go(this.topIndex - current);
      return;
    }
    for (let depth = current + 1; depth <= this.topIndex; depth += 1) this.history.push(depth);
  }
}
