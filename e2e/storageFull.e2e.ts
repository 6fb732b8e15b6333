import { expect, type Page, test } from '@playwright/test';
import {
  expectFile,
  FIRST_RUN_GOALS,
  FIRST_RUN_SETTINGS,
  listFiles,
  readFile,
  seedFiles,
  startApp,
} from './fixtures';
import { dayText, daysText } from './fileTexts';

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const MESSAGE = 'Could not save. Pedivo will keep trying.';
/** The page clock runs an idle callback at most this late. */
const IDLE = 50;
const daysWith = (steps: number) => daysText(dayText(TODAY, steps, 'Default', 10000, 1));

declare global {
  interface Window {
    pedivoStorageFull: boolean;
    pedivoRefusedAt: number[];
  }
}

/** Every IndexedDB put throws QuotaExceededError while `pedivoStorageFull` is set, as a full disk does. */
async function simulateFullStorage(page: Page, fullFromStart: boolean): Promise<void> {
  await page.addInitScript((full: boolean) => {
    window.pedivoStorageFull = full;
    window.pedivoRefusedAt = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      if (window.pedivoStorageFull) {
        window.pedivoRefusedAt.push(Date.now());
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  }, fullFromStart);
}

const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((value) => (window.pedivoStorageFull = value), full);
const refusedAt = (page: Page) => page.evaluate(() => window.pedivoRefusedAt);
const refusedPuts = async (page: Page) => (await refusedAt(page)).length;

async function addSteps(page: Page, count: string): Promise<void> {
  await page.getByLabel(/^Steps:/).fill(count);
  await page.getByRole('button', { name: 'Add' }).click();
}

test('a save refused by full storage is told once, kept, retried with a growing delay, and lands by itself', async ({
  page,
}) => {
  await simulateFullStorage(page, false);
  await seedFiles(page, { goals: FIRST_RUN_GOALS, days: daysWith(1000), settings: FIRST_RUN_SETTINGS });
  await startApp(page, NOW);
  // The page's clock is held, so each retry's delay is measured exactly on it. A second ahead: the pause
  // must lie in the page's future, which a busy machine reached past 100 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await setStorageFull(page, true);

  await addSteps(page, '2500');
  await expect(page.getByLabel('Steps:3500')).toBeVisible();
  await page.clock.runFor(250); // the save starts once the page is idle
  await expect.poll(() => refusedPuts(page)).toBe(1);
  await page.clock.runFor(IDLE); // frames for the message, well before the first retry
  await expect(page.getByText(MESSAGE)).toBeVisible();

  // Each retry waits twice as long as the one before, then for the page to be idle (at most 50 ms here).
  for (const delay of [250, 500, 1000, 2000]) {
    const before = await refusedAt(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.runFor((before.at(-1) ?? now) + delay + IDLE - now);
    await expect.poll(() => refusedPuts(page)).toBe(before.length + 1);
  }
  const times = await refusedAt(page);
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  for (const [index, delay] of [250, 500, 1000, 2000].entries()) {
    expect(gaps[index]).toBeGreaterThanOrEqual(delay);
    expect(gaps[index]).toBeLessThanOrEqual(delay + IDLE);
  }
  await page.clock.resume();
  expect(await readFile(page, 'days')).toBe(daysWith(1000));

  // The message is gone after its 4 seconds; more failures of the same run add no other.
  await page.clock.runFor(300);
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
  await addSteps(page, '100');
  await expect(page.getByLabel('Steps:3600')).toBeVisible();
  await page.clock.runFor(4000);
  await expect.poll(() => refusedPuts(page)).toBe(6);
  expect(await readFile(page, 'days')).toBe(daysWith(1000));
  await expect(page.getByText(MESSAGE)).toHaveCount(0);

  await setStorageFull(page, false);
  await page.clock.runFor(8000);
  await expectFile(page, 'days', daysWith(3600));
  await expect(page.getByText(MESSAGE)).toHaveCount(0);

  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.getByLabel('Steps:3600')).toBeVisible();
});

test('full storage at a first run is told once the frame shows, and the files are written when space returns', async ({
  page,
}) => {
  await simulateFullStorage(page, true);
  await startApp(page, NOW);
  await expect(page.getByText(MESSAGE)).toHaveCount(1);
  expect(await readFile(page, 'goals')).toBeUndefined();

  await setStorageFull(page, false);
  await page.clock.runFor(30_000);
  await expectFile(page, 'goals', FIRST_RUN_GOALS);
  await expectFile(page, 'settings', FIRST_RUN_SETTINGS);
  await expectFile(
    page,
    'days',
    `{"days":[{"datetime":"${TODAY}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}`,
  );
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});

test('an unreadable goals file is never replaced before its backup exists, however the storage fails', async ({
  page,
}) => {
  const torn = '{"goals":[{"name":"Wa';
  await seedFiles(page, { goals: torn, days: daysWith(1000), settings: FIRST_RUN_SETTINGS });
  // Reads of the goals file fail with a "not found" DOMException although it is there; once the app reads,
  // writes are refused (the seeding only writes).
  await page.addInitScript(() => {
    window.pedivoStorageFull = true;
    window.pedivoRefusedAt = [];
    let appReads = false;
    const { get, put } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.get = function (...args: Parameters<IDBObjectStore['get']>) {
      appReads = true;
      if (window.pedivoStorageFull && args[0] === '/DATA/goals.json') {
        throw new DOMException('The object was not found.', 'NotFoundError');
      }
      return get.apply(this, args);
    };
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      if (appReads && window.pedivoStorageFull) {
        window.pedivoRefusedAt.push(Date.now());
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await startApp(page, NOW);
  await expect(page.getByText(MESSAGE)).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^Goal Default - 10000 Steps/ })).toBeVisible();
  await page.clock.runFor(10_000);

  // Looked at before the storage comes back: a retry still under way then may make the backup and replace
  // the file at once, even while the page's clock stands still.
  expect(await readFile(page, 'goals')).toBe(torn);
  await setStorageFull(page, false);
  await page.clock.runFor(30_000);
  await expectFile(page, 'goals', FIRST_RUN_GOALS);
  const backups = (await listFiles(page)).filter((name) => name.startsWith('goals.json.unreadable-'));
  expect(backups).toHaveLength(1);
  expect(await readFile(page, backups[0])).toBe(torn);
});
