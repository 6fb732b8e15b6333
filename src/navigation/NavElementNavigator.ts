import type { Screen } from './screenStack';
import { pageRequest } from './ScreenViews';
import type { ScreenNavigator } from './ScreenStackModel';

/** Drives the toolkit's navigation element, each page told its place in the stack. */
export class NavElementNavigator implements ScreenNavigator<Screen> {
  private nav: HTMLIonNavElement | null = null;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  async push(render: Screen, index: number): Promise<void> {
    this.makeInertBut(index);
    // The element hands the request to the pages' delegate, which renders it or takes the page made ahead.
    await this.nav?.push(pageRequest(render, index));
  }

  async popTo(index: number): Promise<void> {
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
