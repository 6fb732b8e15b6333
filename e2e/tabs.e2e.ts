/*
 * Checks that one tab at a time runs the app. A second tab shows a notice and writes nothing until
 * the first closes, then starts and continues from the stored steps. Writes are counted inside the
 * second page, and the stored steps are polled between actions so that each save has landed before
 * the next stage relies on it. The last test removes Web Locks and expects a normal start.
 */
import { expect, test, type Page } from '@playwright/test';
import { addSteps, startApp, todaysSteps } from './fixtures';

/** Counts the page's writes to IndexedDB from its first script on. */
async function countDatabaseWrites(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counter = { writes: 0 };
    Object.assign(window, { databaseWrites: counter });
    for (const method of ['put', 'add', 'delete', 'clear'] as const) {
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      // A plain function, not an arrow, so "this" is the store the call was made on and can be
      // handed to the original method.
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        counter.writes += 1;
        return original.apply(this, args);
      } as never;
    }
  });
  return () =>
    page.evaluate(() => (window as unknown as { databaseWrites: { writes: number } }).databaseWrites.writes);
}

test('a second tab waits without writing and takes over, with fresh data, when the first closes', async ({
  page: first,
  context,
}) => {
  await startApp(first);
  await addSteps(first, 100);
  await expect.poll(() => todaysSteps(first)).toBe(100);

  const second = await context.newPage();
  // Must come before goto, since an init script applies only to later loads.
  const writesOfSecond = await countDatabaseWrites(second);
  await second.goto('/');
  await expect(second.getByText('Pedivo is open in another tab.')).toBeVisible();

  await addSteps(first, 200);
  await addSteps(first, 300);
  await expect.poll(() => todaysSteps(first)).toBe(600);
  await second.clock.runFor(3000);
  await expect(second.getByText('Pedivo is open in another tab.')).toBeVisible();
  expect(await writesOfSecond()).toBe(0);

  await first.close();
  await expect(second.getByRole('img', { name: 'Pedivo' })).toBeVisible();
  await second.clock.runFor(2000);
  await expect(second.getByRole('heading', { name: 'Summary' })).toBeVisible();
  // 100 + 200 + 300 = 600. The last 500 were added while this tab was waiting, so it must have
  // read the data after its own load.
  await expect(second.getByLabel('Steps:600')).toBeVisible();
  await addSteps(second, 50);
  await expect.poll(() => todaysSteps(second)).toBe(650);
  // Also shows that the counter works, which gives the earlier 0 its meaning.
  expect(await writesOfSecond()).toBeGreaterThan(0);
  await second.close();

  // A page of the same origin that is not the app reads what both left.
  const reader = await context.newPage();
  await reader.goto('/manifest.webmanifest');
  expect(await todaysSteps(reader)).toBe(650);
});

test('a browser without Web Locks starts the app at once', async ({ page }) => {
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'locks'));
  await startApp(page);
  expect(await page.evaluate(() => 'locks' in navigator)).toBe(false);
  await addSteps(page, 40);
  await expect.poll(() => todaysSteps(page)).toBe(40);
});
