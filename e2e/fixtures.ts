import { expect, type Page } from '@playwright/test';

export type DataFile = 'goals' | 'days' | 'settings';

/** Texts of the three files as a first run leaves them, today's day aside. */
export const FIRST_RUN_GOALS = '{"goals":[{"name":"Default","target":10000}]}';
export const FIRST_RUN_SETTINGS = '{"goalMod":false,"historyMod":false,"notificationsMod":false}';

export const freshDay = (key: string): string =>
  `{"datetime":"${key}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}`;

/**
 * Puts files into the Capacitor web filesystem (IndexedDB "Disc") before the app's first start in this
 * browser context; later navigations and reloads keep what the app wrote.
 */
export async function seedFiles(
  page: Page,
  files: Partial<Record<DataFile | string, string>>,
): Promise<void> {
  await page.addInitScript(
    (entries: [string, string][]) => {
      if (localStorage.getItem('pedivo-test-seeded')) return;
      localStorage.setItem('pedivo-test-seeded', '1');
      const open = indexedDB.open('Disc', 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
        store.createIndex('by_folder', 'folder');
      };
      open.onsuccess = () => {
        const tx = open.result.transaction(['FileStorage'], 'readwrite');
        const store = tx.objectStore('FileStorage');
        const now = Date.now();
        store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
        for (const [name, content] of entries) {
          const path = `/DATA/${name}`;
          store.put({
            path,
            folder: '/DATA',
            type: 'file',
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
        }
      };
    },
    Object.entries(files).map(([name, text]) => [name.includes('.') ? name : `${name}.json`, text ?? '']),
  );
}

/** The whole text of a data file, or undefined when it does not exist. */
export async function readFile(page: Page, name: DataFile | string): Promise<string | undefined> {
  const path = `/DATA/${name.includes('.') ? name : `${name}.json`}`;
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(undefined);
          const request = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(key);
          request.onsuccess = () => resolve(request.result?.content);
          request.onerror = () => reject(request.error);
        };
      }),
    path,
  );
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

/**
 * Starts the app with a controllable clock (at `now` when given), runs the 2-second splash and waits
 * for the Summary screen.
 */
export async function startApp(page: Page, now?: Date): Promise<void> {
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
