/*
 * Checks that a dialog takes the first back or outside tap for itself and leaves its screen
 * standing. Two tables, dialogs and ways back, are looped over while the file loads to register
 * one test per combination. Each test starts the app at a fixed time, opens a screen from the
 * drawer, then opens the dialog, in that order, because the later checks rely on the drawer still
 * being open underneath.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  androidBack,
  datePicker,
  drawer,
  expectScreen,
  openDatePicker,
  openFromDrawer,
  startApp,
} from './fixtures';

async function start(page: Page): Promise<void> {
  // Months count from zero, so 11 is December: the app starts on 19 December 2026 at 10:00 local
  // time, which makes the 20th, pressed in the last test, a future day.
  await startApp(page, new Date(2026, 11, 19, 10, 0, 0));
  await page.clock.resume();
}

const dialogs = [
  {
    name: 'the date picker on History',
    screen: 'History',
    // The picker's locator is dropped here so that each open gives a promise of nothing.
    open: (page: Page) => openDatePicker(page).then(() => undefined),
    dialog: datePicker,
  },
  {
    name: 'the goal list of a Summary opened from the drawer',
    screen: 'Summary',
    open: (page: Page) => page.getByRole('button', { name: /^Goal/ }).click(),
    dialog: (page: Page) => page.getByRole('dialog', { name: 'Goals' }),
  },
  {
    name: 'the correction dialog of a Summary opened from the drawer',
    screen: 'Summary',
    open: (page: Page) => page.getByRole('button', { name: 'Correct Steps' }).click(),
    dialog: (page: Page) => page.getByRole('dialog', { name: 'Correct Steps' }),
  },
];

const backs = [
  { name: 'the browser back', back: (page: Page) => page.goBack().then(() => undefined) },
  { name: 'the Android back', back: androidBack },
  { name: 'Escape', back: (page: Page) => page.keyboard.press('Escape') },
];

for (const { name, screen, open, dialog } of dialogs) {
  for (const { name: backName, back } of backs) {
    test(`${backName} with ${name} open closes only that, and the next back closes the screen`, async ({
      page,
    }) => {
      await start(page);
      await openFromDrawer(page, screen);
      await open(page);
      await expect(dialog(page)).toBeVisible();

      await back(page);
      await expect(dialog(page)).toBeHidden();
      await expectScreen(page, screen);
      // Still on the screen opened from the drawer: the first screen's drawer, left open, is covered.
      await expect(drawer(page)).toHaveCount(0);
      // The screen's entry in the browser history is still there: the browser back now closes the screen.
      await page.goBack();
      await expectScreen(page, 'Summary');
      // Two of the dialogs sit on a Summary above the first Summary, so the title alone cannot
      // show that a screen closed; the visible drawer does.
      await expect(drawer(page)).toBeVisible();
    });
  }
}

for (const { name, screen, open, dialog } of dialogs) {
  test(`a press in ${name} that slides out beside it leaves it open`, async ({ page }) => {
    await start(page);
    await openFromDrawer(page, screen);
    await open(page);
    const box = await dialog(page).boundingBox();
    if (!box) throw new Error('no dialog on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // With a box at y 200 and height 400, the release lands at y 640, 40 pixels below the edge.
    // Browsers may then send a click to an ancestor shared by both points, which must not count as
    // a tap outside.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40, { steps: 4 });
    await page.mouse.up();
    await expect(dialog(page)).toBeVisible();
    // A tap beside it, pressed and released there, closes it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
    await expect(dialog(page)).toBeHidden();
    await expectScreen(page, screen);
  });
}

test('the date picker takes the back even while a message of its screen shows', async ({ page }) => {
  await start(page);
  await openFromDrawer(page, 'History');
  await page.getByRole('button', { name: /^Sunday, December 20, 2026/ }).click();
  await expect(page.getByText('Cannot select a date in the future')).toBeVisible();
  const picker = await openDatePicker(page);
  await page.goBack();
  await expect(picker).toBeHidden();
  await expectScreen(page, 'History');
  await expect(drawer(page)).toHaveCount(0);
});
