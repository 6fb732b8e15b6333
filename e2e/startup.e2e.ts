/*
 * Follows the app from an empty or seeded store through the splash to the Summary, and checks what
 * the start leaves in its files. Where timing matters, the page's clock is installed before the
 * load, so the two seconds of the splash are stepped through with runFor instead of waited for.
 * Where files matter, they are read back after the start and compared with full JSON texts.
 */
import { expect, test } from '@playwright/test';
import {
  addSteps,
  drawer,
  expectFile,
  FIRST_RUN_GOALS,
  FIRST_RUN_SETTINGS,
  freshDay,
  listFiles,
  openFromDrawer,
  pageTodayKey,
  readFile,
  seedFiles,
  startApp,
  todaysSteps,
} from './fixtures';

test('a first run leaves the three files in their stored form', async ({ page }) => {
  await startApp(page);
  // Asked of the page, because the new day's record follows the page's clock and not the test
  // runner's.
  const today = await pageTodayKey(page);
  await expectFile(page, 'goals', FIRST_RUN_GOALS);
  await expectFile(page, 'days', `{"days":[${freshDay(today)}]}`);
  await expectFile(page, 'settings', FIRST_RUN_SETTINGS);
});

test('the splash shows for 2 seconds, then the Summary screen', async ({ page }) => {
  // A paused clock: only runFor moves it, however long the page takes to load.
  const start = new Date(2026, 2, 10, 9, 0, 0);
  await page.clock.install({ time: start });
  // pauseAt moves the clock forward to the given time, so that time must lie ahead of the
  // installed one: installed at 9:00:00, held at 9:00:01.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Pedivo' });
  await expect(logo).toBeVisible();
  await page.clock.runFor(1900);
  await expect(logo).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Summary' })).toHaveCount(0);
  // 1900 + 100 = 2000 ms: the logo still stands at 1.9 s and is gone at 2 s.
  await page.clock.runFor(100);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(logo).toHaveCount(0);
  await expect(page).toHaveTitle('Pedivo');
});

test('nothing behind the splash is seen or reached, by touch, keyboard or screen reader', async ({
  page,
}) => {
  const start = new Date(2026, 2, 10, 9, 0, 0);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  // The Summary is made behind the logo while it shows, hidden.
  const drawerButton = page.getByRole('button', { name: 'Open the drawer', includeHidden: true });
  // The button must exist at this point. Otherwise the checks below would pass merely because
  // there was nothing to reach.
  await expect(drawerButton).toHaveCount(1);
  await expect(page.locator('body')).toMatchAriaSnapshot('- img "Pedivo"');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Focus rests on the body when no element holds it, so the two Tabs found nothing to land on
  // behind the logo.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  const box = await drawerButton.boundingBox();
  expect(box).not.toBeNull();
  // A raw click at the button's centre, since a locator's click would wait for the hidden button
  // to become visible.
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A swipe from the left edge, which opens a drawer on a screen.
  await page.mouse.move(2, 450);
  await page.mouse.down();
  await page.mouse.move(320, 450, { steps: 12 });
  await page.mouse.up();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  // A drawer opened by the click or the swipe gets another second to appear before its absence is
  // checked.
  await page.clock.runFor(1000);
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open the drawer' })).toBeVisible();
});

test('a splash that lasts past midnight gives way to the Summary of the new day', async ({ page }) => {
  // The hold at 23:59:59 plus the 2000 ms below ends at 00:00:01 on March 11, so midnight falls
  // inside the splash.
  await page.clock.install({ time: new Date(2026, 2, 10, 23, 59, 58, 500) });
  await page.clock.pauseAt(new Date(2026, 2, 10, 23, 59, 59));
  await page.goto('/');
  // Waits for the hidden Summary while it is still March 10, so the date change has to reach a
  // screen that is already made.
  await expect(page.getByRole('heading', { name: 'Summary', includeHidden: true })).toHaveCount(1);
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await page.clock.resume();
  await expect.poll(() => readFile(page, 'days')).toBe(`{"days":[${freshDay('2026-03-11')}]}`);
});

test('a broken goals file is replaced by the default goal and kept in a backup', async ({ page }) => {
  const days =
    '{"days":[{"datetime":"2020-05-03","steps":1200,"goal":{"name":"Walk","target":3000},"state":1}]}';
  const settings = '{"goalMod":true,"historyMod":false,"notificationsMod":true}';
  await seedFiles(page, { goals: '{"goals":[{"name":"Walk",', days, settings });
  await startApp(page);
  const today = await pageTodayKey(page);
  await expectFile(page, 'goals', FIRST_RUN_GOALS);
  // slice(0, -2) cuts the closing "]}" off the seeded text, so today's record can follow the old
  // day, which must survive unchanged.
  await expectFile(page, 'days', `${days.slice(0, -2)},${freshDay(today)}]}`);
  expect(await readFile(page, 'settings')).toBe(settings);
  const backups = (await listFiles(page)).filter((name) => name.startsWith('goals.json.unreadable-'));
  expect(backups).toHaveLength(1);
  expect(backups[0]).toMatch(/^goals\.json\.unreadable-\d{14}$/);
  // The backup holds the torn text exactly as it was seeded, cut off in the middle of the list.
  expect(await readFile(page, backups[0])).toBe('{"goals":[{"name":"Walk",');
});

test('an engine without idle callbacks, as Safari is, starts, saves and opens the History', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listens from before the load, so an uncaught error during the start is collected too; the list
  // must still be empty at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  // After the clock's install, which brings idle callbacks of its own.
  await page.clock.install();
  await page.addInitScript(() => {
    const idle = window as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Pedivo' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await page.clock.resume();
  await page.getByRole('button', { name: /^Goal/ }).click();
  await page.getByRole('button', { name: 'Default - 10000 Steps', exact: true }).click();
  await addSteps(page, 1200);
  // 1200 of 10000 steps is 12%.
  await expect(page.getByRole('img', { name: '12% of 10000 steps' })).toBeVisible();
  await expect.poll(() => todaysSteps(page)).toBe(1200);
  await openFromDrawer(page, 'History');
  await expect(page.getByRole('button', { name: 'Choose a date' })).toBeVisible();
  expect(errors).toEqual([]);
});
