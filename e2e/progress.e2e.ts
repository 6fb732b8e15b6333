/*
 * Checks the streak line on the Summary and the figures line under the History calendar against
 * one seeded set of days with known sums. Each test seeds goals and days, starts the app at the
 * same fixed moment, moves through the screens as a user would and compares whole sentences. The
 * expected numbers follow from the seeded records, so a change to a record, a target or the date
 * means working them out again. The locators look at visible elements only, because covered
 * screens remain in the page and can hold the same texts.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addSteps,
  androidBack,
  expectScreen,
  openDatePicker,
  openFromDrawer,
  readFile,
  seedFiles,
  startApp,
} from './fixtures';

/**
 * Months count from 0, so 11 is December. The records, the button names with weekdays and the
 * expected averages all hang on this date.
 */
const NOW = new Date(2026, 11, 19, 10, 0, 0); // Saturday 2026-12-19
const GOALS = '{"goals":[{"name":"Walk","target":3000},{"name":"Hike","target":9000}]}';

/**
 * Writes the record as JSON text by hand. With the default target, 3000 steps just meet the goal
 * and 2999 miss it by one.
 */
const record = (key: string, steps: number, target = 3000) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"Walk","target":${target}},"state":1}`;
/**
 * Both ends are included: `dates(1, 5)` has length 5 - 1 + 1 = 5 and runs from 2026-12-01 to
 * 2026-12-05. The padding keeps the two-digit day of the keys.
 */
const dates = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => `2026-12-${String(first + i).padStart(2, '0')}`);

// A run of five met days early in December, a best day on the 10th, three met days up to yesterday,
// today under way, and a big day on November 29th, which the December grid shows but its month does not hold.
const DAYS = [
  record('2026-11-29', 20000),
  ...dates(1, 5).map((key) => record(key, 3000)),
  record('2026-12-10', 15210),
  ...dates(16, 18).map((key) => record(key, 4000)),
  record('2026-12-19', 1000),
];

// Screens lower in the stack stay in the page, hidden.
const streakLine = (page: Page) => page.getByText(/^Streak: /).filter({ visible: true });
/**
 * The paragraph role keeps the match to the line itself, since a container that starts with the
 * same text would pass the text filter too.
 */
const spanLine = (page: Page) =>
  page
    .getByRole('paragraph')
    .filter({ hasText: /^Total / })
    .filter({ visible: true });

/** Adds steps on the screen on top; the Summary beneath keeps its own step field. */
async function addShownSteps(page: Page, count: number) {
  // `fill` and `click` throw when a locator matches more than one element, so both the field and
  // the button are narrowed to the visible one.
  await page
    .getByLabel(/^Steps:/)
    .filter({ visible: true })
    .fill(String(count));
  await page.getByRole('button', { name: 'Add' }).filter({ visible: true }).click();
}

/**
 * The files are seeded before the app starts, so it opens on these days. A test may pass its own
 * records in place of `DAYS`.
 */
async function start(page: Page, days: string[] = DAYS) {
  await seedFiles(page, { goals: GOALS, days: `{"days":[${days.join(',')}]}` });
  await startApp(page, NOW);
}

/**
 * The month title is awaited so that the steps after it begin from December, the month of `NOW`.
 */
async function openHistory(page: Page) {
  await openFromDrawer(page, 'History');
  await expect(page.getByText('December 2026', { exact: true })).toBeVisible();
}

test.describe('the Summary streak line', () => {
  test('counts up to yesterday while today is under way, and grows when today is met', async ({ page }) => {
    await start(page);
    await expect(streakLine(page)).toHaveText('Streak: 3 days · Best: 5 days');
    // 1000 seeded steps plus 1999 make 2999, one short of 3000. The step count is awaited first,
    // so the unchanged streak below is read after the steps have counted.
    await addSteps(page, 1999);
    await expect(page.getByText('Steps:2999')).toBeVisible();
    await expect(streakLine(page)).toHaveText('Streak: 3 days · Best: 5 days');
    // The 3000th step meets the goal, and today joins the 16th to the 18th: 3 + 1 = 4. The best
    // run remains December 1st to 5th.
    await addSteps(page, 1);
    await expect(streakLine(page)).toHaveText('Streak: 4 days · Best: 5 days');

    // A goal of a larger target takes today below it again.
    await page.getByRole('button', { name: /^Goal/ }).click();
    // Today's 3000 steps are now measured against 9000, so the streak falls back to the three days
    // up to yesterday.
    await page.getByRole('button', { name: 'Hike - 9000 Steps', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Goal/ })).toHaveAccessibleName('Goal Hike - 9000 Steps');
    await expect(streakLine(page)).toHaveText('Streak: 3 days · Best: 5 days');
  });

  test('is absent until a day is met, then says "1 day"', async ({ page }) => {
    // Yesterday is one step short of its target and today has no record, so there is no met day to
    // start a streak.
    await start(page, [record('2026-12-18', 2999)]);
    // A count of 0 also holds on a page that has not drawn yet, so the step text is awaited before
    // the absence is checked.
    await expect(page.getByText('Steps:0')).toBeVisible();
    await expect(streakLine(page)).toHaveCount(0);
    await page.getByRole('button', { name: /^Goal/ }).click();
    // Today has no seeded goal, so one is chosen before the steps that are to meet it.
    await page.getByRole('button', { name: 'Walk - 3000 Steps', exact: true }).click();
    await addSteps(page, 3000);
    await expect(streakLine(page)).toHaveText('Streak: 1 day · Best: 1 day');
    // Reading the streak creates no day: the file holds yesterday and today only.
    await expect.poll(async () => (await readFile(page, 'days'))?.match(/"datetime"/g)?.length).toBe(2);
  });

  test('is gone after "Clear History", on the Summary and under the calendar', async ({ page }) => {
    await start(page);
    await expect(streakLine(page)).toBeVisible();
    await openFromDrawer(page, 'Settings');
    await page.getByRole('button', { name: 'Clear History' }).click();
    await openFromDrawer(page, 'Summary');
    await expect(page.getByText('Steps:0')).toBeVisible();
    await expect(streakLine(page)).toHaveCount(0);
    await openHistory(page);
    // December 1st was seeded with 3000 steps. Seeing it at 0 shows that the calendar is drawn
    // from the cleared list before the missing line is checked.
    await expect(
      page.getByRole('button', { name: 'Tuesday, December 1, 2026: 0 steps, no goal' }),
    ).toBeVisible();
    await expect(spanLine(page)).toHaveCount(0);
  });
});

test.describe('the History figures', () => {
  test('follow month moves, week moves and the toggle, for the dates on screen', async ({ page }) => {
    await start(page);
    await openHistory(page);
    // The total takes in today: 15000 + 15210 + 12000 + 1000 = 43210. The average and the met
    // count leave today out while its goal is unmet: 42210 / 18 days = 2345, and 5 + 1 + 3 = 9 met
    // days. November 29th counts in none of them, though the grid shows it.
    await expect(spanLine(page)).toHaveText(
      'Total 43210 steps · Average 2345 a day · Goal met 9 of 9 days · Best day Dec 10: 15210 steps',
    );

    await page.getByRole('button', { name: 'Show one week' }).click();
    // The week of December 13th to 19th: 12000 + 1000 steps in total, but 12000 / 6 = 2000 a day,
    // as today is still left out.
    await expect(spanLine(page)).toHaveText(
      'Total 13000 steps · Average 2000 a day · Goal met 3 of 3 days · Best day Dec 16: 4000 steps',
    );
    await page.getByRole('button', { name: 'Previous week' }).click();
    // December 6th to 12th is wholly past, so days without a record count in the average: 15210 /
    // 7 = 2172.9, shown as 2173. The goal count takes only the one recorded day.
    await expect(spanLine(page)).toHaveText(
      'Total 15210 steps · Average 2173 a day · Goal met 1 of 1 day · Best day Dec 10: 15210 steps',
    );
    await page.getByRole('button', { name: 'Show the month' }).click();
    await expect(spanLine(page)).toHaveText(
      'Total 43210 steps · Average 2345 a day · Goal met 9 of 9 days · Best day Dec 10: 15210 steps',
    );

    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByText('November 2026', { exact: true })).toBeVisible();
    // November is divided by its full 30 days: 20000 / 30 = 666.7, shown as 667.
    await expect(spanLine(page)).toHaveText(
      'Total 20000 steps · Average 667 a day · Goal met 1 of 1 day · Best day Nov 29: 20000 steps',
    );
    // Two moves lead from November over December to January, which holds no records. The title is
    // awaited because December, passed on the way, does have a figures line.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('January 2027', { exact: true })).toBeVisible();
    await expect(spanLine(page)).toHaveCount(0);
  });

  test('a pick shows the picked week', async ({ page }) => {
    await start(page);
    await openHistory(page);
    const picker = await openDatePicker(page);
    await picker.getByRole('button', { name: 'Thursday, December 3, 2026', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    // The week view is opened only once the picked date shows, so that it opens on that week and
    // not on today's.
    await expect(page.getByText('Thu Dec 03, 2026', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Show one week' }).click();
    // Sunday November 29th to Saturday December 5th.
    await expect(spanLine(page)).toHaveText(
      'Total 35000 steps · Average 5000 a day · Goal met 6 of 6 days · Best day Nov 29: 20000 steps',
    );
  });

  test('count today once it is met, after steps and a goal change on its screen', async ({ page }) => {
    await start(page);
    await openHistory(page);
    // The pattern stops after the colon because the rest of the name tells the day's steps and
    // goal, which change during this test.
    await page.getByRole('button', { name: /^Saturday, December 19, 2026: / }).click();
    await expectScreen(page, 'Activity - 2026-12-19');
    // The day's own screen has no streak line: that is the Summary's.
    await expect(streakLine(page)).toHaveCount(0);
    await addShownSteps(page, 2000);
    await expect(page.getByText('Steps:3000')).toBeVisible();
    await androidBack(page);
    await expectScreen(page, 'History');
    // Today is met with 1000 + 2000 steps, so it now counts everywhere: 45210 / 19 = 2379.5, shown
    // as 2379, and 10 met days.
    await expect(spanLine(page)).toHaveText(
      'Total 45210 steps · Average 2379 a day · Goal met 10 of 10 days · Best day Dec 10: 15210 steps',
    );

    await page.getByRole('button', { name: /^Saturday, December 19, 2026: / }).click();
    await expectScreen(page, 'Activity - 2026-12-19');
    await page.getByRole('button', { name: /^Goal/ }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Hike - 9000 Steps', exact: true }).click();
    // The dialog has to be gone before the back, which is meant for the day's screen.
    await expect(page.getByRole('dialog', { name: 'Goals' })).toBeHidden();
    await androidBack(page);
    await expectScreen(page, 'History');
    // 3000 of 9000 steps leave today unmet again. Its steps stay in the total, while the average
    // returns to 42210 / 18 = 2345 and the count to 9 of 9.
    await expect(spanLine(page)).toHaveText(
      'Total 45210 steps · Average 2345 a day · Goal met 9 of 9 days · Best day Dec 10: 15210 steps',
    );
  });

  test('at phone size, with the Summary line', async ({ page }) => {
    await start(page);
    await expect(streakLine(page)).toBeVisible();
    await page.screenshot({ path: '.tmp/progress-summary.png' });
    await openHistory(page);
    await expect(spanLine(page)).toBeInViewport();
    await page.screenshot({ path: '.tmp/progress-history.png' });
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect(spanLine(page)).toContainText('Total 13000 steps');
    // Moves the page's controlled clock on by 400 ms, firing the timers that fall due, before the
    // picture is taken.
    await page.clock.runFor(400);
    await page.screenshot({ path: '.tmp/progress-history-week.png' });
  });
});
