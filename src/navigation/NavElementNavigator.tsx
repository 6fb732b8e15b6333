import { PageIndexContext, type Screen } from './screenStack';
import type { ScreenNavigator } from './ScreenStackModel';

/** Drives the toolkit's navigation element, each page told its place in the stack. */
export class NavElementNavigator implements ScreenNavigator<Screen> {
  private nav: HTMLIonNavElement | null = null;

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  async push(render: Screen, index: number): Promise<void> {
    // A component passed directly would break its hooks: the element gets a function that renders it.
    await this.nav?.push(() => (
      <PageIndexContext.Provider value={index}>{render()}</PageIndexContext.Provider>
    ));
  }

  async popTo(index: number): Promise<void> {
    await this.nav?.popTo(index);
  }
}
