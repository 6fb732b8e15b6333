/*
 * Checks the History screen in a browser: its month and week grids, the day records it stores, the
 * screen made ahead while the Summary waits, and the rings and numbers painted on canvases. Tests
 * start either directly on History or on the Summary, followed by a wait, and then compare the
 * shown dates, the cells' accessible names, the stored days file and the reported date ranges. The
 * page's clock is moved by hand for midnight, idle work and animations, so those steps must come
 * before the checks that rely on them. Canvas contents have no text to query and are read back as
 * pixels.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addSteps,
  androidBack,
  drawer,
  expectLaidOut,
  expectScreen,
  openFromDrawer,
  readFile,
  savesDone,
  seedFiles,
  startApp,
} from './fixtures';
import { dayText, daysText } from './fileTexts';
import {
  DAY_NAME,
  datesOf,
  keysBetween,
  longDate,
  NOW,
  rangeLine,
  expectRanges,
  rangeLines,
  shownDates,
  shownDays,
  startOnHistory,
} from './historyScreen';

/**
 * The day the app takes for today when a test passes no other time, so it has to agree with NOW.
 */
const TODAY = '2026-12-19';

/**
 * Grids run from a Sunday to a Saturday and borrow days from the months around them. December
 * takes 2 + 31 + 2 = 35 dates in five rows, January 5 + 31 + 6 = 42 in six.
 */
const DECEMBER_GRID = keysBetween('2026-11-29', '2027-01-02');
const JANUARY_GRID = keysBetween('2026-12-27', '2027-02-06');

/**
 * The record of a day on which nothing was done: having no goal is written as a named goal with
 * target 0, not as a missing field.
 */
const freshDayRecord = (key: string) => ({
  datetime: key,
  steps: 0,
  goal: { name: 'No Goal Selected', target: 0 },
  state: 0,
});

/**
 * A file that is absent or empty counts as no days, so polling can begin before the first save.
 * The days keep the file's order, which several tests compare.
 */
async function storedDays(page: Page): Promise<{ datetime: string }[]> {
  const text = await readFile(page, 'days');
  return text ? (JSON.parse(text) as { days: { datetime: string }[] }).days : [];
}

/**
 * Matches the start of the cell's name, such as "Saturday, December 19, 2026: ". What follows the
 * colon changes with the steps, so the same locator still finds the cell afterwards. Hidden cells
 * are not matched.
 */
const dayCell = (page: Page, key: string) => page.getByRole('button', { name: `${longDate(key)}: ` });

test.describe('the month grid', () => {
  test('first opening shows a gauge for every date and stores a fresh day for each', async ({ page }) => {
    await startOnHistory(page);
    await expect(page.getByText('December 2026')).toBeVisible();
    await expect(page.getByText('Sat Dec 19, 2026')).toBeVisible();
    for (const label of ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']) {
      // The match is exact because "Sat" is also the beginning of the selected date "Sat Dec 19,
      // 2026".
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(shownDays(page)).toHaveCount(35);
    expect(await shownDates(page)).toEqual(datesOf(DECEMBER_GRID));

    // Today's record comes first, from the Summary screen; then every other shown date, future ones included.
    await expect.poll(async () => (await storedDays(page)).length).toBe(35);
    const days = await storedDays(page);
    expect(days[0]).toEqual(freshDayRecord(TODAY));
    expect(days.map((day) => day.datetime)).toEqual([TODAY, ...DECEMBER_GRID.filter((key) => key !== TODAY)]);
    for (const day of days) expect(day).toEqual(freshDayRecord(day.datetime));
  });

  test('a month move adds only the new dates and reports the month bounds', async ({ page }) => {
    // December 31 lies in both the December and the January grid and already has a record, which
    // has to survive the opening and the move without being replaced or doubled.
    const walked = dayText('2026-12-31', 1200, 'Walk', 3000, 1);
    const ranges = rangeLines(page);
    await startOnHistory(page, { days: `{"days":[${walked}]}` });
    await expect.poll(async () => (await storedDays(page)).length).toBe(35);
    // Taken only after all 35 days are stored, so the text compared after the move is complete.
    const before = (await readFile(page, 'days')) ?? '';

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('January 2027')).toBeVisible();
    await expect(page.getByText('Fri Jan 01, 2027')).toBeVisible();
    await expect(shownDays(page)).toHaveCount(42);
    expect(await shownDates(page)).toEqual(datesOf(JANUARY_GRID));
    await expectRanges(ranges, [new Date(2027, 0, 1), new Date(2027, 0, 31)]);

    // The two grids share the 7 dates from December 27 to January 2, so the move adds 42 - 7 = 35
    // records and the file ends with 70.
    const added = JANUARY_GRID.filter((key) => !DECEMBER_GRID.includes(key));
    await expect.poll(async () => (await storedDays(page)).length).toBe(35 + added.length);
    const after = (await readFile(page, 'days')) ?? '';
    // Cutting the last two characters removes the closing "]}". The rest must be the unchanged
    // beginning of the new text, which shows that records were appended and none rewritten.
    expect(after.startsWith(before.slice(0, -2))).toBe(true);
    expect((await storedDays(page)).slice(35).map((day) => day.datetime)).toEqual(added);
    expect(after).toContain(walked);
  });

  test('moving back over the year start shows December of the year before', async ({ page }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('January 2027')).toBeVisible();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByText('December 2026')).toBeVisible();
    // A month move selects the first of the month it arrives at; returning does not bring back
    // December 19, selected at the opening.
    await expect(page.getByText('Tue Dec 01, 2026')).toBeVisible();
    await expect(shownDays(page)).toHaveCount(35);
    await expectRanges(
      ranges,
      [new Date(2027, 0, 1), new Date(2027, 0, 31)],
      [new Date(2026, 11, 1), new Date(2026, 11, 31)],
    );
  });

  test('a day with steps shows them in its gauge, also after they change on its activity screen', async ({
    page,
  }) => {
    await startOnHistory(page, { days: daysText(dayText('2026-12-05', 1200, 'Walk', 3000, 1)) });
    await expect(dayCell(page, '2026-12-05')).toHaveAccessibleName(
      'Saturday, December 5, 2026: 1200 of 3000 steps, 40%',
    );

    await dayCell(page, TODAY).click();
    await expect(page.getByRole('heading', { name: `Activity - ${TODAY}` })).toBeVisible();
    // The field's label carries the current count, so it has to be looked up again as "Steps:2500"
    // after the add. The visible filter leaves out a field of the same label on a screen that is
    // covered.
    await page.getByLabel('Steps:0').filter({ visible: true }).fill('2500');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByLabel('Steps:2500').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await expect(dayCell(page, TODAY)).toHaveAccessibleName(
      'Saturday, December 19, 2026: 2500 steps, no goal',
    );
  });

  test('the months around the one shown are made ready unstored, and a change of their days shows', async ({
    page,
  }) => {
    // December 1 shows in December's grid and in November's, and as today its steps can be added.
    const first = '2026-12-01';
    // `steps` is what is typed and `shown` the total expected after it: typing 500 on a day with
    // 2500 shows 3000. It ends on the month grid it was called from, so the caller can go on with
    // the chevrons.
    const addOnActivity = async (steps: string, shown: string) => {
      await dayCell(page, first).click();
      await expect(page.getByRole('heading', { name: `Activity - ${first}` })).toBeVisible();
      await page
        .getByLabel(/^Steps:/)
        .filter({ visible: true })
        .fill(steps);
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByLabel(`Steps:${shown}`).filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      // Idle time, in which the months a chevron shows next are built.
      await page.clock.runFor(1000);
    };
    // Today is the first of the month here, so a fresh start has December 1 at the head of the
    // file, before the dates of November that the grid also shows.
    await startOnHistory(page, { now: new Date(2026, 11, 1, 10, 0, 0) });
    await page.clock.runFor(1000);
    // By now the neighbouring months have had time to be built. With the saves finished, the file
    // holding December's 35 dates alone shows that building them stored nothing.
    await savesDone(page);
    expect((await storedDays(page)).map((day) => day.datetime)).toEqual([
      first,
      ...DECEMBER_GRID.filter((key) => key !== first),
    ]);

    await addOnActivity('2500', '2500');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByText('November 2026')).toBeVisible();
    await expect(dayCell(page, first)).toHaveAccessibleName('Tuesday, December 1, 2026: 2500 steps, no goal');

    // December was built before: its cell shows the change made from November's grid.
    await addOnActivity('500', '3000');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('December 2026')).toBeVisible();
    await expect(dayCell(page, first)).toHaveAccessibleName('Tuesday, December 1, 2026: 3000 steps, no goal');
    // The month's total is worked out again as well, and not just the text of the one cell.
    await expect(page.getByText('Total 3000 steps')).toBeVisible();
  });

  test('the rings are drawn in the theme colours on a screen pushed over Summary', async ({ page }) => {
    // With 1200 of 3000 steps the ring has both a done and a missing arc, while the days without a
    // goal supply the plain track colour.
    await startOnHistory(page, { days: daysText(dayText('2026-12-05', 1200, 'Walk', 3000, 1)) });
    // Pixels of each ring colour on the canvas: the track of days without a goal, and a day's two arcs.
    const colours = { track: [224, 224, 224], done: [33, 150, 243], missing: [144, 203, 249] };
    // Gives true once each of the three colours covers more than 20 pixels over all the ring
    // canvases, so a few stray pixels are not enough. It is polled because the rings take a moment
    // to be drawn.
    const counts = () =>
      page.evaluate((wanted) => {
        const pictures = [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-rings')].map(
          (canvas) => canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [],
        );
        // Pixels lie as four values each: red, green, blue, alpha. Only an exact, fully opaque
        // match counts, which leaves out the blended pixels along a ring's edges.
        const count = ([r, g, b]: number[]) => {
          let found = 0;
          for (const data of pictures)
            for (let i = 0; i < data.length; i += 4)
              if (data[i] === r && data[i + 1] === g && data[i + 2] === b && data[i + 3] === 255) found++;
          return found;
        };
        return Object.values(wanted).every((rgb) => count(rgb) > 20);
      }, colours);
    await expect.poll(counts).toBe(true);
  });

  test('each cell is named by its day and progress; future days say they cannot be opened', async ({
    page,
  }) => {
    // The four days cover the cases of the percentage: 4500 of 10000 is 45, 4500 of 3000 is 150
    // and is not capped, 0 steps is 0, and 1 of 3 is 33.3, shown as the whole number 33.
    await startOnHistory(page, {
      days: daysText(
        dayText('2026-12-01', 4500, 'Default', 10000, 1),
        dayText('2026-12-02', 4500, 'Walk', 3000, 2),
        dayText('2026-12-03', 0, 'Default', 10000, 1),
        dayText('2026-12-04', 1, 'Default', 3, 1),
      ),
    });
    const names: [string, string][] = [
      ['2026-12-01', 'Tuesday, December 1, 2026: 4500 of 10000 steps, 45%'],
      ['2026-12-02', 'Wednesday, December 2, 2026: 4500 of 3000 steps, 150%'],
      ['2026-12-03', 'Thursday, December 3, 2026: 0 of 10000 steps, 0%'],
      ['2026-12-04', 'Friday, December 4, 2026: 1 of 3 steps, 33%'],
      ['2026-11-29', 'Sunday, November 29, 2026: 0 steps, no goal'],
      [TODAY, 'Saturday, December 19, 2026: 0 steps, no goal'],
      ['2026-12-20', 'Sunday, December 20, 2026: in the future, cannot be opened'],
      ['2027-01-02', 'Saturday, January 2, 2027: in the future, cannot be opened'],
    ];
    for (const [key, name] of names) await expect(dayCell(page, key)).toHaveAccessibleName(name);
  });

  test('the month title is a polite live region, so its change is announced', async ({ page }) => {
    await startOnHistory(page);
    // The text is looked for inside the live element, so a title drawn outside such an element
    // would give a count of 0.
    const liveTitle = (text: string) => page.locator('[aria-live="polite"]').filter({ hasText: text });
    await expect(liveTitle('December 2026')).toHaveCount(1);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(liveTitle('January 2027')).toHaveCount(1);
  });
});

/**
 * Lets the Summary wait: idle callbacks run and, in real time, the page's low-priority work after them,
 * such as the History screen made ahead for the drawer.
 */
async function waitOnSummary(page: Page) {
  await page.clock.runFor(1000);
  await page.waitForTimeout(300);
}

/** Starts on no days at `now` and lets the Summary wait. */
async function startAndWait(page: Page, now = NOW) {
  // Starts from a file with no days, so whatever is stored later was put there by the app during
  // the test.
  await seedFiles(page, { days: '{"days":[]}' });
  await startApp(page, now);
  await waitOnSummary(page);
}

test.describe('a History screen opened after the Summary has waited', () => {
  test('stores no day before it opens, then holds every shown date as a first opening does', async ({
    page,
  }) => {
    await startAndWait(page);
    await savesDone(page);
    // Today's record comes from the Summary itself. More dates here would mean that the screen
    // made ahead had already stored its grid.
    expect((await storedDays(page)).map((day) => day.datetime)).toEqual([TODAY]);

    await openFromDrawer(page, 'History');
    await expect(shownDays(page)).toHaveCount(35);
    await expect.poll(async () => (await storedDays(page)).length).toBe(35);
    expect((await storedDays(page)).map((day) => day.datetime)).toEqual([
      TODAY,
      ...DECEMBER_GRID.filter((key) => key !== TODAY),
    ]);
  });

  test('is neither seen, read nor reached by Tab on the Summary while it waits', async ({ page }) => {
    await startAndWait(page);
    // Made ahead, the screen is in the document already, its dates named.
    const todayCell = { name: `${longDate(TODAY)}: `, includeHidden: true };
    // This has to hold first: the checks below look for things that are absent, and would pass
    // just as well if no screen had been made ahead.
    await expect(page.getByRole('button', todayCell)).toHaveCount(1);
    await expect(dayCell(page, TODAY)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
    await expect(page.getByText('December 2026')).toBeHidden();
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      // Asked after each press, so focus that only passes through the calendar on its way is
      // noticed too.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.calendar'))).toBe(false);
    }
  });

  test('shows steps added on the Summary while it waited, in the cell and the month figures', async ({
    page,
  }) => {
    await startAndWait(page);
    // The steps are added after the first wait, when the History screen made ahead still shows 0
    // for today. The opened screen therefore has to have taken up the change.
    await addSteps(page, 2500);
    await expect(page.getByLabel('Steps:2500')).toBeVisible();
    await waitOnSummary(page);

    await openFromDrawer(page, 'History');
    await expect(dayCell(page, TODAY)).toHaveAccessibleName(
      'Saturday, December 19, 2026: 2500 steps, no goal',
    );
    await expect(page.getByText('Total 2500 steps')).toBeVisible();
  });

  test('opens on the new day after midnight, though the Summary waited since the day before', async ({
    page,
  }) => {
    // One minute before midnight on December 31; the 90 seconds that follow end at 00:00:30 on
    // January 1. A screen made ahead for December would then be out of date in its month, its
    // selected day and its grid.
    await startAndWait(page, new Date(2026, 11, 31, 23, 59, 0));
    await page.clock.runFor(90_000);

    await openFromDrawer(page, 'History');
    await expect(page.getByText('January 2027')).toBeVisible();
    await expect(page.getByText('Fri Jan 01, 2027')).toBeVisible();
    expect(await shownDates(page)).toEqual(datesOf(JANUARY_GRID));
  });

  test('is uncovered as its entrance starts, never laid out unseen at opacity 0 before it', async ({
    page,
  }) => {
    await startAndWait(page);
    await page.getByRole('button', { name: 'Open the drawer' }).click();
    const row = drawer(page).getByRole('button', { name: 'History', exact: true });
    // From the tap on, each task notes whether the title is laid out and whether it is seen.
    const states = await row.evaluate(
      (element: HTMLElement) =>
        new Promise<string[]>((resolve) => {
          // The title is found before the tap, which relies on the screen being in the document
          // already. If there were none, "seen" would never be reached and the promise would stay
          // open until the test timed out.
          const title = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'History');
          const states: string[] = [];
          const note = () => {
            // Without options checkVisibility ignores opacity, so it answers whether the title is
            // laid out; the call with opacityProperty also fails at opacity 0. The difference
            // between the two is the state this test rules out.
            const laidOut = !!title?.checkVisibility();
            const seen = !!title?.checkVisibility({ opacityProperty: true });
            const state = seen ? 'seen' : laidOut ? 'laid out at opacity 0' : 'skipped';
            // Only changes are noted, so a long wait in one state gives one entry and the list
            // does not depend on how many tasks ran.
            if (states.at(-1) !== state) states.push(state);
            if (seen) resolve(states);
            else setTimeout(note, 0);
          };
          // The click is made inside the page and the first note follows in the same task, so no
          // state can go by between the tap and the first look.
          element.click();
          note();
        }),
    );
    expect(states).toEqual(['skipped', 'seen']);
    await expectScreen(page, 'History');
  });

  test('has a drawer of its own that leads on to the other screens', async ({ page }) => {
    await startAndWait(page);
    await openFromDrawer(page, 'History');
    // This second choice is made while History is showing, so it only works through a drawer that
    // can be opened from there.
    await openFromDrawer(page, 'Manage Goals');
  });

  test('opens again after a back, and its dates open their activity screens', async ({ page }) => {
    await startOnHistory(page);
    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The wait gives the app time to make another screen ahead, so the second opening is tested
    // under the same conditions as the first.
    await waitOnSummary(page);

    // Back leaves the drawer open that History was chosen from.
    await drawer(page).getByRole('button', { name: 'History', exact: true }).click();
    await expectScreen(page, 'History');
    await expect(page.getByText('December 2026')).toBeVisible();
    expect(await shownDates(page)).toEqual(datesOf(DECEMBER_GRID));
    await dayCell(page, TODAY).click();
    await expectScreen(page, `Activity - ${TODAY}`);
  });
});

test.describe('tapping a date', () => {
  test('today opens its activity screen with a back arrow', async ({ page }) => {
    await startOnHistory(page);
    await dayCell(page, TODAY).click();
    await expect(page.getByRole('heading', { name: `Activity - ${TODAY}` })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  });

  test('tomorrow shows the message and opens nothing', async ({ page }) => {
    await startOnHistory(page);
    // The cell of a future day still takes the tap and answers with a message. The message is
    // awaited before the absence of an Activity screen is checked, so the tap has been dealt with
    // by then.
    await dayCell(page, '2026-12-20').click();
    await expect(page.getByText('Cannot select a date in the future')).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Activity - / })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  });

  test('a past date of the neighbouring month opens it', async ({ page }) => {
    await startOnHistory(page);
    // November 30 is in the first row of December's grid. It is in the past, so being outside the
    // month in the title does not stop it from opening.
    await dayCell(page, '2026-11-30').click();
    await expect(page.getByRole('heading', { name: 'Activity - 2026-11-30' })).toBeVisible();
  });
});

test.describe('the week grid', () => {
  test('collapse shows the week of the selected date, week moves report week bounds, expand brings the month back', async ({
    page,
  }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect(shownDays(page)).toHaveCount(7);
    // The selected date is December 19, a Saturday, so it is the last day of its Sunday to
    // Saturday week.
    expect(await shownDates(page)).toEqual(datesOf(keysBetween('2026-12-13', '2026-12-19')));
    // The face faded out is gone once the cross-fade has run.
    await expect(page.getByRole('button', { name: DAY_NAME, includeHidden: true })).toHaveCount(7);

    await page.getByRole('button', { name: 'Next week' }).click();
    await page.getByRole('button', { name: 'Next week' }).click();
    // Each week move takes the selected date 7 days on, from December 19 to 26 to January 2. The
    // title follows that date, though five of the seven days shown belong to December.
    await expect(page.getByText('Sat Jan 02, 2027')).toBeVisible();
    await expect(page.getByText('January 2027')).toBeVisible();
    expect(await shownDates(page)).toEqual(datesOf(keysBetween('2026-12-27', '2027-01-02')));
    // A week is reported from its Sunday to the Sunday after it, December 20 to 27, while a month
    // is reported up to its own last day, as January 1 to 31.
    await expectRanges(
      ranges,
      [new Date(2026, 11, 20), new Date(2026, 11, 27)],
      [new Date(2026, 11, 27), new Date(2027, 0, 3)],
    );

    // The month grid is the one computed last, not the month of the title.
    await page.getByRole('button', { name: 'Show the month' }).click();
    await expect(shownDays(page)).toHaveCount(35);
    expect(await shownDates(page)).toEqual(datesOf(DECEMBER_GRID));
    await expect(page.getByText('January 2027')).toBeVisible();
    // The toggles reported nothing: the next line is that of the next move.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('February 2027')).toBeVisible();
    await expect.poll(() => ranges).toHaveLength(3);
    expect(ranges[2]).toBe(rangeLine(new Date(2027, 1, 1), new Date(2027, 1, 28)));
  });
});

test('the History screen fits a phone screen: the month, its weekdays and every day cell side by side', async ({
  page,
}) => {
  // One day short of its goal, at 1200 of 3000, and one past it, at 3200 of 3000, so the picture
  // shows both kinds of ring.
  await startOnHistory(page, {
    days: daysText(
      dayText('2026-12-05', 1200, 'Walk', 3000, 1),
      dayText('2026-12-10', 3200, 'Walk', 3000, 1),
    ),
  });
  await expect(shownDays(page)).toHaveCount(DECEMBER_GRID.length);
  await expectLaidOut(page, [
    page.getByRole('button', { name: 'Previous month' }),
    page.getByText('December 2026', { exact: true }),
    page.getByRole('button', { name: 'Next month' }),
    ...['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((day) => page.getByText(day, { exact: true })),
    shownDays(page),
    page.getByText('Sat Dec 19, 2026', { exact: true }),
  ]);
  // The picture, kept for review, once the rings have swept in over 300 ms of the page's clock.
  await page.clock.runFor(300);
  await page.screenshot({ path: '.tmp/history.png' });
});

test.describe('the rings', () => {
  /** The canvas colour at the top of the ring of the cell named for `key`, as "r,g,b". */
  async function ringTopColour(page: Page, key: string): Promise<string> {
    const cell = await dayCell(page, key).boundingBox();
    if (!cell) throw new Error(`no cell for ${key}`);
    // The cell's width stands for the ring's size, so half of it gives the middle. For a cell at x
    // 100 and y 200 that is 50 wide, the point read is 125, 222.5.
    return page.evaluate(
      ({ x, y, size }) => {
        // The ring's outer edge is 20 px inside the cell and 5 px wide: its middle is 22.5 px in.
        const [pointX, pointY] = [x + size / 2, y + 22.5];
        // Each row has a ring canvas of its own, so the one under the point is searched for. The
        // right and bottom edges are left out, so a point on a shared border belongs to one
        // canvas.
        const canvas = [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-rings')].find((c) => {
          const box = c.getBoundingClientRect();
          return box.top <= pointY && pointY < box.bottom && box.left <= pointX && pointX < box.right;
        });
        // A plain text and not an error, so a caller that polls simply tries again until a canvas
        // lies there.
        if (!canvas) return 'no canvas';
        const box = canvas.getBoundingClientRect();
        // A canvas may hold more pixels than it covers in CSS pixels. One of 824 pixels shown 412
        // wide has a scale of 2, so a point 125 from its left edge is read at 250.
        const scale = canvas.width / box.width;
        const px = Math.round((pointX - box.left) * scale);
        const py = Math.round((pointY - box.top) * scale);
        const [r, g, b] = canvas.getContext('2d')?.getImageData(px, py, 1, 1).data ?? [];
        return `${r},${g},${b}`;
      },
      { x: cell.x, y: cell.y, size: cell.width },
    );
  }

  test('are drawn again in the new colours when the colour scheme changes', async ({ page }) => {
    // With 3000 of 3000 steps the ring is complete, so its top has the done colour once it is
    // drawn.
    await startOnHistory(page, { days: daysText(dayText('2026-12-01', 3000, 'Walk', 3000, 1)) });
    // The rings sweep in over 300 ms of the page's clock.
    await page.clock.runFor(300);
    await expect.poll(() => ringTopColour(page, '2026-12-01')).toBe('33,150,243');

    // The rule applies in the dark scheme alone, so adding it changes nothing yet. Pixels already
    // painted do not follow a CSS variable, so the new colour appears only if the change of scheme
    // makes the rings be drawn again.
    await page.addStyleTag({
      content: '@media (prefers-color-scheme: dark) { .day-rings { --day-ring-done: rgb(255, 0, 0); } }',
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => ringTopColour(page, '2026-12-01')).toBe('255,0,0');
  });

  test('leave nothing drawn on the canvases kept for the next opening', async ({ page }) => {
    await startOnHistory(page);
    type Kept = { putBack?: number[] };
    // Painted pixels on each canvas of the grid; with `watch`, noted again once the grid has given up every
    // canvas: the next History made ahead takes them soon after and draws on them.
    const paintedPixels = (watch: boolean) =>
      page.evaluate((watch) => {
        const canvases = [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-rings')];
        const counts = () =>
          canvases.map((canvas) => {
            // Alpha is the fourth value of each pixel, at positions 3, 7, 11 and so on, and a
            // value above 0 means something is painted there. For 0,0,0,0,33,150,243,255 the count
            // is 1.
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
            return data.filter((_, i) => i % 4 === 3 && data[i] > 0).length;
          });
        const grid = canvases[0]?.parentElement;
        if (watch && grid)
          new MutationObserver((_, observer) => {
            // Canvases may leave the grid in several steps, so earlier calls return without noting
            // anything. The counts are taken when the last one has left, and the observer stops
            // there so that later drawing cannot overwrite them.
            if (canvases.some((canvas) => canvas.parentElement === grid)) return;
            observer.disconnect();
            (window as Kept).putBack = counts();
          }).observe(grid, { childList: true });
        return counts();
      }, watch);
    // Every row of the grid shows its numbers and rings: the last rows' canvases too.
    await expect.poll(async () => (await paintedPixels(false)).filter((count) => count > 0).length).toBe(10);
    // Called for its observer alone, and before going back, as the canvases leave the grid with
    // the screen.
    await paintedPixels(true);
    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The value is undefined until the observer has run, so it is polled. All twelve canvases have
    // to be blank, the two of the unused sixth row included.
    await expect.poll(() => page.evaluate(() => (window as Kept).putBack)).toEqual(Array(12).fill(0));
  });
  test('leave the sixth row empty in a month of five rows after one of six', async ({ page }) => {
    await startOnHistory(page);
    // November 2026 begins on a Sunday: its grid has six rows, December's five.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(shownDays(page)).toHaveCount(42);
    // Lets November's rings finish, so the sixth row really has something painted in it; otherwise
    // finding it empty later would prove nothing.
    await page.clock.runFor(300);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(shownDays(page)).toHaveCount(35);
    await page.clock.runFor(300);
    const painted = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-rings')].map((canvas) => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        return data.filter((_, i) => i % 4 === 3 && data[i] > 0).length > 0;
      }),
    );
    // Rings and numbers, a pair of canvases a row.
    expect(painted).toEqual([...Array(10).fill(true), false, false]);
  });

  test('show the same numbers after a move as a month drawn at its opening', async ({ page }) => {
    // Each numbers canvas's pixels, as one text a row.
    const numberPixels = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-numbers')].map((canvas) =>
          (canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []).join(),
        ),
      );
    await startOnHistory(page);
    // Idle time, in which November's numbers are drawn ahead of the move.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(shownDays(page)).toHaveCount(42);
    // Kept as the reference before the app is started again on the same page; the second start has
    // to reach exactly these pixels.
    const moved = await numberPixels();

    // Starting on a day in November makes it the opening month, so its numbers are drawn for the
    // opening and not ahead of a move.
    await startOnHistory(page, { now: new Date(2026, 10, 19, 10, 0, 0) });
    await expect(page.getByText('November 2026')).toBeVisible();
    await expect.poll(numberPixels).toEqual(moved);
  });

  test('sit in their rows, numbers too, after the cells changed size between two openings', async ({
    page,
  }) => {
    // How far each row's numbers canvas sits below the top of its row's cells, in CSS pixels: the same in
    // every row, within a device pixel.
    const numberOffsets = () =>
      page.evaluate(() => {
        // The buttons and canvases of rows past the grid's last row of dates stay, hidden and drawn empty.
        const cells = [...document.querySelectorAll('.calendar-day:not([hidden])')].map((cell) =>
          cell.getBoundingClientRect(),
        );
        // Canvas number `row` belongs to the row whose first cell is at `row * 7`. In a month of
        // five rows the sixth canvas asks for cell 35 of 35, finds none and is dropped by the
        // filter.
        return [...document.querySelectorAll<HTMLCanvasElement>('canvas.day-numbers')]
          .map((canvas, row) => ({ canvas, cell: cells[row * 7] }))
          .filter(({ canvas, cell }) => cell && canvas.style.display !== 'none')
          .map(({ canvas, cell }) => Math.round(canvas.getBoundingClientRect().top - cell.top));
      });
    // The last row's offset is the yardstick, with 1 px allowed for rounding: offsets of 4, 5, 9,
    // 4, 4 give back just the 9. With no offsets the result is empty too.
    const misplacedRows = async () => {
      const offsets = await numberOffsets();
      return offsets.filter((offset) => Math.abs(offset - offsets[offsets.length - 1]) > 1);
    };
    await startOnHistory(page);
    // Makes sure that five rows are being measured before an empty list of misplaced ones is taken
    // as a good result.
    await expect.poll(async () => (await numberOffsets()).length).toBe(5);
    await expect.poll(misplacedRows).toEqual([]);
    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The size changes while the Summary is showing, so History is opened again with cells of
    // another size than those its canvases were first placed for.
    await page.setViewportSize({ width: 360, height: 800 });
    // Back leaves the drawer open that History was chosen from.
    await drawer(page).getByRole('button', { name: 'History', exact: true }).click();
    await expectScreen(page, 'History');
    await expect.poll(misplacedRows).toEqual([]);
  });
});
