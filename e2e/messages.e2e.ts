/*
 * Checks how long the app's messages stay and what removes them: leaving the screen that raised
 * them, a newer message or the end of their 4 seconds. The first test is repeated for three ways
 * of going back. The last one holds the page's clock, so that the time is counted in steps rather
 * than by waiting.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  androidBack,
  expectScreen,
  expectShownFor,
  messagesShown,
  openFromDrawer,
  startApp,
  watchMessages,
} from './fixtures';

const INVALID = 'Please enter a valid, positive step count.';
const EXISTS = 'Goal already exists with that name.';

const backs = [
  { name: 'the back arrow', back: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  { name: 'the browser back', back: (page: Page) => page.goBack().then(() => undefined) },
  { name: 'the Android back', back: androidBack },
];

for (const { name, back } of backs) {
  test(`a message raised on "Add Goal" closes with that screen after ${name}`, async ({ page }) => {
    await startApp(page);
    await page.clock.resume();
    await openFromDrawer(page, 'Manage Goals');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Add Goal');
    await page.getByRole('textbox', { name: 'Steps *' }).fill('abc');
    await page.getByRole('button', { name: 'Increment' }).click();
    const message = page.getByText(INVALID);
    await expect(message).toBeVisible();

    await back(page);
    await expectScreen(page, 'Manage Goals');
    // Well before its 4 seconds are up.
    await expect(message).toHaveCount(0, { timeout: 1000 });
  });
}

test('a message is read out as a status, stays 4 seconds, and the next one of its screen takes its place', async ({
  page,
}) => {
  await startApp(page);
  await page.clock.resume();
  await openFromDrawer(page, 'Manage Goals');
  await page.getByRole('button', { name: 'Increment' }).click();
  await expectScreen(page, 'Add Goal');
  await watchMessages(page);
  await page.getByRole('textbox', { name: 'Steps *' }).fill('abc');
  await page.getByRole('button', { name: 'Increment' }).click();
  const invalid = page.getByText(INVALID);
  await expect(invalid).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(INVALID);

  // The clock is held from just after the message came, so its 4 seconds are counted exactly.
  await expect.poll(() => messagesShown(page)).toHaveLength(1);
  const [{ at: shownAt }] = await messagesShown(page);
  // The clock can only be paused at a time still to come, so 100 ms are added to cover the trip
  // between test and page.
  const pausedAt = (await page.evaluate(() => Date.now())) + 100;
  await page.clock.pauseAt(pausedAt);
  // Stops 3950 ms after the message came. If it was shown at 1000 and the pause is at 1250, the
  // clock runs 3700 and stands at 4950.
  await page.clock.runFor(3950 - (pausedAt - shownAt));
  await expectShownFor(invalid, 500);

  // A second message on the same screen replaces the first at once and has its own 4 seconds.
  await page.getByRole('textbox', { name: 'Name *' }).fill('Default');
  // The step count is valid this time, so the name already in use is what gets refused.
  await page.getByRole('textbox', { name: 'Steps *' }).fill('100');
  await page.getByRole('button', { name: 'Increment' }).click();
  await expect(page.getByText(EXISTS)).toBeVisible();
  await expect(invalid).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(EXISTS);
  // With the clock still held, 3900 ms stay short of the 4 seconds, and the 200 ms below take the
  // total to 4100, past their end.
  await page.clock.runFor(3900);
  await expectShownFor(page.getByText(EXISTS), 500);
  await page.clock.runFor(200);
  await expect(page.getByText(EXISTS)).toHaveCount(0);
  await page.clock.resume();
});
