/*
 * Drives the step field of the Summary: what it does with a refused or accepted entry, whether
 * typed text survives a rebuild, and how it looks with the focus. Each test begins with
 * startFresh, for a count of 0, or startOnDay, for a seeded count of 4500, and both let the page's
 * clock run on afterwards. The count is read from the field's own label, "Steps:" and the number,
 * so the expected labels below are sums of the starting count and the steps typed.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  androidBack,
  drawer,
  expectScreen,
  openFromDrawer,
  seedFiles,
  startApp,
  todaysSteps,
} from './fixtures';
import { dayText, daysText, goalsText } from './fileTexts';

const INVALID = 'Please enter a valid, positive step count.';
/**
 * Written as getComputedStyle reports a colour, because fieldLook's results are compared with it
 * as text.
 */
const BLUE = 'rgb(33, 150, 243)';

/**
 * Matches only the start of the name, since the number after it changes with each accepted entry
 * and the locator must keep finding the field.
 */
const stepField = (page: Page) => page.getByRole('textbox', { name: /^Steps:/ });
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });

/** The first run's files, on a day with no steps yet. */
async function startFresh(page: Page): Promise<void> {
  await startApp(page, new Date(2026, 2, 14, 10, 0, 0));
  await page.clock.resume();
}

/** A day of 4500 steps on "Default", with a second goal of 100 steps to pick. */
async function startOnDay(page: Page): Promise<void> {
  // Seeded before the start, so the app's first read finds these files. The day matches the date
  // given to startApp, which makes it today's record.
  await seedFiles(page, {
    goals: goalsText(['Default', 10000], ['Hundred', 100]),
    settings: '{"goalMod":true,"historyMod":true,"notificationsMod":false}',
    days: daysText(dayText('2026-05-12', 4500, 'Default', 10000, 1)),
  });
  await startApp(page, new Date(2026, 4, 12, 10, 0, 0));
  await page.clock.resume();
}

/** The field's outline (drawn by the field box itself) and its label's colour. */
const fieldLook = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).evaluate((element) => {
    // The outline is drawn around the labelled input.
    const field = (element as HTMLLabelElement).control?.parentElement as Element;
    // The outline belongs to a pseudo-element, which no locator can reach, so its style is read
    // inside the page.
    const outline = getComputedStyle(field, '::before');
    return {
      border: `${outline.borderTopWidth} ${outline.borderTopColor}`,
      label: getComputedStyle(element).color,
    };
  });

test.describe('the step field', () => {
  // Three ways to submit, each its own test: a tap sends touch events, a click sends mouse events,
  // and Enter never leaves the field. Pressing a button can take the focus away from an input,
  // which the refusal must not let happen.
  const refusals = [
    { name: 'a tap on Add', submit: (page: Page) => addButton(page).tap() },
    { name: 'a click on Add', submit: (page: Page) => addButton(page).click() },
    { name: 'Enter', submit: (page: Page) => stepField(page).press('Enter') },
  ];
  for (const { name, submit } of refusals) {
    test(`keeps the focus, its text and the count after ${name} refuses "12.5"`, async ({ page }) => {
      await startFresh(page);
      await stepField(page).fill('12.5');
      // Checked before the submit too, so the later check shows that the focus was kept.
      await expect(stepField(page)).toBeFocused();
      await submit(page);
      await expect(page.getByText(INVALID)).toBeVisible();
      await expect(stepField(page)).toBeFocused();
      await expect(stepField(page)).toHaveValue('12.5');
      await expect(stepField(page)).toHaveAccessibleName('Steps:0');
    });
  }

  test('Enter adds the typed steps as Add does, then leaves the field', async ({ page }) => {
    await startFresh(page);
    await stepField(page).fill('1200');
    await stepField(page).press('Enter');
    await expect(stepField(page)).toHaveAccessibleName('Steps:1200');
    await expect(stepField(page)).toHaveValue('');
    await expect(stepField(page)).not.toBeFocused();
    // Polled, because the file may be written later than the label changes.
    await expect.poll(() => todaysSteps(page)).toBe(1200);
    await stepField(page).fill('34');
    await stepField(page).press('Enter');
    // 1200 + 34 = 1234: a second entry adds to the count and does not replace it.
    await expect(stepField(page)).toHaveAccessibleName('Steps:1234');
  });

  test('asks the phone for a "Go" key', async ({ page }) => {
    await startFresh(page);
    await expect(stepField(page)).toHaveAttribute('enterkeyhint', 'go');
  });

  test('keeps the typed text when the screen is rebuilt by a goal pick and on its return to the top', async ({
    page,
  }) => {
    await startOnDay(page);
    await stepField(page).fill('250');
    await page.getByRole('button', { name: /^Goal/ }).click();
    await page.getByRole('button', { name: 'Hundred - 100 Steps', exact: true }).click();
    // The day keeps its 4500 steps under the new goal, and 4500 of 100 is 4500%, not capped at
    // 100%.
    await expect(page.getByRole('img', { name: '4500% of 100 steps' })).toBeVisible();
    await expect(stepField(page)).toHaveValue('250');

    await openFromDrawer(page, 'History');
    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The drawer that opened History is open again over Summary; a tap beside it closes it.
    await page.mouse.click(400, 450);
    await expect(drawer(page)).toBeHidden();
    await expect(stepField(page)).toHaveValue('250');
    await addButton(page).click();
    // 4500 + 250 = 4750: the text that survived is also what Add counts, not just what the field
    // displays.
    await expect(stepField(page)).toHaveAccessibleName('Steps:4750');
  });

  test('shows the new count in its label in the frame of the tap on Add', async ({ page }) => {
    await startOnDay(page);
    await stepField(page).fill('7');
    // Both handles are fetched beforehand, so the click and the reading of the label run inside
    // the page with no round trip between them.
    const add = await addButton(page).elementHandle();
    const field = await stepField(page).elementHandle();
    // A message posted from a frame callback is handled once that frame has been drawn.
    const labelAfterFrame = await page.evaluate(
      ([button, input]) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            (button as HTMLElement).click();
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve((input as HTMLInputElement).labels?.[0]?.textContent ?? '');
            channel.port2.postMessage(null);
          }),
        ),
      [add, field] as const,
    );
    // 4500 + 7 = 4507. A label updated a frame later would still read "Steps:4500" here.
    expect(labelAfterFrame).toBe('Steps:4507');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`takes the primary colour while it has the focus, ${colorScheme}`, async ({ page }) => {
      // Set before the app loads, so it starts in the scheme under test.
      await page.emulateMedia({ colorScheme });
      await startOnDay(page);
      const resting = await fieldLook(page, 'Steps:4500');
      expect(resting.border).not.toContain(BLUE);
      expect(resting.label).not.toBe(BLUE);
      await stepField(page).focus();
      // fieldLook reads once and does not retry, so the colours must already be final right after
      // the focus.
      expect(await fieldLook(page, 'Steps:4500')).toEqual({ border: `2px ${BLUE}`, label: BLUE });
      await stepField(page).blur();
      expect(await fieldLook(page, 'Steps:4500')).toEqual(resting);
    });
  }
});
