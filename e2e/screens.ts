/*
 * Offers a list of named app states, each with a function that brings a page into that state, and
 * two helpers for looking at the result. An `open` function seeds goals, settings and days, starts
 * the app at a fixed moment, then clicks its way to the screen and mostly ends by waiting for
 * something that shows it has arrived. Entries share constants but no running state, so they can
 * be opened in any order, each on its own page. `settle` waits for animations to end, and
 * `scaleText` changes the browser's default text sizes.
 */
import { expect, type Page } from '@playwright/test';
import { drawer, expectScreen, openDatePicker, openFromDrawer, seedFiles, startApp } from './fixtures';

/**
 * The 19th must stay the day of `TODAY_WITH_GOAL`, or that record would no longer be today's.
 */
export const NOW = new Date(2026, 11, 19, 10, 0, 0);
/**
 * The past-day entry finds this day by its written-out name, "Saturday, December 5, 2026", so the
 * two have to change together.
 */
export const PAST_DAY = '2026-12-05';

/**
 * This text is used twice: as the seeded goals file and as the goals part of the backup in the
 * import entry.
 */
const GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Evening walk","target":4000}]}';
/**
 * `goalMod` is on because the Modify Goal entry opens its screen by clicking a goal in the list.
 */
const SETTINGS = '{"goalMod":true,"historyMod":true,"notificationsMod":false}';
/**
 * The name goes into the JSON text unescaped, so it must not hold quotes or backslashes.
 */
const day = (key: string, steps: number, name: string, target: number, state: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":${state}}`;
/**
 * 4500 of 10000 steps, and 3200 of 4000 for the past day: both records lie below their targets.
 */
const TODAY_WITH_GOAL = day('2026-12-19', 4500, 'Default', 10000, 1);
const PAST_WITH_GOAL = day(PAST_DAY, 3200, 'Evening walk', 4000, 2);

/**
 * With `todayHasGoal` false, today's record is left out altogether and only the past day is
 * seeded. That gives the Summary without a goal.
 */
async function start(page: Page, todayHasGoal: boolean): Promise<void> {
  const days = todayHasGoal ? [TODAY_WITH_GOAL, PAST_WITH_GOAL] : [PAST_WITH_GOAL];
  await seedFiles(page, { goals: GOALS, settings: SETTINGS, days: `{"days":[${days.join(',')}]}` });
  await startApp(page, NOW);
}

/**
 * `name` tells the entries apart, and `open` needs nothing done to the page beforehand, as it does
 * its own seeding and start.
 */
export interface Screen {
  name: string;
  /** Starts the app on seeded files and brings the screen up, settled. */
  open: (page: Page) => Promise<void>;
}

/** Every screen and open dialog of the app, each reached the way a user gets there. */
export const screens: Screen[] = [
  { name: 'Summary without a goal', open: (page) => start(page, false) },
  { name: 'Summary with a goal', open: (page) => start(page, true) },
  {
    name: 'Summary with the goal selector open',
    open: async (page) => {
      await start(page, true);
      // The goal button is found by the goal seeded for today, so this text follows the name and
      // target in `TODAY_WITH_GOAL`.
      await page.getByRole('button', { name: /Default - 10000 Steps/ }).click();
      await expect(page.getByRole('dialog', { name: 'Goals' })).toBeVisible();
    },
  },
  {
    name: 'Summary with the correction dialog open',
    open: async (page) => {
      await start(page, true);
      await page.getByRole('button', { name: 'Correct Steps' }).click();
      await expect(page.getByRole('dialog', { name: 'Correct Steps' })).toBeVisible();
    },
  },
  {
    name: 'a past day',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'History');
      // The part after the colon is left open, since it depends on the day's figures.
      await page.getByRole('button', { name: /^Saturday, December 5, 2026:/ }).click();
      await expectScreen(page, `Activity - ${PAST_DAY}`);
    },
  },
  {
    name: 'History month',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'History');
    },
  },
  {
    name: 'History week with the picker open',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'History');
      // The week view is chosen first; the picker then opens over it and is left open.
      await page.getByRole('button', { name: 'Show one week' }).click();
      await openDatePicker(page);
    },
  },
  {
    name: 'Manage Goals',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'Manage Goals');
    },
  },
  {
    name: 'Add Goal',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'Manage Goals');
      // On the goal list, the button named "Increment" is the one that leads to Add Goal.
      await page.getByRole('button', { name: 'Increment' }).click();
      await expectScreen(page, 'Add Goal');
    },
  },
  {
    name: 'Modify Goal',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'Manage Goals');
      // This name must be one of the seeded goals; "Evening walk" is the second.
      await page.getByRole('heading', { name: 'Evening walk' }).click();
      await expectScreen(page, 'Modify Goal');
    },
  },
  {
    name: 'Settings',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'Settings');
    },
  },
  {
    name: 'the import question on Settings',
    open: async (page) => {
      await start(page, true);
      await openFromDrawer(page, 'Settings');
      // The constants are whole file texts, so each part keeps its own wrapper, as in
      // `"days":{"days":[...]}`. Only today's record is in the backup, while the seeded list also
      // has the past day.
      const backup =
        `{"pedivoBackup":1,"exported":"2026-12-01T09:00:00","goals":${GOALS},` +
        `"days":{"days":[${TODAY_WITH_GOAL}]},"settings":${SETTINGS}}`;
      // The wait starts before the click because it sees only events that come after it. Awaiting
      // it here would block, as the click that opens the chooser comes next.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import Backup' }).click();
      // The file is handed over from memory, so no backup file is needed on disk.
      await (
        await chooser
      ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
      // The question is left unanswered: the open dialog is the state wanted here.
      await expect(page.getByRole('alertdialog', { name: 'Import Backup' })).toBeVisible();
    },
  },
  {
    name: 'the open drawer',
    open: async (page) => {
      await start(page, true);
      await page.getByRole('button', { name: 'Open the drawer' }).click();
      await expect(drawer(page).getByRole('button', { name: 'Settings' })).toBeVisible();
    },
  },
];

/** Waits until no animation runs, so a check or a picture sees the screen at rest. */
export async function settle(page: Page): Promise<void> {
  // Only animations in the running state count, so finished or paused ones do not hold it up. An
  // endless animation would keep the count above 0 until the poll times out and fails.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** The browser's default text size, as the system's text size setting sets it: 2 is 200 %. */
export async function scaleText(page: Page, scale: number): Promise<void> {
  // Font sizes are set through the DevTools protocol, which works in Chromium only. A scale of 2
  // gives 32 px standard and 26 px fixed-width text; sizes the page sets in plain pixels do not
  // follow.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}
