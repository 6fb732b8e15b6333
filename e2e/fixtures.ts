import { expect, type Locator, type Page } from '@playwright/test';

export { FIRST_RUN_GOALS, FIRST_RUN_SETTINGS, freshDay } from './fileTexts';

export type DataFile = 'goals' | 'days' | 'settings';

/** What an entry of the web filesystem holds: text, raw bytes, a long text made in the page, or a directory. */
export type DiscContent =
  { text: string } | { bytes: number[] } | { repeat: string; times: number } | { directory: true };

const pathOf = (name: DataFile | string) => `/DATA/${name.includes('.') ? name : `${name}.json`}`;

/**
 * Writes entries into the Capacitor web filesystem (IndexedDB "Disc"), made as the plugin makes it; with
 * `replaceAll`, every other entry goes. It runs in the page, so it uses nothing from outside itself.
 */
function writeDisc(entries: [path: string, content: DiscContent][], replaceAll: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['FileStorage'], 'readwrite');
      const store = tx.objectStore('FileStorage');
      if (replaceAll) store.clear();
      const now = Date.now();
      const put = (path: string, type: string, data?: string | Blob) =>
        store.put({
          path,
          folder: path === '/DATA' ? '' : '/DATA',
          type,
          size: data === undefined ? 0 : data instanceof Blob ? data.size : data.length,
          ctime: now,
          mtime: now,
          ...(data === undefined ? {} : { content: data }),
        });
      put('/DATA', 'directory');
      for (const [path, content] of entries) {
        if ('directory' in content) put(path, 'directory');
        else if ('bytes' in content) put(path, 'file', new Blob([new Uint8Array(content.bytes)]));
        else if ('repeat' in content) put(path, 'file', content.repeat.repeat(content.times));
        else put(path, 'file', content.text);
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const discEntries = (entries: Partial<Record<DataFile | string, DiscContent>>) =>
  Object.entries(entries).map(([name, content]) => [pathOf(name), content ?? { text: '' }]);

/**
 * Puts entries into the web filesystem before the app's first start in this browser context; later
 * navigations and reloads keep what the app wrote.
 */
export async function seedDisc(page: Page, entries: Partial<Record<DataFile | string, DiscContent>>) {
  await page.addInitScript({
    content: `if (!localStorage.getItem('pedivo-test-seeded')) {
      localStorage.setItem('pedivo-test-seeded', '1');
      void (${writeDisc.toString()})(${JSON.stringify(discEntries(entries))}, false);
    }`,
  });
}

/** Puts text files into the web filesystem before the app's first start in this browser context. */
export async function seedFiles(
  page: Page,
  files: Partial<Record<DataFile | string, string>>,
): Promise<void> {
  await seedDisc(
    page,
    Object.fromEntries(Object.entries(files).map(([name, text]) => [name, { text: text ?? '' }])),
  );
}

/** Makes the data directory hold exactly these text files, now; `page` is on the app's origin. */
export async function replaceFiles(page: Page, files: Partial<Record<DataFile | string, string>>) {
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, text]) => [name, { text: text ?? '' }]),
  );
  await page.evaluate(`(${writeDisc.toString()})(${JSON.stringify(discEntries(entries))}, true)`);
}

/**
 * An entry as a test can compare it: text as it is, bytes as numbers, a long text of one character by length.
 * Read with `getAll`, so a test that makes the app's reads (`get`) fail can still look at its files.
 */
export async function readEntry(page: Page, name: DataFile | string): Promise<DiscContent | undefined> {
  return page.evaluate(
    (path) =>
      new Promise<DiscContent | undefined>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(undefined);
          const request = db
            .transaction(['FileStorage'], 'readonly')
            .objectStore('FileStorage')
            .getAll(IDBKeyRange.only(path));
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            db.close();
            const [entry] = request.result as ({ type: string; content?: string | Blob } | undefined)[];
            if (entry === undefined) return resolve(undefined);
            if (entry.type === 'directory') return resolve({ directory: true });
            const content = entry.content ?? '';
            if (content instanceof Blob) {
              void content.arrayBuffer().then((buffer) => resolve({ bytes: [...new Uint8Array(buffer)] }));
            } else if (content.length > 1000 && content === content[0].repeat(content.length)) {
              resolve({ repeat: content[0], times: content.length });
            } else {
              resolve({ text: content });
            }
          };
        };
      }),
    pathOf(name),
  );
}

/** The whole text of a data file, or undefined when it does not exist. */
export async function readFile(page: Page, name: DataFile | string): Promise<string | undefined> {
  const entry = await readEntry(page, name);
  if (entry === undefined) return undefined;
  if ('text' in entry) return entry.text;
  if ('repeat' in entry) return entry.repeat.repeat(entry.times);
  throw new Error(`${name} holds no text: ${JSON.stringify(entry)}`);
}

/** Names of every file in the data directory. */
export async function listFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction(['FileStorage'], 'readonly')
            .objectStore('FileStorage')
            .getAllKeys();
          request.onsuccess = () =>
            resolve(
              (request.result as string[])
                .filter((key) => key.startsWith('/DATA/'))
                .map((key) => key.slice(6)),
            );
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

export async function expectFile(page: Page, name: DataFile | string, text: string): Promise<void> {
  await expect.poll(() => readFile(page, name)).toBe(text);
}

declare global {
  interface Window {
    pedivoTransactions: { open: number; writes: number };
  }
}

/** Counts the page's IndexedDB transactions: those not yet over, and every read-write one begun. */
function countTransactions(): void {
  const counts = { open: 0, writes: 0 };
  window.pedivoTransactions = counts;
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args: Parameters<IDBDatabase['transaction']>) {
    const tx = transaction.apply(this, args);
    counts.open++;
    if (args[1] === 'readwrite') counts.writes++;
    for (const end of ['complete', 'abort']) tx.addEventListener(end, () => counts.open--);
    return tx;
  };
}

const transactions = (page: Page) => page.evaluate(() => window.pedivoTransactions);

/**
 * Waits until every save that what happened so far starts is done. The app starts a save when the page is
 * idle, within 250 ms of its clock, and a save keeps a transaction open from its first step to its commit;
 * a save asked for meanwhile follows in the next idle moment, so the wait ends on a quiet one.
 */
export async function savesDone(page: Page): Promise<void> {
  for (;;) {
    const { writes } = await transactions(page);
    await page.clock.runFor(250);
    await expect.poll(async () => (await transactions(page)).open).toBe(0);
    if ((await transactions(page)).writes === writes) return;
  }
}

/** The file's text once every save begun so far is done: for checking that something changed nothing. */
export async function expectFileAfterSaves(page: Page, name: DataFile | string, text: string): Promise<void> {
  await savesDone(page);
  expect(await readFile(page, name)).toBe(text);
}

/**
 * Each part (every element a locator finds) is shown whole within the screen's width, no two overlap, and
 * nothing makes the page wider than the screen.
 */
export async function expectLaidOut(page: Page, parts: Locator[]): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const boxes: { what: string; x: number; y: number; width: number; height: number }[] = [];
  for (const part of parts) {
    await expect(part.first()).toBeVisible();
    for (const [index, element] of (await part.all()).entries()) {
      const box = await element.boundingBox();
      const what = `${String(part)} #${index + 1}`;
      expect(box, `${what} has a box`).not.toBeNull();
      if (box) boxes.push({ what, ...box });
    }
  }
  const EDGE = 0.5; // sub-pixel rounding where two boxes meet
  for (const box of boxes) {
    expect(box.x, `${box.what} starts on screen`).toBeGreaterThanOrEqual(-EDGE);
    expect(box.x + box.width, `${box.what} ends on screen`).toBeLessThanOrEqual(width + EDGE);
  }
  const overlaps = boxes.flatMap((a, index) =>
    boxes
      .slice(index + 1)
      .filter(
        (b) =>
          Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > EDGE &&
          Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > EDGE,
      )
      .map((b) => `${a.what} overlaps ${b.what}`),
  );
  expect(overlaps).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

/** How many animations and transitions still run on the page: none once a screen has come to rest. */
export const runningAnimations = (page: Page) =>
  page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );

/**
 * Expects `locator` to stay visible for `ms` of real time, looked at every 50 ms: for what must outlast a
 * span (a message held by a paused page clock), where the span itself is the point.
 */
export async function expectShownFor(locator: Locator, ms: number): Promise<void> {
  const end = Date.now() + ms;
  do {
    expect(await locator.isVisible(), `shown for ${ms} ms`).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < end);
  await expect(locator).toBeVisible();
}

export type ShownMessage = { text: string; at: number };

/** Notes each transient message as it appears, with the page clock's time: read with `messagesShown`. */
export async function watchMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: { text: string; at: number }[] = [];
    Object.assign(window, { messagesShown: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const status = node.matches('[role="status"]') ? node : node.querySelector('[role="status"]');
          if (status) shown.push({ text: status.textContent ?? '', at: Date.now() });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export const messagesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { messagesShown: ShownMessage[] }).messagesShown);

/**
 * Starts the app with a controllable clock (at `now` when given), runs the 2-second splash and waits
 * for the Summary screen.
 */
export async function startApp(page: Page, now?: Date): Promise<void> {
  await page.addInitScript(countTransactions);
  await page.clock.install(now ? { time: now } : undefined);
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pedivo' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
}

/** Today's date key in the page's clock. */
export async function pageTodayKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/**
 * Waits until a screen transition is over and only the top screen's title shows. An open drawer hides its
 * screen from the accessibility tree, so hidden titles count as long as they are on screen.
 */
export async function expectScreen(page: Page, title: string): Promise<void> {
  const titles = page.getByRole('heading', { level: 1, includeHidden: true }).filter({ visible: true });
  await expect(titles).toHaveText([title]);
}

/** The open drawer of the top screen. */
export const drawer = (page: Page) => page.getByRole('navigation');

/** Opens the top screen's drawer, chooses `row` and waits for the screen titled `title`. */
export async function openFromDrawer(page: Page, row: string, title: string = row): Promise<void> {
  const button = page.getByRole('button', { name: 'Open the drawer' });
  await expect(button).toHaveCount(1);
  await button.click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await expectScreen(page, title);
}

/** The History screen's date picker, while it is open. */
export const datePicker = (page: Page) => page.getByRole('dialog', { name: 'Choose a date' });

/** Opens the History screen's date picker and resolves once it shows. */
export async function openDatePicker(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Choose a date' }).click();
  const picker = datePicker(page);
  await expect(picker).toBeVisible();
  return picker;
}

/** Android's back button, as the native shell delivers it to the page. */
export async function androidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Adds steps on the activity screen on top, through its step field and "Add" button. */
export async function addSteps(page: Page, count: number): Promise<void> {
  await page.getByLabel(/^Steps:/).fill(String(count));
  await page.getByRole('button', { name: 'Add' }).click();
}

/** Steps of today's record in the days file, or undefined when there is none. */
export async function todaysSteps(page: Page): Promise<number | undefined> {
  const today = await pageTodayKey(page);
  const text = await readFile(page, 'days');
  const days =
    text === undefined ? [] : (JSON.parse(text) as { days: { datetime: string; steps: number }[] }).days;
  return days.find((day) => day.datetime === today)?.steps;
}

export interface PostedNotice {
  title: string;
  body?: string;
  tag?: string;
}

/** Records every browser notification the page makes; the browser's permission counts as granted. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: PostedNotice[] = [];
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string; tag?: string }) {
        super();
        posted.push({ title, body: options?.body, tag: options?.tag });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, postedNotices: posted });
  });
}

export const postedNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { postedNotices: PostedNotice[] }).postedNotices);
