// Functions that run inside the app's page on every engine, handed over as source text: each uses
// nothing from outside itself.

/**
 * Marks the first visible element of `role` whose accessible name is `name` (text, or a regular
 * expression's source when `isPattern`), and returns a CSS selector for it, or null when none shows.
 * Names are worked out as a screen reader would in the simple cases the app has: aria-label, a label
 * element, an image's alt, else the text.
 */
export function markByRole(role, name, isPattern) {
  const roles = {
    button: 'button, ion-button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    switch: '[role="switch"]',
    textbox: 'input:not([type]), input[type="text"], input[type="number"], textarea',
    status: '[role="status"]',
    alertdialog: '[role="alertdialog"]',
  };
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return clean(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) return clean(by.split(' ').map((id) => element.getRootNode().getElementById?.(id)?.textContent).join(' '));
    if (element.labels?.length) return clean(element.labels[0].textContent);
    const wrapping = element.closest('label');
    if (wrapping) return clean(wrapping.textContent);
    if (element.tagName === 'IMG') return clean(element.getAttribute('alt'));
    return clean(element.textContent);
  };
  const isShown = (element) => {
    if (element.closest('[aria-hidden="true"], [hidden], .ion-page-hidden')) return false;
    if (typeof element.checkVisibility === 'function')
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return element.getClientRects().length > 0;
  };
  const matches = isPattern ? (text) => new RegExp(name).test(text) : (text) => text === name;
  const found = [];
  const search = (root) => {
    for (const element of root.querySelectorAll(roles[role] ?? `[role="${role}"]`)) found.push(element);
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) search(element.shadowRoot);
  };
  search(document);
  const element = found.find((candidate) => isShown(candidate) && matches(nameOf(candidate)));
  if (!element) return null;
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
      const request = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll(`/DATA/${name}`);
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
  const cells = [...document.querySelectorAll('.calendar-day')].filter((cell) => cell.getClientRects().length);
  const rows = [];
  for (let i = 0; i < cells.length; i += 7) {
    const first = cells[i].getBoundingClientRect();
    const last = cells[Math.min(i + 6, cells.length - 1)].getBoundingClientRect();
    rows.push({ left: first.left, top: first.top, width: last.right - first.left, height: first.height });
  }
  return rows;
}

/** The page's viewport size and the colour of its background. */
export function viewport() {
  return { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };
}
