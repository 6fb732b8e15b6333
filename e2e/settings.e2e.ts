import { expect, type Page, test } from '@playwright/test';
import {
  androidBack,
  drawer,
  expectLaidOut,
  expectFile,
  expectScreen,
  FIRST_RUN_SETTINGS,
  freshDay,
  messagesShown,
  openFromDrawer,
  pageTodayKey,
  runningAnimations,
  seedFiles,
  startApp,
  watchMessages,
} from './fixtures';
import { dayText, goalsText, settingsText } from './fileTexts';

/**
 * The start gets no fixed date, so a test that needs today's key asks the page for it. The clock
 * is resumed so that time runs on while the screens change.
 */
async function openSettings(page: Page): Promise<void> {
  await startApp(page);
  await page.clock.resume();
  await openFromDrawer(page, 'Settings');
}

const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label });

/**
 * The order of the three values is goal editing, history, notifications. It must match the
 * `labels` array in the test below, and it is not the order of the switches on screen.
 */
const switchesText = ([goalMod, historyMod, notificationsMod]: readonly [boolean, boolean, boolean]) =>
  settingsText({ goalMod, historyMod, notificationsMod });

/**
 * Each case changes exactly one of the three values, so a save that drops or alters a neighbour
 * shows up. Turning notifications on is left to the permission tests further down.
 */
const switchCases = [
  { label: 'History Activity Recording', from: [true, false, true], to: [true, true, true] },
  { label: 'Goal Editing', from: [false, true, false], to: [true, true, false] },
  { label: 'Enable Notifications', from: [true, true, true], to: [true, true, false] },
] as const;

for (const { label, from, to } of switchCases) {
  test(`"${label}" flips at once, is saved beside the other two and survives a reload`, async ({ page }) => {
    await seedFiles(page, { settings: switchesText(from) });
    await openSettings(page);
    const labels = ['Goal Editing', 'History Activity Recording', 'Enable Notifications'];
    for (const [index, name] of labels.entries()) {
      await expect(toggle(page, name)).toBeChecked({ checked: from[index] });
    }

    await toggle(page, label).click();
    // The label's place in `labels` picks its starting value. For "History Activity Recording"
    // that is index 1, `from[1]` is false, and the switch has to be on.
    await expect(toggle(page, label)).toBeChecked({ checked: !from[labels.indexOf(label)] });
    // Waiting for the file also makes sure the change is stored before the reload.
    await expectFile(page, 'settings', switchesText(to));

    await page.reload();
    // The reload leads back to Summary, so Settings is opened anew and its switches are drawn from
    // what was stored.
    await expectScreen(page, 'Summary');
    await openFromDrawer(page, 'Settings');
    for (const [index, name] of labels.entries()) {
      await expect(toggle(page, name)).toBeChecked({ checked: to[index] });
    }
  });
}

test('a switch flipped twice ends where it started, in the file too', async ({ page }) => {
  await openSettings(page);
  await toggle(page, 'Goal Editing').click();
  await toggle(page, 'Goal Editing').click();
  await expect(toggle(page, 'Goal Editing')).not.toBeChecked();
  await expectFile(page, 'settings', FIRST_RUN_SETTINGS);
});

test('the switches are reached by Tab in their order and flipped by Space', async ({ page }) => {
  await openSettings(page);
  // Focus is set by hand on the first switch only; the keys do the rest. Goal Editing is flipped
  // on, left with Tab, reached again with Shift+Tab and flipped back, so the file ends with its
  // first-run text.
  await toggle(page, 'History Activity Recording').focus();
  await page.keyboard.press('Tab');
  await expect(toggle(page, 'Goal Editing')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(toggle(page, 'Enable Notifications')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(toggle(page, 'Goal Editing')).not.toBeChecked();
  await expectFile(page, 'settings', FIRST_RUN_SETTINGS);
});

test('a tap on a switch row title flips its switch', async ({ page }) => {
  await openSettings(page);
  // The click goes to the title text, not to the switch itself, so the row has to pass it on.
  await page.getByText('History Activity Recording', { exact: true }).click();
  await expect(toggle(page, 'History Activity Recording')).toBeChecked();
  await expectFile(page, 'settings', settingsText({ historyMod: true }));
});

test('a Settings screen uncovered by back shows a change made on the copy above it', async ({ page }) => {
  await openSettings(page);
  // Opens a second Settings screen over the first. Only the upper one is touched from here on.
  await openFromDrawer(page, 'Settings');
  await toggle(page, 'Goal Editing').click();
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  await androidBack(page);
  await expectScreen(page, 'Settings');
  // The lower screen comes back with its drawer still open, as the upper one was opened from it.
  // The drawer is closed before the switch is read.
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  // Exactly one match means that the upper copy is gone and the state read next belongs to the
  // lower one.
  await expect(toggle(page, 'Goal Editing')).toHaveCount(1);
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
});

test('"Clear History" empties the day list each time it is pressed', async ({ page }) => {
  const pastDay = dayText('2020-05-03', 1200, 'Default', 10000, 1);
  await seedFiles(page, {
    days: `{"days":[${pastDay}]}`,
    settings: settingsText({ historyMod: true }),
  });
  await openSettings(page);
  const today = await pageTodayKey(page);
  // Starting the app has added a record for today after the seeded one, so the clearing has two
  // days to remove.
  await expectFile(page, 'days', `{"days":[${pastDay},${freshDay(today)}]}`);

  const message = page.getByText('Cleared History', { exact: true });
  const clear = page.getByRole('button', { name: 'Clear History' });
  // Watching starts before the first press so that both messages are recorded.
  await watchMessages(page);
  const texts = async () => (await messagesShown(page)).map((shown) => shown.text);

  await clear.click();
  await expect(message).toBeVisible();
  await expectFile(page, 'days', '{"days":[]}');
  // Pressed again while the first message still shows.
  await clear.click();
  // Two equal entries show that the second press gave its own message and was not swallowed by the
  // first, which is still on screen.
  await expect.poll(texts).toEqual(['Cleared History', 'Cleared History']);
  await expect(message).toBeVisible();
  await expectFile(page, 'days', '{"days":[]}');

  // Summary looks today up again when it comes back to the top.
  await page.goBack();
  await expectScreen(page, 'Summary');
  // Only today returns, as a fresh record; the day from 2020 stays gone.
  await expectFile(page, 'days', `{"days":[${freshDay(today)}]}`);
  await expectFile(page, 'settings', settingsText({ historyMod: true }));
});

/**
 * Answers the app's requests for the browser's notification permission with `answer`, and records them:
 * browsers differ in what they answer unasked (a headless one refuses every request).
 */
async function answerPermissionRequests(page: Page, answer: NotificationPermission): Promise<void> {
  // The script runs in the page before the app's own code, on each load, so this must be called
  // before the app starts. A reload would begin with an empty request list.
  await page.addInitScript((given) => {
    const requests: NotificationPermission[] = [];
    Object.assign(window, { permissionRequests: requests });
    // Before the first request the permission reads 'default', and after it the given answer, as
    // in a browser where the user has just decided. A getter is defined because the property
    // cannot simply be assigned.
    Object.defineProperty(Notification, 'permission', { get: () => (requests.length ? given : 'default') });
    Notification.requestPermission = async () => {
      requests.push(given);
      return given;
    };
  }, answer);
}

/**
 * Returns the answers given so far, one for each request, so its length is the number of times the
 * app asked.
 */
const permissionAnswers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { permissionRequests: NotificationPermission[] }).permissionRequests,
  );

for (const answer of ['granted', 'denied'] as const) {
  test(`switching notifications on asks for permission and stays on when ${answer === 'granted' ? 'granted' : 'refused'}`, async ({
    page,
  }) => {
    await answerPermissionRequests(page, answer);
    await openSettings(page);
    const notifications = toggle(page, 'Enable Notifications');
    await notifications.click();
    await expect(notifications).toBeChecked();
    // Polled because the request may come slightly after the switch has moved. A refusal is
    // expected to leave the switch on and saved as on.
    await expect.poll(() => permissionAnswers(page)).toEqual([answer]);
    await expectFile(page, 'settings', settingsText({ notificationsMod: true }));

    await notifications.click();
    await expect(notifications).not.toBeChecked();
    await expectFile(page, 'settings', FIRST_RUN_SETTINGS);
    // Still one entry: switching off must not ask again.
    expect(await permissionAnswers(page)).toHaveLength(1);
  });
}

test('the Settings screen fits a phone screen: its title, three switches and the three buttons apart', async ({
  page,
}) => {
  await openSettings(page);
  await expectLaidOut(page, [
    page.getByRole('heading', { name: 'Settings', level: 1 }),
    toggle(page, 'Goal Editing'),
    toggle(page, 'History Activity Recording'),
    toggle(page, 'Enable Notifications'),
    page.getByRole('button', { name: 'Clear History' }),
    page.getByRole('button', { name: 'Export Backup' }),
    page.getByRole('button', { name: 'Import Backup' }),
  ]);
  // The picture waits for the screen to come to rest, or it could catch it half way in.
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.screenshot({ path: '.tmp/settings.png' });
});

test('"Goal Editing" turned on makes goals editable in a new goal list and in the one beneath', async ({
  page,
}) => {
  await seedFiles(page, {
    goals: goalsText(['Default', 10000], ['Walk', 3000]),
  });
  await startApp(page);
  await page.clock.resume();
  await openFromDrawer(page, 'Manage Goals');
  // While editing is off, "Walk" is a heading but no button. The match therefore tells whether the
  // goal can be edited.
  const editWalk = page.getByRole('button', { name: /Walk/ });
  // The heading is awaited first; otherwise the count of 0 could come from a list not drawn yet.
  await expect(page.getByRole('heading', { name: 'Walk' })).toBeVisible();
  await expect(editWalk).toHaveCount(0);

  await openFromDrawer(page, 'Settings');
  await toggle(page, 'Goal Editing').click();
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  await openFromDrawer(page, 'Manage Goals');
  // One match, although another goal list lies lower in the stack: the covered one is not counted.
  await expect(editWalk).toHaveCount(1);

  // The stack is now Summary, Manage Goals, Settings, Manage Goals. Two backs uncover the first
  // goal list, which was drawn while editing was off and must have its button now.
  await page.goBack();
  await expectScreen(page, 'Settings');
  await page.goBack();
  await expectScreen(page, 'Manage Goals');
  // The uncovered list still has the drawer open from which Settings was chosen, so it is closed
  // before the button is looked for.
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(editWalk).toHaveCount(1);
});
