/*
 * Drives the Summary screen in a browser under a controlled clock: choosing a goal, adding steps,
 * the half-way notice, past days and stacked screens. A test that needs its own data seeds the
 * files, and sets up the notification recorder where it counts notices, before startApp, so the
 * app starts from them. It then acts through the small helpers below and compares both what the
 * screen shows and the exact text of the days file. Past days come from starting at LATE and
 * letting the clock cross midnight.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectFile,
  expectFileAfterSaves,
  expectScreen,
  FIRST_RUN_GOALS,
  FIRST_RUN_SETTINGS,
  freshDay,
  postedNotices,
  recordNotifications,
  runningAnimations,
  seedFiles,
  startApp,
} from './fixtures';
import { dayText, daysText, goalsText, settingsText } from './fileTexts';

/**
 * Months count from 0 in a Date, so 4 is May and this is the day TODAY names.
 */
const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
/** A minute before midnight: the Summary screen opened then shows a past day a little later. */
const LATE = new Date(2026, 4, 12, 23, 59, 0);
const INVALID = 'Please enter a valid, positive step count.';

const GOALS = goalsText(['Default', 10000], ['Hundred', 100], ['Thousand', 1000]);

/**
 * The name begins with "Goal" and goes on with the current entry, if there is one. The anchor
 * keeps out the list entry "No Goal Selected".
 */
const selector = (page: Page) => page.getByRole('button', { name: /^Goal/ });
/**
 * The field's label carries the day's count, as in "Steps:2500". Tests find the field by the
 * prefix and read the count from its accessible name.
 */
const stepField = (page: Page) => page.getByRole('textbox', { name: /^Steps:/ });

/**
 * Takes an entry's full text, such as "Default - 10000 Steps". The match must be exact, because
 * the selector's own name, "Goal Default - 10000 Steps", contains it. Waiting for the entry to
 * hide keeps the next step from meeting a list that is still open.
 */
async function pickGoal(page: Page, face: string): Promise<void> {
  await selector(page).click();
  const entry = page.getByRole('button', { name: face, exact: true });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(entry).toBeHidden();
}

/** A text on the screen itself: a closed goal list keeps its faces in the page, hidden, for a while. */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The selector's open list shows exactly these entries, in order. */
async function expectEntries(page: Page, faces: string[]): Promise<void> {
  const entries = page.getByRole('dialog', { name: 'Goals' }).getByRole('button');
  // The count comes first: the loop looks only at the expected positions and would miss a surplus
  // entry at the end.
  await expect(entries).toHaveCount(faces.length);
  for (const [index, face] of faces.entries()) await expect(entries.nth(index)).toHaveAccessibleName(face);
}

async function enterSteps(page: Page, text: string): Promise<void> {
  // fill replaces what the field holds, so text left by a refused entry does not mix with the new
  // one.
  await stepField(page).fill(text);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

async function passMidnight(page: Page): Promise<void> {
  // From 23:59 this leads to 00:01 on the next day and fires the page timers that fall due on the
  // way.
  await page.clock.runFor(2 * 60_000);
}

test.describe('choosing the goal', () => {
  test('a day without a goal asks for one; a pick selects it, a later pick modifies it', async ({ page }) => {
    await startApp(page, NOW);
    await expect(page.getByText('Please choose a goal.')).toBeVisible();
    await expect(selector(page)).toHaveAccessibleName('Goal No Goal Selected - 0 Steps');
    await expect(stepField(page)).toHaveAccessibleName('Steps:0');
    await expect(stepField(page)).toHaveAttribute('placeholder', '0');
    await expectFile(page, 'days', daysText(freshDay(TODAY)));

    await selector(page).click();
    await expectEntries(page, ['No Goal Selected - 0 Steps', 'Default - 10000 Steps']);
    await page.getByRole('button', { name: 'Default - 10000 Steps', exact: true }).click();

    await expect(page.getByRole('img', { name: '0% of 10000 steps' })).toBeVisible();
    await expect(page.getByText('Please choose a goal.')).toHaveCount(0);
    await expect(selector(page)).toHaveAccessibleName('Goal Default - 10000 Steps');
    await expect(stepField(page)).toHaveAttribute('placeholder', '10000');
    // The last number is the day's state: the first pick makes it 1, and the later pick below
    // makes it 2.
    await expectFile(page, 'days', daysText(dayText(TODAY, 0, 'Default', 10000, 1)));

    // The entry for "No Goal Selected" is gone once the day has a goal; picking the same goal again counts.
    await selector(page).click();
    await expectEntries(page, ['Default - 10000 Steps']);
    await page.getByRole('button', { name: 'Default - 10000 Steps', exact: true }).click();
    await expectFile(page, 'days', daysText(dayText(TODAY, 0, 'Default', 10000, 2)));
  });

  test('picking "No Goal Selected" leaves the day without a goal; such a day still takes steps', async ({
    page,
  }) => {
    await startApp(page, NOW);
    await expectFile(page, 'days', daysText(freshDay(TODAY)));
    await pickGoal(page, 'No Goal Selected - 0 Steps');
    await expect(page.getByText('Please choose a goal.')).toBeVisible();
    await expect(selector(page)).toHaveAccessibleName('Goal No Goal Selected - 0 Steps');
    // Steps do not depend on a goal: the count goes to 5 while target and state stay 0.
    await enterSteps(page, '5');
    await expect(stepField(page)).toHaveAccessibleName('Steps:5');
    await expectFile(page, 'days', daysText(dayText(TODAY, 5, 'No Goal Selected', 0, 0)));
  });

  test('a goal of target 0, as a hand-edited file can hold, is taken at once: the face, the streak and the file', async ({
    page,
  }) => {
    await seedFiles(page, {
      goals: goalsText(['Walk', 3000], ['Zero', 0]),
      days: daysText(dayText(TODAY, 5000, 'Walk', 3000, 1)),
      settings: FIRST_RUN_SETTINGS,
    });
    await startApp(page, NOW);
    const streakLine = page.getByText(/^Streak: /).filter({ visible: true });
    // 5000 steps meet the target of 3000, so today alone makes a streak of one day. With the
    // target 0 picked below, the line goes away.
    await expect(streakLine).toHaveText('Streak: 1 day · Best: 1 day');
    await pickGoal(page, 'Zero - 0 Steps');
    await expect(selector(page)).toHaveAccessibleName('Goal Zero - 0 Steps');
    await expect(streakLine).toHaveCount(0);
    // The state stays: only a goal with a target moves it on.
    await expectFile(page, 'days', daysText(dayText(TODAY, 5000, 'Zero', 0, 1)));
  });

  test("a goal removed after the day took it: no current entry, the gauge keeps the day's own goal", async ({
    page,
  }) => {
    await seedFiles(page, {
      goals: FIRST_RUN_GOALS,
      days: daysText(dayText(TODAY, 100, 'Gone', 400, 1)),
      settings: FIRST_RUN_SETTINGS,
    });
    await startApp(page, NOW);
    // The day holds its own copy of the goal's name and target. "Gone" is not in the goals file,
    // so no entry is current and the name is the bare "Goal", while the gauge still works out 100
    // of 400 as 25%.
    await expect(selector(page)).toHaveAccessibleName('Goal');
    await expect(page.getByRole('img', { name: '25% of 400 steps' })).toBeVisible();
    await expect(stepField(page)).toHaveAttribute('placeholder', '400');
    await selector(page).click();
    await expectEntries(page, ['Default - 10000 Steps']);
  });
  test('a tap beside the open list, or Escape, closes it without a pick and gives the focus back to the selector', async ({
    page,
  }) => {
    await startApp(page, NOW);
    // From here the page's timers run on by themselves while the list opens and closes.
    await page.clock.resume();
    const list = page.getByRole('dialog', { name: 'Goals' });
    // The point clicked must lie outside the list at the test's screen size. The second round also
    // shows that the list opens again after the first closing.
    for (const close of [() => page.mouse.click(206, 800), () => page.keyboard.press('Escape')]) {
      await selector(page).click();
      await expect(list).toBeVisible();
      await close();
      await expect(list).toBeHidden();
      await expect(selector(page)).toBeFocused();
      await expect(selector(page)).toHaveAccessibleName('Goal No Goal Selected - 0 Steps');
    }
    await expectFile(page, 'days', daysText(freshDay(TODAY)));
  });
});

test.describe('adding steps', () => {
  // The day starts with a goal and no steps, so each test below begins from "Steps:0" and a target
  // of 10000.
  test.beforeEach(async ({ page }) => {
    await seedFiles(page, {
      goals: GOALS,
      days: daysText(dayText(TODAY, 0, 'Default', 10000, 1)),
      settings: FIRST_RUN_SETTINGS,
    });
    await startApp(page, NOW);
  });

  test('an addition updates the label, the gauge and the days file, then empties and leaves the field', async ({
    page,
  }) => {
    await expect(page.getByRole('img', { name: '0% of 10000 steps' })).toBeVisible();
    await stepField(page).focus();
    await enterSteps(page, '2500');
    await expect(stepField(page)).toHaveAccessibleName('Steps:2500');
    await expect(page.getByRole('img', { name: '25% of 10000 steps' })).toBeVisible();
    await expect(page.getByText('25%', { exact: true })).toBeVisible();
    await expect(stepField(page)).toHaveValue('');
    await expect(stepField(page)).not.toBeFocused();
    await expectFile(page, 'days', daysText(dayText(TODAY, 2500, 'Default', 10000, 1)));

    // Spaces around the number and a plus sign are accepted: 2500 + 42 is 2542.
    await enterSteps(page, ' +42 ');
    await expect(stepField(page)).toHaveAccessibleName('Steps:2542');
    // Hexadecimal is accepted too: 0x2A is 42, which makes 2584. That is 25.84% of the target, and
    // the gauge rounds it to 26%.
    await enterSteps(page, '0x2A');
    await expect(stepField(page)).toHaveAccessibleName('Steps:2584');
    await expect(page.getByRole('img', { name: '26% of 10000 steps' })).toBeVisible();
    await expectFile(page, 'days', daysText(dayText(TODAY, 2584, 'Default', 10000, 1)));
  });

  test('two taps on "Add" before the next frame add the typed count once; the second is refused', async ({
    page,
  }) => {
    await stepField(page).fill('2500');
    // Both taps in one task: the second comes before the frame that shows the first.
    await page.getByRole('button', { name: 'Add' }).evaluate((add: HTMLElement) => {
      add.click();
      add.click();
    });
    // The first tap empties the field, so the second finds nothing to add and brings up the
    // message. Counting the text twice would show 5000 here.
    await expect(stepField(page)).toHaveAccessibleName('Steps:2500');
    await expect(page.getByText(INVALID)).toBeVisible();
    await expect(stepField(page)).toHaveValue('');
    await expectFileAfterSaves(page, 'days', daysText(dayText(TODAY, 2500, 'Default', 10000, 1)));
  });

  // No number, nothing, zero, a negative, a fraction, and 2^63, which is one more than a signed
  // 64-bit count can hold.
  for (const text of ['letters', '', '0', '-5', '12.5', '9223372036854775808']) {
    test(`"${text}" is refused with a message and changes nothing`, async ({ page }) => {
      await enterSteps(page, text);
      await expect(page.getByText(INVALID)).toBeVisible();
      // Unlike after an addition, the refused text stays in the field, where the user can correct
      // it.
      await expect(stepField(page)).toHaveValue(text);
      await expect(stepField(page)).toHaveAccessibleName('Steps:0');
      await expectFileAfterSaves(page, 'days', daysText(dayText(TODAY, 0, 'Default', 10000, 1)));
    });
  }
});

test('an addition past the largest count is refused and the count kept', async ({ page }) => {
  // Written as a BigInt, since a plain number is exact only up to 2^53. The largest count is 2^63
  // - 1, so there is room for exactly one more step: adding 2 is refused, adding 1 lands on the
  // limit.
  const nearlyFull = 2n ** 63n - 2n;
  await seedFiles(page, {
    goals: GOALS,
    days: daysText(dayText(TODAY, nearlyFull, 'Default', 10000, 1)),
    settings: FIRST_RUN_SETTINGS,
  });
  await startApp(page, NOW);
  await enterSteps(page, '2');
  await expect(page.getByText(INVALID)).toBeVisible();
  await expect(stepField(page)).toHaveAccessibleName(`Steps:${nearlyFull}`);
  await enterSteps(page, '1');
  await expect(stepField(page)).toHaveAccessibleName(`Steps:${nearlyFull + 1n}`);
  await expectFile(page, 'days', daysText(dayText(TODAY, nearlyFull + 1n, 'Default', 10000, 1)));
});

test.describe('the half-way notification', () => {
  test('is posted once when 49 of 100 becomes 50, and again after a larger goal', async ({ page }) => {
    await recordNotifications(page);
    await seedFiles(page, {
      goals: GOALS,
      days: daysText(dayText(TODAY, 49, 'Hundred', 100, 1)),
      settings: settingsText({ notificationsMod: true }),
    });
    await startApp(page, NOW);
    // 49 + 1 is exactly half of 100, and that is already enough for the notice.
    await enterSteps(page, '1');
    await expect(page.getByRole('img', { name: '50% of 100 steps' })).toBeVisible();
    await expect
      .poll(() => postedNotices(page))
      .toEqual([
        { title: 'Almost There!', body: "You are more than half way towards today's goal!", tag: '0' },
      ]);

    // 60 of 100 is still past half, so no second notice may follow. The saved file is awaited
    // first, so the notices are counted after the addition has been handled.
    await enterSteps(page, '10');
    await expectFile(page, 'days', daysText(dayText(TODAY, 60, 'Hundred', 100, 1)));
    expect(await postedNotices(page)).toHaveLength(1);

    // 60 of 1000 is below half again, so reaching 500 posts once more.
    await pickGoal(page, 'Thousand - 1000 Steps');
    // 60 + 440 makes 500, again exactly half, now of 1000.
    await enterSteps(page, '440');
    await expect(page.getByRole('img', { name: '50% of 1000 steps' })).toBeVisible();
    await expect.poll(async () => (await postedNotices(page)).length).toBe(2);
  });

  test('is not posted while notifications are switched off', async ({ page }) => {
    await recordNotifications(page);
    await seedFiles(page, {
      goals: GOALS,
      days: daysText(dayText(TODAY, 49, 'Hundred', 100, 1)),
      settings: settingsText(),
    });
    await startApp(page, NOW);
    // 49 + 51 passes half in one addition, which would post a notice if the switch were on.
    await enterSteps(page, '51');
    await expectFile(page, 'days', daysText(dayText(TODAY, 100, 'Hundred', 100, 1)));
    expect(await postedNotices(page)).toEqual([]);
  });
});

test.describe('a past day', () => {
  test('with its goal picked again shows the fixed goal row with the edit icon and refuses steps', async ({
    page,
  }) => {
    await seedFiles(page, {
      goals: GOALS,
      days: daysText(dayText(TODAY, 1000, 'Thousand', 1000, 1)),
      settings: FIRST_RUN_SETTINGS,
    });
    await startApp(page, LATE);
    await passMidnight(page);
    // The Summary screen keeps its date, which is now yesterday; the selector stays until a rebuild.
    await pickGoal(page, 'Hundred - 100 Steps');
    // The pick rebuilds the screen, and a past day that has a goal shows it as a fixed row in
    // place of the selector.
    await expect(selector(page)).toHaveCount(0);
    await expect(shownText(page, 'Hundred')).toBeVisible();
    await expect(shownText(page, '- 100 Steps')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Goal changed' })).toBeVisible();
    // The percentage is not capped at 100: 1000 steps of 100 give 1000%.
    await expect(page.getByRole('img', { name: '1000% of 100 steps' })).toBeVisible();
    // The pick raised the state from 1 to 2, the same state that goes with the "Goal changed"
    // icon. In the next test a first pick ends at 1 and shows no icon.
    await expectFile(page, 'days', daysText(dayText(TODAY, 1000, 'Hundred', 100, 2)));

    await enterSteps(page, '100');
    await expect(page.getByText('History Modification Disabled')).toBeVisible();
    // With history modification off the 100 steps are refused, so the count stays at 1000 and does
    // not become 1100.
    await expect(stepField(page)).toHaveAccessibleName('Steps:1000');
    await expectFileAfterSaves(page, 'days', daysText(dayText(TODAY, 1000, 'Hundred', 100, 2)));
  });

  test('without a goal shows the selector, and a pick there is kept without the edit icon', async ({
    page,
  }) => {
    // Nothing is seeded, so the day begun at 23:59 has no goal when it becomes a past day.
    await startApp(page, LATE);
    await passMidnight(page);
    await expect(page.getByText('Please choose a goal.')).toBeVisible();
    await pickGoal(page, 'Default - 10000 Steps');
    await expect(selector(page)).toHaveCount(0);
    await expect(shownText(page, '- 10000 Steps')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Goal changed' })).toHaveCount(0);
    await expectFile(page, 'days', daysText(dayText(TODAY, 0, 'Default', 10000, 1)));
  });

  test('takes steps while history modification is on, and never notifies', async ({ page }) => {
    await recordNotifications(page);
    await seedFiles(page, {
      goals: GOALS,
      days: daysText(dayText(TODAY, 49, 'Hundred', 100, 1)),
      settings: settingsText({ historyMod: true, notificationsMod: true }),
    });
    await startApp(page, LATE);
    await passMidnight(page);
    // The same step from 49 to 50 of 100 posts a notice on the current day. Both switches are on
    // here, so only the day being past holds it back.
    await enterSteps(page, '1');
    await expect(stepField(page)).toHaveAccessibleName('Steps:50');
    await expectFile(page, 'days', daysText(dayText(TODAY, 50, 'Hundred', 100, 1)));
    expect(await postedNotices(page)).toEqual([]);
  });
});

test('a screen back on top of the stack shows what the screen above changed', async ({ page }) => {
  await seedFiles(page, {
    goals: GOALS,
    days: daysText(dayText(TODAY, 0, 'Default', 10000, 1)),
    settings: FIRST_RUN_SETTINGS,
  });
  await startApp(page, NOW);
  await page.getByRole('button', { name: 'Open the drawer' }).click();
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  // The screen beneath is hidden once the new one has slid in: of the two Summaries, one shows.
  const summaries = page.getByRole('heading', { name: 'Summary', level: 1, includeHidden: true });
  // Locators by role skip hidden elements unless told otherwise, so counting the covered screen
  // needs includeHidden.
  await expect(summaries).toHaveCount(2);
  await expectScreen(page, 'Summary');
  await enterSteps(page, '3000');
  await expect(stepField(page)).toHaveAccessibleName('Steps:3000');
  await page.goBack();
  // The drawer comes back open over the screen it was opened on, while the screen above slides out; then
  // that screen shows again, and it alone.
  await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
  await expectScreen(page, 'Summary');
  await expect(summaries).toHaveCount(1);
  // Hidden fields count here too, so one match means the upper screen has left the page. The label
  // read below therefore belongs to the lower screen, which did not take the steps itself.
  await expect(page.getByRole('textbox', { name: /^Steps:/, includeHidden: true })).toHaveCount(1);
  // Closes the drawer, so that the checks below look at the uncovered screen.
  await page.keyboard.press('Escape');
  await expect(stepField(page)).toHaveAccessibleName('Steps:3000');
  await expect(page.getByRole('img', { name: '30% of 10000 steps' })).toBeVisible();
});

test('the whole Summary screen fits on a phone screen; its picture is kept for review', async ({ page }) => {
  await seedFiles(page, {
    goals: GOALS,
    days: daysText(dayText(TODAY, 4500, 'Default', 10000, 1)),
    settings: FIRST_RUN_SETTINGS,
  });
  await startApp(page, NOW);
  for (const part of [
    selector(page),
    page.getByRole('img', { name: '45% of 10000 steps' }),
    stepField(page),
    page.getByRole('button', { name: 'Add', exact: true }),
  ]) {
    // A ratio of 1 asks for the whole element inside the viewport; by default any visible part
    // would do.
    await expect(part).toBeInViewport({ ratio: 1 });
  }
  // The picture, kept for review, once the ring's sweep (on the real animation clock) is over.
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.screenshot({ path: '.tmp/activity-summary.png' });
});
