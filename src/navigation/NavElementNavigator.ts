import { afterNextPaint } from '../platform/afterNextPaint';
import type { Screen } from './screenStack';
import { pageRequest } from './ScreenViews';
import type { ScreenNavigator } from './ScreenStackModel';

/** Drives the toolkit's navigation element, each page told its place in the stack. */
export class NavElementNavigator implements ScreenNavigator<Screen> {
  private nav: HTMLIonNavElement | null = null;
  /** Counts the moves, so that a push's late `inert` yields to any move after it. */
  private moves = 0;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  async push(render: Screen, index: number): Promise<void> {
    const move = ++this.moves;
    // The element hands the request to the pages' delegate, which renders it or takes the page made ahead.
    // Without the deep wait: the toolkit's wait for every element of the page to be ready cost the
    // entrance a frame, and the page's elements render before the transition's first frame anyway.
    const pushed = this.nav?.push(pageRequest(render, index), null, { deepWait: false });
    // The pages below turn inert once the new page has painted: setting it restyles the covered page,
    // which cost the opening's frame about 15 ms at 4× throttle. The new page lies over them meanwhile.
    const covered = afterNextPaint().then(() => {
      if (move === this.moves) this.makeInertBut(index);
    });
    await Promise.all([pushed, covered]);
  }

  async popTo(index: number): Promise<void> {
    this.moves++;
    this.makeInertBut(index);
    await this.nav?.popTo(index);
  }

  /**
   * Every page but the one at `top` takes no focus and no tap: a covered page keeps its drawer open, and
   * a closing page is on its way out. Where an engine lacks `inert` (before Safari 15.5 and Firefox 112,
   * both older than the engines supported) the pages stay as they are.
   */
  private makeInertBut(top: number): void {
    if (!this.nav || !('inert' in HTMLElement.prototype)) return;
    const pages = this.nav.querySelectorAll<HTMLElement>(':scope > .ion-page');
    pages.forEach((page, index) => (page.inert = index !== top));
  }
}
