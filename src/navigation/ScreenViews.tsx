import type { FrameworkDelegate } from '@ionic/core/components';
import { type ReactElement, startTransition, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { todayKey } from '../lib/dateKey';
import { onIdle } from '../platform/idleTime';
import { OPENED, PageOpening, PageOpeningContext } from './pageOpening';
import { PageIndexContext, type Screen } from './screenStack';
import './ScreenViews.css';

/** A page the stack opens: what it shows and its place; called, it renders the page afresh. */
export type PageRequest = (() => ReactElement) & { render: Screen; index: number };

export function pageRequest(render: Screen, index: number): PageRequest {
  return Object.assign(() => pageElement(render(), index, OPENED), { render, index });
}

interface View {
  key: string;
  container: HTMLDivElement;
  element: ReactElement;
}

/** A page made before it is asked for: off the document, for one place in the stack and one day. */
interface AheadView extends View {
  request: PageRequest;
  day: string;
  opening: PageOpening;
}

export interface ViewsState {
  views: readonly View[];
  ahead: AheadView | undefined;
}

function pageElement(rendered: ReactElement, index: number, opening: PageOpening): ReactElement {
  return (
    <PageIndexContext.Provider value={index}>
      <PageOpeningContext.Provider value={opening}>{rendered}</PageOpeningContext.Provider>
    </PageIndexContext.Provider>
  );
}

const isRequest = (component: (props?: unknown) => ReactElement): component is PageRequest =>
  'render' in component;

/** The toolkit's classes of a page it attaches, which a page made ahead wears from the start. */
const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];
/** A page made ahead, in its place but unseen. */
const AHEAD_CLASS = 'page-ahead';

/**
 * Uncovers a page made ahead in the frame where its entrance starts: uncovered in the tap's frame, it was
 * styled, laid out and painted there at opacity 0, and again in the entrance's frame.
 */
function uncoverAtEntrance(container: HTMLElement): void {
  container.addEventListener('ionViewWillEnter', () => container.classList.remove(AHEAD_CLASS), {
    once: true,
  });
}

/**
 * The pages of the navigation element, each rendered by React into the element that the navigation
 * shows. One page can be made ahead, unseen: asked for at its place the same day, it is handed over as
 * it is, so its opening builds nothing.
 */
export class ScreenViews implements FrameworkDelegate {
  private state: ViewsState = { views: [], ahead: undefined };
  private show: ((state: ViewsState) => void) | undefined;
  private nextKey = 0;
  /** The element the pages are attached to, known from the first page on. */
  private parent: HTMLElement | undefined;

  attachViewToDom = (
    parent: HTMLElement,
    component: (props?: unknown) => ReactElement,
    props?: unknown,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> => {
    this.parent = parent;
    const ahead = isRequest(component) ? this.takeAhead(component) : this.dropAhead();
    const view = ahead ?? this.newView(component(props));
    view.container.classList.add(...cssClasses);
    // Already last in its place, a page made ahead stays there: moved, it would be styled and laid out anew.
    if (view.container.parentNode !== parent || view.container.nextSibling)
      parent.appendChild(view.container);
    if (ahead) uncoverAtEntrance(ahead.container);
    this.update({ ...this.state, views: [...this.state.views, view] });
    // Its element and key unchanged, the page is not rendered again: only what waited for it runs.
    ahead?.opening.open();
    return Promise.resolve(view.container);
  };

  removeViewFromDom = (_parent: unknown, element: HTMLElement): Promise<void> => {
    this.update({ ...this.state, views: this.state.views.filter((view) => view.container !== element) });
    element.remove();
    return Promise.resolve();
  };

  /** Makes `request`'s page ahead, at low priority, in place of any other made before. */
  prepare(render: Screen, index: number): void {
    const request = pageRequest(render, index);
    if (this.fits(this.state.ahead, request)) return;
    this.dropAhead();
    const opening = new PageOpening(true);
    const element = pageElement(render(), index, opening);
    const ahead = { ...this.newView(element), request, opening, day: todayKey() };
    // Placed where it will show, unseen, so that its style, layout and first drawing are done in idle
    // time and its opening only uncovers it.
    ahead.container.classList.add(...PAGE_CLASSES, AHEAD_CLASS);
    this.parent?.appendChild(ahead.container);
    this.state = { ...this.state, ahead };
    startTransition(() => this.show?.(this.state));
    // Unseen, its contents are laid out only when asked: asked once it is rendered.
    onIdle(() => ahead.container.lastElementChild?.getBoundingClientRect());
  }

  /** Drops the page made ahead, if any. */
  discard(): void {
    if (!this.state.ahead) return;
    this.dropAhead();
    this.update(this.state);
  }

  /** Takes the pages' renderer, which shows every change from then on; returns its release. */
  attachHost(show: (state: ViewsState) => void): () => void {
    this.show = show;
    show(this.state);
    return () => {
      this.show = undefined;
    };
  }

  /** The pages as they stand, for the renderer's first render. */
  current(): ViewsState {
    return this.state;
  }

  /** The page made ahead for `request`, if there is one made for it today; any other is dropped. */
  private takeAhead(request: PageRequest): AheadView | undefined {
    const ahead = this.state.ahead;
    if (!this.fits(ahead, request)) return this.dropAhead();
    this.state = { ...this.state, ahead: undefined };
    return ahead;
  }

  /**
   * Takes the page made ahead out of the document at once: a page attached after it would otherwise
   * share its place's ids until the next render.
   */
  private dropAhead(): undefined {
    this.state.ahead?.container.remove();
    this.state = { ...this.state, ahead: undefined };
    return undefined;
  }

  private fits(ahead: AheadView | undefined, request: PageRequest): ahead is AheadView {
    return (
      ahead?.request.render === request.render &&
      ahead.request.index === request.index &&
      ahead.day === todayKey()
    );
  }

  private newView(element: ReactElement): View {
    return { key: `page-${this.nextKey++}`, container: document.createElement('div'), element };
  }

  private update(state: ViewsState): void {
    this.state = state;
    this.show?.(state);
  }
}

/** Renders the pages of `views`; mounted once, beside the navigation element. */
export function ScreenViewsHost({ views }: { views: ScreenViews }): ReactElement {
  const [state, setState] = useState(() => views.current());
  useLayoutEffect(() => views.attachHost(setState), [views]);
  // One list, the page made ahead last: handed over, it keeps its key and place, so it stays mounted.
  const pages = state.ahead ? [...state.views, state.ahead] : state.views;
  return <>{pages.map((view) => createPortal(view.element, view.container, view.key))}</>;
}
