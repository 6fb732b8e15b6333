// Functions that run inside the app's page on every engine, handed over as source text: each uses
// nothing from outside itself.

/**
 * Marks the first visible element of `role` whose accessible name is `name` (text, or a regular
 * expression's source when `isPattern`), and returns a CSS selector for it, or null when none shows.
 * `forTap` marks what a finger would touch instead: for a switch, its row, as the switch itself is drawn
 * over a hidden native checkbox.
 * Names are worked out as a screen reader would in the simple cases the app has: aria-label, a label
 * element, an image's alt, else the text.
 */
export function markByRole(role, name, isPattern, forTap = false) {
  const roles = {
    // A toolkit item made a button holds its native button in its shadow tree, round its own children.
    button: 'button, ion-button, ion-item, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    switch: '[role="switch"]',
    textbox: 'input:not([type]), input[type="text"], input[type="number"], textarea',
    status: '[role="status"]',
    alertdialog: '[role="alertdialog"]',
    text: '*',
  };
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return clean(label);
    const by = element.getAttribute('aria-labelledby');
    if (by)
      return clean(
        by
          .split(' ')
          .map((id) => element.getRootNode().getElementById?.(id)?.textContent)
          .join(' '),
      );
    if (element.labels?.length) return clean(element.labels[0].textContent);
    const wrapping = element.closest('label');
    if (wrapping) return clean(wrapping.textContent);
    if (element.tagName === 'IMG') return clean(element.getAttribute('alt'));
    return clean(element.textContent);
  };
  // Text is found as it shows, as a sighted user reads it; the other roles as a screen reader finds them.
  const hiddenFrom =
    role === 'text' ? '[hidden], .ion-page-hidden' : '[aria-hidden="true"], [hidden], .ion-page-hidden';
  const isShown = (element) => {
    if (element.closest(hiddenFrom)) return false;
    // A closed drawer keeps its rows beside the screen.
    const box = element.getBoundingClientRect();
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    if (typeof element.checkVisibility === 'function')
      return element.checkVisibility({ visibilityProperty: true });
    return element.getClientRects().length > 0;
  };
  // Text of neighbouring elements runs together in textContent: exact names are compared without spaces.
  const squeeze = (text) => text.replace(/\s+/g, '');
  const matches = isPattern
    ? (text) => new RegExp(name).test(text)
    : (text) => squeeze(text) === squeeze(name);
  const fits = (element) =>
    (role !== 'button' || element.tagName !== 'ION-ITEM' || element.shadowRoot?.querySelector('button')) &&
    (role !== 'text' || element.children.length === 0);
  const found = [];
  const search = (root) => {
    for (const element of root.querySelectorAll(roles[role] ?? `[role="${role}"]`)) found.push(element);
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) search(element.shadowRoot);
  };
  search(document);
  const match = found.find(
    (candidate) => fits(candidate) && isShown(candidate) && matches(nameOf(candidate)),
  );
  if (!match) return null;
  const element = forTap && role === 'switch' ? (match.closest('label') ?? match) : match;
  const mark = String(Date.now()) + String(Math.random()).slice(2);
  element.setAttribute('data-engine-mark', mark);
  return `[data-engine-mark="${mark}"]`;
}

/** The trimmed text of the element `selector` selects, its `checked` state and its box in CSS pixels. */
export function describe(selector) {
  const element = document.querySelector(selector);
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return {
    text: element.textContent.replace(/\s+/g, ' ').trim(),
    checked: element.checked ?? null,
    box: { left: box.left, top: box.top, width: box.width, height: box.height },
  };
}

/** The text of a file in the app's web storage (IndexedDB "Disc"), or null when there is none. */
export function readDataFile(name) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('FileStorage')) {
        db.close();
        resolve(null);
        return;
      }
      const request = db
        .transaction(['FileStorage'], 'readonly')
        .objectStore('FileStorage')
        .getAll(`/DATA/${name}`);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        db.close();
        const content = request.result[0]?.content;
        if (content === undefined) resolve(null);
        else if (typeof content === 'string') resolve(content);
        else void content.text().then(resolve, reject);
      };
    };
  });
}

/** Errors and unhandled rejections the page has had since the last call (the served page records them). */
export function takeErrors() {
  const seen = window.__engineErrors;
  if (!seen) return ['the page has no error recorder'];
  return seen.splice(0, seen.length);
}

/** The History grid's rows of day cells, each as its box in CSS pixels. */
export function gridRows() {
  const cells = [...document.querySelectorAll('.calendar-day')].filter(
    (cell) => cell.getClientRects().length,
  );
  const rows = [];
  for (let i = 0; i < cells.length; i += 7) {
    const first = cells[i].getBoundingClientRect();
    const last = cells[Math.min(i + 6, cells.length - 1)].getBoundingClientRect();
    rows.push({ left: first.left, top: first.top, width: last.right - first.left, height: first.height });
  }
  return rows;
}
