/*
 * Puts extreme values through the app: step counts and a goal target of 19 digits, and a goal name
 * of 10,000 characters. One test adds such a count and compares the stored files, as text, before
 * and after a reload; the other two check that the goal list and the Summary do not grow wider
 * than the screen. All three start from `seedLongGoal`.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectFile, openFromDrawer, readFile, seedFiles, startApp } from './fixtures';
import { dayText, daysText, goalsText } from './fileTexts';

const NOW = new Date(2026, 4, 12, 10, 0, 0);
/**
 * Must name the same day as `NOW`, whose month counts from 0.
 */
const TODAY = '2026-05-12';

// Emoji (with joiners and a flag), right-to-left text, combining marks, line and paragraph separators,
// JSON's own escapes and a lone surrogate, repeated to 10,000 characters.
const KINDS =
  '👩‍👩‍👧🇩🇪 שלום مرحبا e\u0301n\u0303\u20dd \u2028\u2029 "quoted" back\\slash tab\tnew\nline \u0000\u001f \ud800 ';
/**
 * Cut to 9,999 and closed with `!`, so the name ends in the same visible character wherever the
 * cut falls.
 */
const LONG_NAME = KINDS.repeat(Math.ceil(10_000 / KINDS.length)).slice(0, 9_999) + '!';
/**
 * The largest signed 64-bit integer. Both numbers stay strings because a JavaScript number would
 * round them: 1234567890123456789 becomes 1234567890123456800.
 */
const BIG = '9223372036854775807';
const BIG_STEPS = '1234567890123456789';

const GOALS = goalsText(['Default', 10000], [LONG_NAME, BIG]);
const daysWith = (steps: string) => daysText(dayText(TODAY, steps, LONG_NAME, BIG, 1));

/** Every scrolling area of the top screen, and the page itself, is no wider than what shows of it. */
async function overflowingAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const areas: [string, Element][] = [['the page', document.documentElement]];
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      // `ion-content` scrolls inside its shadow root, so that inner element is measured. A width
      // of 0 means the screen is not laid out.
      if (scroller && content.getBoundingClientRect().width > 0) areas.push(['a screen', scroller]);
    }
    return areas
      .filter(([, area]) => area.scrollWidth > area.clientWidth)
      .map(([what, area]) => `${what}: ${area.scrollWidth} > ${area.clientWidth}`);
  });
}

async function seedLongGoal(page: Page, steps: string): Promise<void> {
  await seedFiles(page, {
    goals: GOALS,
    days: daysWith(steps),
    settings: '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
  });
  await startApp(page, NOW);
  await page.clock.resume();
}

test('19-digit numbers and a 10,000-character name of every kind are saved and read back exactly', async ({
  page,
}) => {
  expect(LONG_NAME).toHaveLength(10_000);
  // Starting from 0, the sum after adding is exactly `BIG_STEPS`.
  await seedLongGoal(page, '0');
  await page.getByLabel(/^Steps:/).fill(BIG_STEPS);
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByLabel(`Steps:${BIG_STEPS}`).first()).toBeVisible();
  await expectFile(page, 'days', daysWith(BIG_STEPS));
  expect(await readFile(page, 'goals')).toBe(GOALS);

  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.getByLabel(`Steps:${BIG_STEPS}`).first()).toBeVisible();
  await openFromDrawer(page, 'Manage Goals');
  await expect(page.getByRole('heading', { name: 'Default', exact: true })).toBeVisible();
  expect(await readFile(page, 'days')).toBe(daysWith(BIG_STEPS));
  expect(await readFile(page, 'goals')).toBe(GOALS);
});

test('the goal list fits the screen with such a goal', async ({ page }) => {
  await seedLongGoal(page, BIG_STEPS);
  await openFromDrawer(page, 'Manage Goals');
  await expect(page.getByRole('heading', { name: 'Default', exact: true })).toBeVisible();
  expect(await overflowingAreas(page)).toEqual([]);
});

test('the Summary fits the screen with such a goal', async ({ page }) => {
  await seedLongGoal(page, BIG_STEPS);
  await expect(page.getByLabel(`Steps:${BIG_STEPS}`).first()).toBeAttached();
  expect(await overflowingAreas(page)).toEqual([]);
});
