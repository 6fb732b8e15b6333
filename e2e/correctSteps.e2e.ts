/*
 * Drives the dialog that replaces a day's step count, on the Summary and on a past day reached
 * through History. Most tests seed the three files, start the app at a fixed time, type a count
 * into the dialog, and then compare the screen with the text of the days file. Between them they
 * cover accepted and refused input, Undo, the lock on past days, notices, streaks and statistics,
 * and the dialog's layout at normal and doubled text size. Checks that nothing was saved first
 * wait for pending saves, as an early look would pass without proving anything.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addSteps,
  androidBack,
  expectFile,
  expectFileAfterSaves,
  expectScreen,
  openFromDrawer,
  postedNotices,
  readFile,
  recordNotifications,
  runningAnimations,
  savesDone,
  seedFiles,
  startApp,
} from './fixtures';
import { dayText, daysText, goalsText, settingsText, type Switches } from './fileTexts';
import { layoutFaults } from './layoutFaults';
import { scaleText } from './screens';

const NOW = new Date(2026, 11, 19, 10, 0, 0); // Saturday
/**
 * Has to name the same local day as NOW, whose month counts from 0, so that 11 is December.
 */
const TODAY = '2026-12-19';
const PAST_DAY = '2026-12-05';
const INVALID = 'Please enter a valid step count of 0 or more.';
const GOALS = goalsText(['Default', 10000], ['Hundred', 100]);
/**
 * The day right before TODAY with its goal met, which gives the streak line a run of 1 day to
 * build on.
 */
const YESTERDAY_MET = dayText('2026-12-18', 10000, 'Default', 10000, 1);
/**
 * "Walk" is not in GOALS, so a screen that shows 4000 as this day's target has it from the day's
 * own record.
 */
const PAST = (steps: number) => dayText(PAST_DAY, steps, 'Walk', 4000, 2);
const today = (steps: number) => dayText(TODAY, steps, 'Default', 10000, 1);

async function start(page: Page, days: string[], switches: Switches = {}): Promise<void> {
  // The files must be on the disc before the app starts, because the tests expect the first screen
  // to show them.
  await seedFiles(page, { goals: GOALS, days: daysText(...days), settings: settingsText(switches) });
  await startApp(page, NOW);
}

// Screens lower in the stack stay in the page, hidden.
const shown = (locator: Locator) => locator.filter({ visible: true });
const correctButton = (page: Page) => shown(page.getByRole('button', { name: 'Correct Steps' }));
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Correct Steps' });
/**
 * The field's accessible name carries the count, as in "Steps:4500", so tests read the count from
 * the name while the input itself is for additions. The dialog's field is named "Steps for" and a
 * date, without the colon, and does not match.
 */
const stepField = (page: Page) => shown(page.getByRole('textbox', { name: /^Steps:/ }));
const streakLine = (page: Page) => shown(page.getByText(/^Streak: /));
const spanLine = (page: Page) => shown(page.getByRole('paragraph').filter({ hasText: /^Total / }));

/** Opens the dialog on the screen on top and types `text` over the count. */
async function typeCorrection(page: Page, text: string): Promise<Locator> {
  await correctButton(page).click();
  await expect(dialog(page)).toBeVisible();
  const field = dialog(page).getByRole('textbox');
  await field.fill(text);
  return field;
}

/** Corrects the count on the screen on top to `text` with Enter, and waits until the dialog has gone. */
async function correctTo(page: Page, text: string): Promise<void> {
  await (await typeCorrection(page, text)).press('Enter');
  // A refused text leaves the dialog open, so this wait also proves that the count was accepted.
  await expect(dialog(page)).toBeHidden();
}

/** The classes of every element whose transition starts from now on. */
async function watchTransitions(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const started: string[] = [];
    // The list hangs on the window so that a later evaluate call can reach it. A reload would drop
    // both the list and the listener.
    Object.assign(window, { transitionsStarted: started });
    document.addEventListener('transitionrun', (event) => {
      const target = event.target as Element;
      // An element without a class is recorded under its nearest ancestor that has one.
      // getAttribute also works for SVG elements, whose className is an object and not a string.
      started.push(target.closest('[class]')?.getAttribute('class') ?? '');
    });
  });
  // Each call reads the list as it stands at that moment, so the caller can poll until an expected
  // transition turns up.
  return () =>
    page.evaluate(() => (window as unknown as { transitionsStarted: string[] }).transitionsStarted);
}

test.describe('the button', () => {
  const screens = [
    { name: 'the Summary', open: (page: Page) => start(page, [today(4500)]) },
    {
      name: 'a past day opened from History',
      open: async (page: Page) => {
        // History modification has to be on here, since the button on a past day is refused
        // without it.
        await start(page, [today(4500), PAST(3200)], { historyMod: true });
        await openFromDrawer(page, 'History');
        await page.getByRole('button', { name: /^Saturday, December 5, 2026:/ }).click();
        await expectScreen(page, `Activity - ${PAST_DAY}`);
      },
    },
  ];
  for (const { name, open } of screens) {
    test(`on ${name}: a 48 px target that leaves the selector, gauge, field and "Add" as they were`, async ({
      page,
    }) => {
      await open(page);
      // Boxes measured during an animation could differ between the two layouts compared below.
      await expect.poll(() => runningAnimations(page)).toBe(0);
      const button = correctButton(page);
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);

      const rows = shown(page.locator('.activity-rows'));
      const parts = {
        goal: rows.locator('.activity-goal-line'),
        gauge: rows.locator('.activity-gauge'),
        field: stepField(page),
        add: shown(page.getByRole('button', { name: 'Add', exact: true })),
      };
      // Reads the parts in the order goal, gauge, field, add. The name and placeholder of the
      // field are taken as well, so a changed label shows up even where the boxes stay equal.
      const layout = async () => ({
        boxes: await Promise.all(Object.values(parts).map((part) => part.boundingBox())),
        texts: await Promise.all(Object.values(parts).map((part) => part.innerText())),
        name: await parts.field.evaluate((input: HTMLInputElement) => input.labels?.[0]?.textContent),
        hint: await parts.field.getAttribute('placeholder'),
      });
      // Right under the entry row, at its end.
      const entry = await rows.locator('.activity-entry').boundingBox();
      const entryBottom = (entry?.y ?? 0) + (entry?.height ?? 0);
      expect(box?.y).toBeGreaterThanOrEqual(entryBottom);
      expect((box?.y ?? 0) - entryBottom).toBeLessThanOrEqual(24);
      // The right edges must agree to within half a pixel, which is what toBeCloseTo means with 0
      // digits.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo((entry?.x ?? 0) + (entry?.width ?? 0), 0);

      const withButton = await layout();
      // The same screen as it was before the button came.
      await rows
        .locator('.activity-correct-row')
        .evaluate((row: HTMLElement) => (row.style.display = 'none'));
      // Hiding the row with display none takes it out of the layout. Equal boxes and texts before
      // and after mean that the row pushes none of the four parts aside.
      expect(await layout()).toEqual(withButton);
      // Index 3 is the "Add" button. innerText gives the text as rendered, so capitals made by the
      // styling appear here, although the button is found under the name "Add".
      expect(withButton.texts[3]).toBe('ADD');
    });
  }
});

test('a correction sets the count, saves it and updates the screen; Undo puts it back', async ({ page }) => {
  // Yesterday reached 10000 of 10000 and today stands at 4500, so the streak is 1 day. At 12000
  // today counts too and it becomes 2; Undo brings it back to 1.
  await start(page, [YESTERDAY_MET, today(4500)]);
  await expect(streakLine(page)).toHaveText('Streak: 1 day · Best: 1 day');
  // The ring's first sweep is over, so that a change moves it through its transitions.
  await expect.poll(() => runningAnimations(page)).toBe(0);
  const transitions = await watchTransitions(page);

  const field = await typeCorrection(page, '12000');
  await expect(field).toHaveAccessibleName(`Steps for ${TODAY}`);
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await field.press('Enter');
  await expect(dialog(page)).toBeHidden();
  await expect(stepField(page)).toHaveAccessibleName('Steps:12000');
  // The share is not cut off at the goal: 12000 of 10000 steps reads as 120%.
  await expect(page.getByRole('img', { name: '120% of 10000 steps' })).toBeVisible();
  await expect(streakLine(page)).toHaveText('Streak: 2 days · Best: 2 days');
  await expectFile(page, 'days', daysText(YESTERDAY_MET, today(12000)));
  // The ring moves to its new share as after an addition.
  await expect.poll(async () => (await transitions()).some((owner) => owner.includes('gauge'))).toBe(true);
  await expect(page.getByRole('status')).toHaveText(`Steps for ${TODAY} set to 12000.`);

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(stepField(page)).toHaveAccessibleName('Steps:4500');
  await expect(page.getByRole('img', { name: '45% of 10000 steps' })).toBeVisible();
  await expect(streakLine(page)).toHaveText('Streak: 1 day · Best: 1 day');
  // Undo has to reach the disc as well, not just the screen, so the file must hold the old count
  // again.
  await expectFile(page, 'days', daysText(YESTERDAY_MET, today(4500)));
});

test('the dialog opens on the count and "Save" takes it; a reload keeps the corrected count', async ({
  page,
}) => {
  await start(page, [today(4500)]);
  await correctButton(page).click();
  const field = dialog(page).getByRole('textbox', { name: `Steps for ${TODAY}` });
  await expect(field).toHaveValue('4500');
  await expect(field).toBeFocused();
  // The count is selected, so what is typed replaces it.
  await page.keyboard.type('0');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(stepField(page)).toHaveAccessibleName('Steps:0');
  await expect(page.getByRole('status')).toHaveText(`Steps for ${TODAY} set to 0.`);
  // Zero is a valid count: the day keeps its record, goal and state, with 0 steps.
  await expectFile(page, 'days', daysText(today(0)));

  // The reload starts the app anew, so the count shown afterwards has to come from the stored
  // file.
  await page.reload();
  await expectScreen(page, 'Summary');
  await expect(stepField(page)).toHaveAccessibleName('Steps:0');
  await expect(page.getByRole('img', { name: '0% of 10000 steps' })).toBeVisible();
});

test('refusals keep the dialog open with the message and change nothing; an unchanged count saves nothing', async ({
  page,
}) => {
  await start(page, [today(4500)]);
  const file = daysText(today(4500));
  await expectFile(page, 'days', file);
  // Beside empty text and letters, the list holds a sign, a fraction and an exponent that must not
  // be read as a count. The last entry is one above the largest signed 64-bit number,
  // 9223372036854775807.
  for (const text of ['', 'letters', '-1', '12.5', '1e4', '9223372036854775808']) {
    const field = await typeCorrection(page, text);
    await field.press('Enter');
    await expect(dialog(page).getByRole('alert')).toHaveText(INVALID);
    await expect(field).toHaveValue(text);
    // Typing again takes the message away until the next try.
    await field.fill(`${text} `);
    // The alert element itself stays in the dialog with an empty text; if it were removed, this
    // check would fail.
    await expect(dialog(page).getByRole('alert')).toHaveText('');
    // The first try went through Enter, this one goes through the button, with a space added to
    // the text. Both ways must refuse alike.
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page).getByRole('alert')).toHaveText(INVALID);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(stepField(page)).toHaveAccessibleName('Steps:4500');
  }
  await expectFileAfterSaves(page, 'days', file);

  // The counter is read once the saves above are done, so a later difference could come only from
  // the corrections that follow.
  const writes = await page.evaluate(() => window.pedivoTransactions.writes);
  // Three spellings of the count already there: plain, with spaces and a plus sign, and in
  // hexadecimal, where 0x1194 is 4096 + 256 + 144 + 4 = 4500.
  for (const same of ['4500', ' +4500 ', '0x1194']) {
    const field = await typeCorrection(page, same);
    await field.press('Enter');
    await expect(dialog(page)).toBeHidden();
  }
  // Without this wait, a save still pending would be missing from the counter and the comparison
  // would pass too early.
  await savesDone(page);
  expect(await page.evaluate(() => window.pedivoTransactions.writes)).toBe(writes);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('with history modification off, a past day refuses the button and opens nothing', async ({ page }) => {
  await start(page, [today(4500), PAST(3200)]);
  await openFromDrawer(page, 'History');
  await page.getByRole('button', { name: /^Saturday, December 5, 2026:/ }).click();
  await expectScreen(page, `Activity - ${PAST_DAY}`);
  await correctButton(page).click();
  await expect(page.getByText('History Modification Disabled')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await savesDone(page);
  // Looks for the two records side by side instead of comparing the whole file, because opening
  // History adds records for other dates.
  expect(await readFile(page, 'days')).toContain(`${today(4500)},${PAST(3200)}`);
});

test('a Summary whose day has passed while the dialog was open refuses the save there, with history modification off', async ({
  page,
}) => {
  await seedFiles(page, { goals: GOALS, days: daysText(today(4500)), settings: settingsText() });
  // One minute before midnight. Running the clock for two minutes brings it to 00:01 on December
  // 20, while the Summary and its dialog still belong to December 19.
  await startApp(page, new Date(2026, 11, 19, 23, 59, 0));
  const field = await typeCorrection(page, '100');
  await page.clock.runFor(2 * 60_000);
  await field.press('Enter');
  // The lock is judged again at the moment of saving: the dialog opened while its day was today,
  // yet the save is refused once that day is past.
  await expect(dialog(page).getByRole('alert')).toHaveText('History Modification Disabled');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(stepField(page)).toHaveAccessibleName('Steps:4500');
  await savesDone(page);
  expect(await readFile(page, 'days')).toContain(today(4500));
});

test('a correction across half the goal never notifies and keeps goal and state; a later addition follows the rule', async ({
  page,
}) => {
  await recordNotifications(page);
  const hundred = (steps: number) => dayText(TODAY, steps, 'Hundred', 100, 1);
  // Half of this goal is 50 steps. The day starts at 10, so correcting it to 60 passes the half
  // without an addition.
  await start(page, [hundred(10)], { notificationsMod: true });
  await correctTo(page, '60');
  await expect(page.getByRole('img', { name: '60% of 100 steps' })).toBeVisible();
  await expectFileAfterSaves(page, 'days', daysText(hundred(60)));
  expect(await postedNotices(page)).toEqual([]);

  // From 60 an addition starts above half: no notice. Back below half, the next crossing posts one.
  await addSteps(page, 10);
  await expectFileAfterSaves(page, 'days', daysText(hundred(70)));
  expect(await postedNotices(page)).toEqual([]);
  await correctTo(page, '49');
  await expectFileAfterSaves(page, 'days', daysText(hundred(49)));
  expect(await postedNotices(page)).toEqual([]);
  // 49 + 1 = 50 lands exactly on half of 100, and that already counts as crossing it.
  await addSteps(page, 1);
  await expect.poll(async () => (await postedNotices(page)).length).toBe(1);
});

test('a day without a goal is corrected and keeps no goal', async ({ page }) => {
  // No files are seeded, so the day begins without a goal. The correction must leave it so: the
  // saved record has target 0 and state 0.
  await startApp(page, NOW);
  await correctTo(page, '500');
  await expect(stepField(page)).toHaveAccessibleName('Steps:500');
  await expect(page.getByText('Please choose a goal.')).toBeVisible();
  await expectFile(page, 'days', daysText(dayText(TODAY, 500, 'No Goal Selected', 0, 0)));
});

test('a past day corrected from History shows in its cell and the statistics once back', async ({ page }) => {
  await start(page, [YESTERDAY_MET, today(4500), PAST(3200)], { historyMod: true });
  await openFromDrawer(page, 'History');
  // 10000 + 4500 + 3200 = 17700. Correcting the past day from 3200 to 4000 adds 800, which gives
  // the 18500 expected at the end.
  await expect(spanLine(page)).toContainText('Total 17700 steps');
  await page.getByRole('button', { name: /^Saturday, December 5, 2026:/ }).click();
  await expectScreen(page, `Activity - ${PAST_DAY}`);
  await correctTo(page, '4000');
  await expect(stepField(page)).toHaveAccessibleName('Steps:4000');
  await expect(page.getByRole('img', { name: '100% of 4000 steps' })).toBeVisible();
  const message = page.getByText(`Steps for ${PAST_DAY} set to 4000.`);
  await expect(message).toBeVisible();
  // The calendar has stored a fresh record for each of its other dates.
  await expect.poll(() => readFile(page, 'days')).toContain(PAST(4000));

  await androidBack(page);
  await expectScreen(page, 'History');
  // The message closes with its screen.
  await expect(message).toHaveCount(0, { timeout: 1000 });
  await expect(
    page.getByRole('button', { name: 'Saturday, December 5, 2026: 4000 of 4000 steps, 100%' }),
  ).toBeVisible();
  await expect(spanLine(page)).toContainText('Total 18500 steps');
  // Yesterday and December 5 have both met their goals. Today, at 4500 of 10000, is not among the
  // days counted, or the line would speak of 3 days.
  await expect(spanLine(page)).toContainText('Goal met 2 of 2 days');
});

test('the dialog at phone size, opened and after a refusal; its pictures are kept for review', async ({
  page,
}) => {
  await start(page, [today(4500)]);
  await correctButton(page).click();
  // A ratio of 1 asks for the whole dialog inside the viewport, not just a part of it.
  await expect(dialog(page)).toBeInViewport({ ratio: 1 });
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.screenshot({ path: '.tmp/correct-dialog.png' });

  await dialog(page).getByRole('textbox').fill('x');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText(INVALID);
  // Clicking "Save" moved the focus to the button; after a refusal it has to be back in the field,
  // ready for another try.
  await expect(dialog(page).getByRole('textbox')).toBeFocused();
  await expect(dialog(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '.tmp/correct-dialog-refused.png' });
});

test('at 200 % text the dialog stays whole, with its refusal too', async ({ page }) => {
  // The scale is set before the start, so the app is laid out with large text from its first
  // screen on.
  await scaleText(page, 2);
  await start(page, [today(4500)]);
  await typeCorrection(page, 'x');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText(INVALID);
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await expect(dialog(page)).toBeInViewport({ ratio: 1 });
  // Nothing of it is scrolled out of sight.
  expect(await dialog(page).evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);
  expect(await layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: '.tmp/correct-dialog-200.png' });
});
