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
    // The element hands the request to the pages' delegate, which renders it or takes the page made ahead.
    await this.nav?.push(pageRequest(render, index));
  }

  async popTo(index: number): Promise<void> {
    await this.nav?.popTo(index);
  }
}
