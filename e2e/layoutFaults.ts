/*
 * Runs one function inside the page that first gathers a rectangle for each visible line of text,
 * then tests the rectangles against the screen's sides, their clipping ancestors and each other,
 * and lastly checks the page's scroll width. The ancestor walks go through parentOf, so they
 * follow slots and shadow hosts. The helpers sit inside the function because page.evaluate sends
 * it to the browser as source text, where names from this module do not exist. Only the list of
 * strings comes back.
 */
import type { Page } from '@playwright/test';

/**
 * Text on screen that is cut by a clipping box, runs past the screen's sides, or lies over other text,
 * measured on the boxes of every line of text (shadow roots included). Text under an open dialog, popover
 * or drawer is left out: it is covered on purpose.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // One CSS pixel of slack for fractional rectangles: on a 360 wide screen a line ending at
    // 360.6 passes and one ending at 361.5 is reported.
    const TOLERANCE = 1;
    const faults: string[] = [];
    const screenWidth = document.documentElement.clientWidth;

    // Steps to the slot a node is assigned to, else to the host of a shadow root, else to the
    // parent element. Above the root element it gives null, which ends the loops built on it.
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const contains = (outer: Element, node: Node): boolean => {
      for (let at: Node | null = node; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const OVERLAYS = 'dialog, ion-modal, ion-popover, ion-menu, ion-backdrop';
    const overlayOf = (node: Node): Element | null => {
      for (let at: Element | null = parentOf(node); at; at = parentOf(at))
        if (at.matches(OVERLAYS)) return at;
      return null;
    };
    const topElementAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      // elementFromPoint stops at a shadow host, so the search goes on inside each open shadow
      // root. It ends when a root finds nothing deeper or answers with the host itself.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };

    /** Text scrolled out of its scrolling box, or past its top or bottom edge, is not shown yet, not cut. */
    const scrolledAway = (node: Node, rect: DOMRect): boolean => {
      for (let box = parentOf(node); box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        if (!/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
        const outer = box.getBoundingClientRect();
        const outside =
          rect.right <= outer.left ||
          rect.left >= outer.right ||
          rect.bottom <= outer.top ||
          rect.top >= outer.bottom;
        // A box that scrolls up and down shows a line past its top or bottom edge once scrolled to it.
        const pastEdge =
          /auto|scroll/.test(style.overflowY) && (rect.top < outer.top || rect.bottom > outer.bottom);
        if (outside || pastEdge) return true;
      }
      return false;
    };

    // One entry per rendered line, so a wrapped text appears several times with the same node.
    const lines: { text: string; rect: DOMRect; node: Text }[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        // A TreeWalker does not enter shadow trees, so each one is collected by a call of its own.
        if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
        if (!(node instanceof Text) || !node.data.trim()) continue;
        let parent = parentOf(node);
        // Slots have no box of their own.
        while (parent && getComputedStyle(parent).display === 'contents') parent = parentOf(parent);
        if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1 || scrolledAway(node, rect)) continue;
          // What lies on top at the line's centre decides whether it is covered. A hit on or in an
          // overlay that does not hold the text drops the line, while text inside the open overlay
          // stays. A centre outside the viewport gives null, and the line is kept for the checks
          // below.
          const hit = topElementAt(rect.x + rect.width / 2, rect.y + rect.height / 2);
          const cover = hit && overlayOf(hit);
          if (hit?.matches(OVERLAYS) && !contains(hit, node)) continue;
          if (cover && !contains(cover, node)) continue;
          lines.push({ text: node.data.trim(), rect, node });
        }
      }
    };
    collect(document.body);

    for (const { text, rect, node } of lines) {
      if (rect.left < -TOLERANCE || rect.right > screenWidth + TOLERANCE)
        faults.push(`"${text}" runs past the screen (${Math.round(rect.left)}…${Math.round(rect.right)})`);
      for (let box = parentOf(node); box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const outer = box.getBoundingClientRect();
        // Clipping happens at the padding edge, so the border widths (clientLeft, clientTop) are
        // added. A client size of 0, as inline elements report, falls back to the outer edge.
        const left = outer.left + box.clientLeft;
        const top = outer.top + box.clientTop;
        const right = box.clientWidth ? left + box.clientWidth : outer.right;
        const bottom = box.clientHeight ? top + box.clientHeight : outer.bottom;
        const cutX = clipsX && (rect.left < left - TOLERANCE || rect.right > right + TOLERANCE);
        const cutY = clipsY && (rect.top < top - TOLERANCE || rect.bottom > bottom + TOLERANCE);
        if (cutX || cutY) {
          faults.push(`"${text}" is cut by <${box.localName} class="${box.className}">`);
          break;
        }
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i].rect;
        const b = lines[j].rect;
        // Lines of one text node may overlap each other when the line height is tight, which is no
        // fault.
        if (lines[i].node === lines[j].node) continue;
        // The shared span on each axis: 10 to 50 against 45 to 90 gives 50 − 45 = 5, and a gap
        // gives a negative number. Both axes must exceed the tolerance.
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > TOLERANCE && height > TOLERANCE)
          faults.push(`"${lines[i].text}" overlaps "${lines[j].text}"`);
      }
    }
    if (document.documentElement.scrollWidth > screenWidth + TOLERANCE)
      faults.push(`the page is ${document.documentElement.scrollWidth} wide`);
    return faults;
  });
}
