/*
 * Drives the goal screens end to end: adding a goal, modifying one, swiping one away and typing
 * into the form's fields. A test usually seeds the stored files, starts the app, reaches the list
 * through the drawer, and then checks both what the screen shows and the exact text of the goals
 * file. Seeding comes before the start, so that the app begins from those files. A button named
 * "Increment" opens the Add Goal form on the list and saves on the form, so the screen showing
 * decides what a click on it does.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  androidBack,
  drawer,
  expectFile,
  expectFileAfterSaves,
  expectScreen,
  expectShownFor,
  FIRST_RUN_GOALS,
  freshDay,
  messagesShown,
  openFromDrawer,
  pageTodayKey,
  seedFiles,
  startApp,
  watchMessages,
} from './fixtures';
import { goalsText, settingsText } from './fileTexts';

/**
 * Walk is the goal the tests change or remove, and Default the one that stays. After Walk is
 * deleted the file must equal FIRST_RUN_GOALS, so the Default entry here has to agree with that
 * text.
 */
const TWO_GOALS = goalsText(['Default', 10000], ['Walk', 3000]);

/**
 * A row is found by its heading's exact name, so "Walk" does not also match "Evening Walk", and
 * the target shown in the row can be asserted separately.
 */
const goalRow = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * Puts a finger on a row and drags it `dx` pixels, through the browser's own touch input; the returned
 * function lifts the finger.
 */
async function drag(page: Page, row: Locator, dx: number): Promise<() => Promise<void>> {
  // An element that is not visible has no box, and without one there is no point to put the finger
  // on, so the drag stops here with a clear message.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  // The height stays the same for the whole drag, which keeps the movement purely sideways and not
  // a scroll of the list.
  const y = box.y + box.height / 2;
  // Away from the screen's left edge, where a drag opens the drawer.
  const x = dx < 0 ? box.x + box.width - 100 : box.x + 100;
  // Input.dispatchTouchEvent belongs to the Chrome DevTools Protocol, so a test that drags needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Twelve equal moves end exactly on the full distance: a `dx` of -300 goes 25 px a step, and -90
  // goes 7.5 px. With the 16 ms pauses the drag lasts about 200 ms of real time, like a finger and
  // not a jump.
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', [{ x: x + (dx * step) / 12, y }]);
    await page.waitForTimeout(16);
  }
  // The finger stays down until the caller runs this, so a test can look at the row in mid-drag.
  // The session is detached last because the touch end is still sent through it.
  return async () => {
    await touch('touchEnd', []);
    await cdp.detach();
  };
}

/**
 * For tests that need no look at the row while it is held. The distance decides the outcome: 300
 * px removes a goal that may be removed, 90 px leaves its delete button showing.
 */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const lift = await drag(page, row, dx);
  await lift();
}

/** The colour behind a dragged row: the revealed delete button's own background. */
const deleteButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `Delete ${name}` }).filter({ visible: true });
/**
 * The button sits in a shadow root and the colour is set on the element that hosts it, so the
 * style is read from the host. A button in the plain document would have no host to read.
 */
const backgroundOf = (button: Locator) =>
  button.evaluate((element) => getComputedStyle((element.getRootNode() as ShadowRoot).host).backgroundColor);

/** Opens the Add Goal screen from a started Summary; its two fields. */
async function openAddGoal(page: Page): Promise<{ name: Locator; steps: Locator }> {
  await openFromDrawer(page, 'Manage Goals');
  await page.getByRole('button', { name: 'Increment' }).click();
  // Without this wait a caller's next click on "Increment" could still land on the list's button
  // and not on the form's.
  await expectScreen(page, 'Add Goal');
  return {
    name: page.getByRole('textbox', { name: 'Name *' }),
    steps: page.getByRole('textbox', { name: 'Steps *' }),
  };
}

test('a long goal name wraps inside the screen', async ({ page }) => {
  // 240 characters without a space, so the heading can only wrap by breaking inside the word.
  const name = 'Marathon'.repeat(30);
  // The target is given as a string because a JavaScript number cannot hold this many digits
  // exactly; the row has to show it unrounded.
  await seedFiles(page, { goals: goalsText([name, '9223372036854775807']) });
  await startApp(page);
  await openFromDrawer(page, 'Manage Goals');
  const title = page.getByRole('heading', { name, exact: true });
  await expect(title).toBeVisible();
  const box = await title.boundingBox();
  // A missing box makes the value null, which fails the comparison and does not slip through it.
  expect(box && box.x + box.width).toBeLessThanOrEqual(412);
  // Wrapped, not cut off: the heading holds all of its text.
  expect(await title.evaluate((heading) => heading.scrollWidth <= heading.clientWidth)).toBe(true);
  await expect(goalRow(page, name)).toContainText('9223372036854775807');
  // The heading alone could fit while something else pushes the page wider, so the whole document
  // is measured too.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
});

test.describe('adding a goal', () => {
  test('the new goal is listed on return and saved', async ({ page }) => {
    await startApp(page);
    const { name, steps } = await openAddGoal(page);
    await expect(name).toHaveValue('');
    await expect(name).toHaveAttribute('placeholder', 'Default Goal');
    await expect(steps).toHaveValue('0');
    await expect(steps).toHaveAttribute('placeholder', '1000');
    await expect(steps).toHaveAttribute('inputmode', 'numeric');

    await name.fill('Evening Walk');
    // The spaces around the number are dropped on saving: the row and the file below hold a plain
    // 4500.
    await steps.fill(' 4500 ');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Manage Goals');
    await expect(goalRow(page, 'Evening Walk')).toContainText('4500');
    await expectFile(
      page,
      'goals',
      '{"goals":[{"name":"Default","target":10000},{"name":"Evening Walk","target":4500}]}',
    );
  });

  test('with no goal stored the list is empty and the add button still works', async ({ page }) => {
    // A stored empty list is not the same as no stored file: the app keeps it empty and does not
    // put the Default goal of a first run into it.
    await seedFiles(page, { goals: '{"goals":[]}' });
    await startApp(page);
    await openFromDrawer(page, 'Manage Goals');
    await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(0);
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Add Goal');
    await page.getByRole('textbox', { name: 'Steps *' }).fill('3000');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Manage Goals');
    // The name was never filled in, and the goal is saved with an empty one; the placeholder
    // "Default Goal" is a hint and not a value.
    await expect(goalRow(page, '')).toContainText('3000');
    await expectFile(page, 'goals', '{"goals":[{"name":"","target":3000}]}');
  });

  test('a refused Save keeps the screen and the typed values and changes nothing', async ({ page }) => {
    await startApp(page);
    const { name, steps } = await openAddGoal(page);
    const save = page.getByRole('button', { name: 'Increment' });

    // The form is still untouched here, so this tries to save its starting value of 0 steps, which
    // does not count as positive.
    await save.click();
    await expect(page.getByText('Please enter a valid, positive step count.')).toBeVisible();

    // No goal in the list has this name, yet it is refused as taken: it is the name a day record
    // carries when no goal is chosen.
    await name.fill('No Goal Selected');
    await steps.fill('500');
    await save.click();
    await expect(page.getByText('Goal already exists with that name.')).toBeVisible();

    // Both fields are wrong now, as Default exists and 1.5 is not a whole number; the message
    // about the steps is the one expected.
    await name.fill('Default');
    await steps.fill('1.5');
    await save.click();
    await expect(page.getByText('Please enter a valid, positive step count.')).toBeVisible();

    await expectScreen(page, 'Add Goal');
    await expect(name).toHaveValue('Default');
    await expect(steps).toHaveValue('1.5');
    // The file held this same text from the start, so the comparison only says something once
    // pending saves are finished.
    await expectFileAfterSaves(page, 'goals', FIRST_RUN_GOALS);
  });
});

test.describe('modifying a goal', () => {
  test('a new name and target show in the list and the goals file', async ({ page }) => {
    // Goal editing has to be switched on in the settings, or a tap on the row would not open the
    // Modify Goal screen.
    await seedFiles(page, { goals: TWO_GOALS, settings: settingsText({ goalMod: true }) });
    await startApp(page);
    await openFromDrawer(page, 'Manage Goals');
    await goalRow(page, 'Walk').click();
    await expectScreen(page, 'Modify Goal');
    const name = page.getByRole('textbox', { name: 'Name *' });
    const steps = page.getByRole('textbox', { name: 'Steps *' });
    await expect(name).toHaveValue('Walk');
    await expect(steps).toHaveValue('3000');

    // A rename onto another goal's name is refused and the form stays open, so the next lines go
    // on typing in the same fields.
    await name.fill('Default');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expect(page.getByText('Another Goal already exists with that name.')).toBeVisible();

    await name.fill('Stroll');
    await steps.fill('3500');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Manage Goals');
    await expect(goalRow(page, 'Stroll')).toContainText('3500');
    // The goal is changed in place and not added beside the old one: Stroll takes over Walk's
    // second position in the file.
    await expect(goalRow(page, 'Walk')).toHaveCount(0);
    await expectFile(
      page,
      'goals',
      '{"goals":[{"name":"Default","target":10000},{"name":"Stroll","target":3500}]}',
    );
  });

  test('a day that had chosen it shows the new name and target', async ({ page }) => {
    await seedFiles(page, {
      goals: TWO_GOALS,
      settings: '{"goalMod":true,"historyMod":true,"notificationsMod":false}',
    });
    // Months count from 0, so this is May 3, one minute before midnight; running the clock for two
    // minutes then lands at 00:01 on May 4.
    await startApp(page, new Date(2026, 4, 3, 23, 59));
    await page.getByRole('button', { name: /^Goal/ }).click();
    await page.getByRole('button', { name: 'Walk - 3000 Steps', exact: true }).click();
    // Past midnight Walk is no longer today's goal, so it can be modified; the Summary keeps May 3.
    await page.clock.runFor(2 * 60_000);
    await openFromDrawer(page, 'Manage Goals');
    await goalRow(page, 'Walk').click();
    await expectScreen(page, 'Modify Goal');
    await page.getByRole('textbox', { name: 'Name *' }).fill('Stroll');
    await page.getByRole('textbox', { name: 'Steps *' }).fill('3500');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Manage Goals');

    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The drawer the goal list was chosen from opens again on return.
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByText('Stroll', { exact: true })).toBeVisible();
    await expect(page.getByText('- 3500 Steps')).toBeVisible();
    await page.getByRole('textbox', { name: /^Steps:/ }).fill('100');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The day was given Walk with 3000 steps, and its record now holds Stroll with 3500: the
    // change reached the goal copied into the day. The 100 steps go to May 3, still shown on the
    // Summary, while May 4 has its own fresh record.
    await expectFile(
      page,
      'days',
      `{"days":[{"datetime":"2026-05-03","steps":100,"goal":{"name":"Stroll","target":3500},"state":1},${freshDay('2026-05-04')}]}`,
    );
  });

  test('the back arrow leaves the goal as it was', async ({ page }) => {
    await seedFiles(page, { goals: TWO_GOALS, settings: settingsText({ goalMod: true }) });
    await startApp(page);
    await openFromDrawer(page, 'Manage Goals');
    await goalRow(page, 'Walk').click();
    // A valid number is typed on purpose, so that only leaving without a save explains why the row
    // and the file keep 3000.
    await page.getByRole('textbox', { name: 'Steps *' }).fill('9999');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'Manage Goals');
    await expect(goalRow(page, 'Walk')).toContainText('3000');
    await expectFileAfterSaves(page, 'goals', TWO_GOALS);
  });
});

test.describe('swiping a goal away', () => {
  for (const [direction, dx] of [
    ['left', -300],
    ['right', 300],
  ] as const) {
    test(`a swipe to the ${direction} removes it and says so for 1 second`, async ({ page }) => {
      await seedFiles(page, { goals: TWO_GOALS, settings: settingsText({ goalMod: true }) });
      await startApp(page);
      await openFromDrawer(page, 'Manage Goals');
      // Watching starts before the swipe, so that the moment the message appears is on record for
      // the timing below.
      await watchMessages(page);
      // The finger is kept down here, since the colour behind the row is checked while the row is
      // still dragged aside.
      const lift = await drag(page, goalRow(page, 'Walk'), dx);
      expect(await backgroundOf(deleteButton(page, 'Walk'))).toBe('rgb(244, 67, 54)');
      await lift();
      const message = page.getByText('Walk deleted.');
      await expect(message).toBeVisible();
      await expect(goalRow(page, 'Walk')).toHaveCount(0);
      await expectFile(page, 'goals', FIRST_RUN_GOALS);

      // The page's clock is held once the message is up, so its closing is timed exactly.
      await expect.poll(() => messagesShown(page)).toHaveLength(1);
      const [{ at: shownAt }] = await messagesShown(page);
      // The pause is set 100 ms ahead because the clock keeps running until then and cannot be
      // paused in its past. If the message showed at 1000 and the page now reads 1200, the pause
      // falls at 1300, and the next run of 950 - 300 = 650 ms ends at 1950, which is 950 ms after
      // the message.
      const pausedAt = (await page.evaluate(() => Date.now())) + 100;
      await page.clock.pauseAt(pausedAt);
      await page.clock.runFor(950 - (pausedAt - shownAt));
      // Held well past its fading in: still there just before its second is up.
      await expectShownFor(message, 600);
      // This takes the clock from 950 ms to 1050 ms after the message appeared, just past its
      // second.
      await page.clock.runFor(100);
      // It fades out even while the clock is held.
      await expect(message).toHaveCount(0);
      await page.clock.resume();
    });
  }

  test('a row dragged part of the way shows its delete button, which removes the goal', async ({ page }) => {
    await seedFiles(page, { goals: TWO_GOALS, settings: settingsText({ goalMod: true }) });
    await startApp(page);
    await openFromDrawer(page, 'Manage Goals');
    await swipe(page, goalRow(page, 'Walk'), -90);
    await expect(goalRow(page, 'Walk')).toBeVisible();
    await deleteButton(page, 'Walk').click();
    await expect(page.getByText('Walk deleted.')).toBeVisible();
    await expect(goalRow(page, 'Walk')).toHaveCount(0);
    await expectFile(page, 'goals', FIRST_RUN_GOALS);
  });
});

test.describe('goals that do not react', () => {
  // All three gestures come before the checks, so the still open list answers for the tap and for
  // both swipes. The swipes use the full 300 px that would remove a goal free to be removed.
  const expectStill = async (page: Page, name: string) => {
    await goalRow(page, name).click();
    await swipe(page, goalRow(page, name), -300);
    await swipe(page, goalRow(page, name), 300);
    await expectScreen(page, 'Manage Goals');
    await expect(goalRow(page, name)).toBeVisible();
    await expect(page.getByText(`${name} deleted.`)).toHaveCount(0);
  };

  test("today's goal is highlighted and neither opens nor moves", async ({ page }) => {
    const today = '2026-05-03';
    await seedFiles(page, {
      goals: TWO_GOALS,
      days: `{"days":[{"datetime":"${today}","steps":0,"goal":{"name":"Walk","target":3000},"state":1}]}`,
      settings: settingsText({ goalMod: true }),
    });
    await startApp(page, new Date(2026, 4, 3, 9));
    // Guards the premise of the test: if the page counted another day as today, Walk would be an
    // ordinary goal and would react.
    expect(await pageTodayKey(page)).toBe(today);
    await openFromDrawer(page, 'Manage Goals');
    // The row's colour is painted by a part inside its shadow root; the row itself is read only
    // when it has no such part.
    const background = await goalRow(page, 'Walk').evaluate(
      (item) => getComputedStyle(item.shadowRoot?.querySelector('.item-native') ?? item).backgroundColor,
    );
    expect(background).toBe('rgb(33, 150, 243)');
    await expectStill(page, 'Walk');
    await expectFileAfterSaves(page, 'goals', TWO_GOALS);
  });

  test('with goal editing off, no goal opens or moves, and adding still works', async ({ page }) => {
    await seedFiles(page, { goals: TWO_GOALS, settings: settingsText() });
    await startApp(page);
    await openFromDrawer(page, 'Manage Goals');
    // Both goals are tried, since neither is today's goal here and the setting alone has to hold
    // them still.
    await expectStill(page, 'Default');
    await expectStill(page, 'Walk');
    await expectFileAfterSaves(page, 'goals', TWO_GOALS);
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Add Goal');
  });
});

test.describe('the goal fields', () => {
  async function start(page: Page): Promise<void> {
    await startApp(page, new Date(2026, 2, 14, 10, 0, 0));
    await page.clock.resume();
  }

  test('Enter in Name moves to Steps, and Enter in Steps saves as the button does', async ({ page }) => {
    await start(page);
    const { name, steps } = await openAddGoal(page);
    await name.fill('Walk');
    await name.press('Enter');
    await expect(steps).toBeFocused();
    await expectScreen(page, 'Add Goal');

    await steps.fill('abc');
    await steps.press('Enter');
    await expect(page.getByText('Please enter a valid, positive step count.')).toBeVisible();
    await expectScreen(page, 'Add Goal');
    // Focus stays in the field after a refused save, so the number can be corrected without
    // another tap.
    await expect(steps).toBeFocused();

    await steps.fill('3000');
    await steps.press('Enter');
    await expectScreen(page, 'Manage Goals');
    await expect(page.getByRole('heading', { name: 'Walk', exact: true })).toBeVisible();
    await expectFile(
      page,
      'goals',
      '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}',
    );
  });

  test('keep their labels, hints and keyboards, and a tap on an icon reaches its field', async ({ page }) => {
    await start(page);
    const { name, steps } = await openAddGoal(page);
    // The key hints agree with what Enter does in the test above: "next" moves on to Steps and
    // "done" saves.
    await expect(name).toHaveAttribute('enterkeyhint', 'next');
    await expect(steps).toHaveAttribute('enterkeyhint', 'done');
    await expect(name).not.toHaveAttribute('inputmode', 'numeric');
    await expect(steps).toHaveValue('0');

    // The icon is looked up beside the input and clicked by its centre point, so the click lands
    // on whatever lies on top there, as a finger would. An icon at x 300 that is 24 px wide is
    // clicked at 312.
    const icon = await steps.evaluate((input) => {
      const box = input.parentElement?.querySelector('ion-icon')?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    if (!icon) throw new Error('the steps field shows no icon');
    await page.mouse.click(icon.x, icon.y);
    await expect(steps).toBeFocused();
  });
});
