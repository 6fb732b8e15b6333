/*
 * Walks through the app's screens by drawer, back arrow, browser history, Android back and
 * keyboard, and checks which screen and drawer are left after each step. The tests begin with
 * start, which leaves the page's clock running. Screens are then opened with choose when the
 * drawer is closed, or with chooseFromOpenDrawer when it is already open. Going back is mostly
 * checked with expectOpenDrawerOn, because a screen left through its drawer is expected to
 * reappear with that drawer still open.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  androidBack,
  drawer,
  expectScreen,
  freshDay,
  openFromDrawer,
  pageTodayKey,
  readFile,
  startApp,
} from './fixtures';

/** Starts on Summary, then lets the clock run as in real use (timers of messages and animations). */
async function start(page: Page, now?: Date): Promise<void> {
  await startApp(page, now);
  await page.clock.resume();
}

const drawerButton = (page: Page) => page.getByRole('button', { name: 'Open the drawer' });
const drawerRow = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

/**
 * Clicks a row without opening the drawer first. The count of 0 afterwards shows that the new
 * screen does not inherit the open drawer of the one beneath.
 */
async function chooseFromOpenDrawer(page: Page, row: string, title: string): Promise<void> {
  await drawerRow(page, row).click();
  await expectScreen(page, title);
  await expect(drawer(page)).toHaveCount(0);
}

/** Like openFromDrawer, and checks that the new screen starts with its drawer closed. */
async function choose(page: Page, row: string, title: string): Promise<void> {
  await openFromDrawer(page, row, title);
  await expect(drawer(page)).toHaveCount(0);
}

async function expectOpenDrawerOn(page: Page, title: string): Promise<void> {
  await expectScreen(page, title);
  await expect(drawer(page)).toBeVisible();
  await expect(drawerRow(page, 'Summary')).toBeVisible();
}

test('the drawer shows its header on blue and the four rows in order', async ({ page }) => {
  await start(page);
  await drawerButton(page).click();
  await expect(drawer(page)).toBeVisible();
  const header = drawer(page).getByText('Ziz Orad Ezi', { exact: true });
  await expect(header).toBeVisible();
  await expect(header).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');
  const [headerSize, rowSize] = await Promise.all([
    header.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    drawer(page)
      .getByText('Summary', { exact: true })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ]);
  // The header is one and a half times the row size, for example 24 pixels against 16. Comparing
  // the two keeps the check independent of the base font size.
  expect(headerSize).toBe(rowSize * 1.5);
  expect((await header.boundingBox())?.y).toBe(0);
  const rows = drawer(page).getByRole('button');
  const titles = ['Summary', 'History', 'Manage Goals', 'Settings'];
  await expect(rows).toHaveCount(titles.length);
  // Matching by position is what proves the order; the count before it rules out extra rows.
  for (const [index, title] of titles.entries()) await expect(rows.nth(index)).toHaveAccessibleName(title);
  await page.screenshot({ path: '.tmp/drawer-open.png' });
});

test('each row stacks its screen, and back walks down again past the drawers left open', async ({ page }) => {
  await start(page);
  await choose(page, 'History', 'History');
  await choose(page, 'Manage Goals', 'Manage Goals');
  await choose(page, 'Settings', 'Settings');

  // Browser back and Android back take turns on the way down, so both are shown to close one
  // screen at a time and to stay in step with the same history.
  await page.goBack();
  await expectOpenDrawerOn(page, 'Manage Goals');
  await androidBack(page);
  await expectOpenDrawerOn(page, 'History');
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');

  // The first screen stays on an Android back in the browser (the app would be left natively).
  await androidBack(page);
  await expectOpenDrawerOn(page, 'Summary');
});

test('a back action over an open drawer closes the screen, not just the drawer', async ({ page }) => {
  await start(page);
  await choose(page, 'Settings', 'Settings');
  await drawerButton(page).click();
  await expect(drawer(page)).toBeVisible();
  await androidBack(page);
  await expectOpenDrawerOn(page, 'Summary');
});

test('the row of the current screen opens a second copy on top of it', async ({ page }) => {
  await start(page);
  await choose(page, 'Settings', 'Settings');
  // Choosing the current screen's own row must add an entry: the first back below still lands on
  // Settings, and it takes a second one to reach Summary.
  await choose(page, 'Settings', 'Settings');
  await androidBack(page);
  await expectOpenDrawerOn(page, 'Settings');
  await page.goBack();
  await expectScreen(page, 'Summary');
});

test('a drawer opened on the screen above leaves the one beneath open', async ({ page }) => {
  await start(page);
  await choose(page, 'History', 'History');
  // This opens the drawer of History, while Summary beneath still has its own drawer open from the
  // choice before. Going back closes the upper screen and must not touch the lower drawer.
  await drawerButton(page).click();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');
});

test('"Summary" chosen after midnight shows the new day', async ({ page }) => {
  await start(page, new Date(2026, 2, 14, 23, 59, 40));
  await drawerButton(page).click();
  await expect(drawer(page)).toBeVisible();
  // Thirty seconds after 23:59:40 is 00:00:10 on the next day, with the drawer still open from the
  // evening before.
  await page.clock.fastForward('00:30');
  const newDay = await pageTodayKey(page);
  expect(newDay).toBe('2026-03-15');
  await drawerRow(page, 'Summary').click();
  await expectScreen(page, 'Summary');
  // Opening Summary adds the new day after the old one instead of replacing it. The file is polled
  // because the save may finish after the screen shows.
  await expect
    .poll(() => readFile(page, 'days'))
    .toBe(`{"days":[${freshDay('2026-03-14')},${freshDay('2026-03-15')}]}`);
});

test('after a reload on a pushed screen the history holds the first screen only', async ({ page }) => {
  await start(page);
  await choose(page, 'History', 'History');
  await choose(page, 'Settings', 'Settings');
  await page.reload();
  await expectScreen(page, 'Summary');
  // A null state marks the entry of the first screen. The entries pushed before the reload have to
  // be gone by then, or the backs below would meet them before reaching the blank page.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  await choose(page, 'Manage Goals', 'Manage Goals');
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');
  // Back from the first screen leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('forward to a screen that back closed stays on the current screen', async ({ page }) => {
  await start(page);
  await choose(page, 'Settings', 'Settings');
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');
  await page.goForward();
  // The forward step lands on an entry whose screen is closed. Waiting for a null state makes sure
  // the app has returned to the first entry before the screen is checked and a new one is opened.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  await expectOpenDrawerOn(page, 'Summary');
  await chooseFromOpenDrawer(page, 'History', 'History');
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');
});

test('an Android back before the opened screen has painted closes it and leaves no entry behind', async ({
  page,
}) => {
  await start(page);
  await drawerButton(page).click();
  // The row is fetched as a handle so that the page script below can attach its listener and click
  // in one go, with no round trip from the test in between.
  const historyRow = await drawerRow(page, 'History').elementHandle();
  const entriesBefore = await page.evaluate(() => history.length);
  // The back comes as soon as the navigation element starts the opening: before any task or frame.
  await page.evaluate((row) => {
    const nav = document.querySelector('ion-nav');
    // The listener removes itself after one use, so the later opening of History in this test is
    // not closed as well.
    nav?.addEventListener(
      'ionNavWillChange',
      () => queueMicrotask(() => document.dispatchEvent(new Event('backbutton'))),
      { once: true },
    );
    (row as HTMLElement).click();
  }, historyRow);
  await expectOpenDrawerOn(page, 'Summary');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // history.length does not shrink on a back, so an equal count shows that no entry was added,
  // rather than one added and then left. The null state shows that the first entry is current.
  expect(await page.evaluate(() => [history.length, history.state as unknown])).toEqual([
    entriesBefore,
    null,
  ]);

  // A normal opening must still work after the interrupted one: one back returns to Summary and
  // the next leaves the app, with no leftover entry between them.
  await chooseFromOpenDrawer(page, 'History', 'History');
  await page.goBack();
  await expectOpenDrawerOn(page, 'Summary');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

const screensWithoutDrawer = [
  {
    name: 'the add goal screen',
    from: 'Manage Goals',
    open: (page: Page) => page.getByRole('button', { name: 'Increment' }).click(),
    title: 'Add Goal',
  },
  {
    name: "a past day's activity screen",
    from: 'History',
    // Names given as strings match by part, so whatever the row's label holds after the date does
    // not matter.
    open: (page: Page) => page.getByRole('button', { name: 'Tuesday, March 10, 2026: ' }).click(),
    title: 'Activity - 2026-03-10',
  },
];

for (const { name, from, open, title } of screensWithoutDrawer) {
  test(`${name} shows a back arrow instead of the drawer button, and it closes the screen`, async ({
    page,
  }) => {
    // The date is fixed because one of the screens is opened through the row of March 10, which
    // has to be a past day.
    await start(page, new Date(2026, 2, 14, 10, 0, 0));
    await choose(page, from, from);
    await open(page);
    await expectScreen(page, title);
    // getByRole leaves out elements hidden from assistive technology, so the count covers what a
    // user can reach.
    await expect(drawerButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, from);
    // The screen is opened a second time so that both the back arrow and the Android back are
    // tried on it.
    await open(page);
    await expectScreen(page, title);
    await androidBack(page);
    await expectScreen(page, from);
    await expect(drawerButton(page)).toHaveCount(1);
  });
}

test('from the keyboard, the drawer button opens the drawer and the back arrow closes the screen', async ({
  page,
}) => {
  await start(page);
  // The first Tab on a fresh screen must land on the button in the header; further down the same
  // is expected of the back arrow. Enter and Space are each used once, as a button answers to
  // both.
  await page.keyboard.press('Tab');
  await expect(drawerButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expectOpenDrawerOn(page, 'Summary');
  await chooseFromOpenDrawer(page, 'Manage Goals', 'Manage Goals');
  await page.getByRole('button', { name: 'Increment' }).click();
  await expectScreen(page, 'Add Goal');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Space');
  await expectScreen(page, 'Manage Goals');
});
