/*
 * Checks how goal names of about 5000 characters are laid out, both in the goal list and in the
 * message after a deletion. Each test seeds stored files, starts the app at a set time and opens
 * the goal screen through start, then measures a text element with linesOf.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openFromDrawer, seedFiles, startApp } from './fixtures';

/**
 * Repeating 26 characters 200 times and trimming the last space gives 5199 characters; the other
 * name has 5099.
 */
const TODAYS = 'Morning walk by the river '.repeat(200).trim();
const OTHER = 'Evening stroll round the park '.repeat(170).trim();

async function start(page: Page): Promise<void> {
  // The stored day uses the first long name as its goal and has the date the app is started with
  // (month 2 is March), so one long row belongs to the current goal and the other does not.
  await seedFiles(page, {
    goals: `{"goals":[{"name":"Default","target":10000},{"name":"${TODAYS}","target":3000},{"name":"${OTHER}","target":4000}]}`,
    days: `{"days":[{"datetime":"2026-03-14","steps":0,"goal":{"name":"${TODAYS}","target":3000},"state":1}]}`,
    settings: '{"goalMod":true,"historyMod":false,"notificationsMod":false}',
  });
  await startApp(page, new Date(2026, 2, 14, 10, 0, 0));
  await page.clock.resume();
  await openFromDrawer(page, 'Manage Goals');
}

/** The element's height in lines of its own text, and whether some of its text is cut off. */
const linesOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    // A box 72 pixels high with a line height of 24 counts as 3 lines. Text is cut when the
    // content is over a pixel taller than the box.
    return {
      lines: Math.round(node.clientHeight / parseFloat(style.lineHeight)),
      cut: node.scrollHeight > node.clientHeight + 1,
    };
  });

const nameHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a very long name takes three lines in its row, the highlighted one too, and is read out whole', async ({
  page,
}) => {
  await start(page);
  for (const [name, target] of [
    [TODAYS, '3000'],
    [OTHER, '4000'],
  ]) {
    // Found by the whole name: a screen reader gets all of it.
    const heading = nameHeading(page, name);
    await expect(heading).toBeVisible();
    expect(await linesOf(heading)).toEqual({ lines: 3, cut: true });
    const row = page.getByRole('listitem').filter({ has: heading });
    await expect(row.getByText(target, { exact: true })).toBeInViewport();
  }
  await page.screenshot({ path: '.tmp/long-names.png' });
});

test('the message of a deleted goal with a very long name takes three lines', async ({ page }) => {
  await start(page);
  const row = page.getByRole('listitem').filter({ has: nameHeading(page, OTHER) });
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  // A finger drags the row to the left, through the browser's own touch input.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The touch starts 60 pixels inside the right edge and makes 12 moves of 25 pixels, 300 in
  // total. The 16 ms pauses spread the moves over about a frame each.
  const x = box.x + box.width - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 25, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const message = page.getByText(`${OTHER} deleted.`, { exact: true });
  await expect(message).toBeVisible();
  expect(await linesOf(message)).toEqual({ lines: 3, cut: true });
  await page.screenshot({ path: '.tmp/long-name-deleted.png' });
});
