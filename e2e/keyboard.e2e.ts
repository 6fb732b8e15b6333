/*
 * Checks what Enter does in the app's text fields and that it matches the button beside them, for
 * the step field and for the goal form. Every test starts the app afresh through `start` at one
 * fixed time and finds its fields by accessible name. The step field's name also carries the
 * count, so the same name serves to find the field and to read the total.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectFile, expectScreen, openFromDrawer, startApp, todaysSteps } from './fixtures';

const INVALID = 'Please enter a valid, positive step count.';
/**
 * Matches only the start of the name, as the rest is the count: the locator still finds the field
 * when "Steps:0" becomes "Steps:1200".
 */
const stepField = (page: Page) => page.getByRole('textbox', { name: /^Steps:/ });
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });

async function start(page: Page): Promise<void> {
  await startApp(page, new Date(2026, 2, 14, 10, 0, 0));
  await page.clock.resume();
}

test.describe('the step field', () => {
  const refusals = [
    { name: 'a tap on Add', submit: (page: Page) => addButton(page).tap() },
    { name: 'a click on Add', submit: (page: Page) => addButton(page).click() },
    { name: 'Enter', submit: (page: Page) => stepField(page).press('Enter') },
  ];
  for (const { name, submit } of refusals) {
    test(`keeps the focus, its text and the count after ${name} refuses "12.5"`, async ({ page }) => {
      await start(page);
      await stepField(page).fill('12.5');
      // Checked before submitting too, so the later check shows that the focus was kept.
      await expect(stepField(page)).toBeFocused();
      await submit(page);
      await expect(page.getByText(INVALID)).toBeVisible();
      await expect(stepField(page)).toBeFocused();
      await expect(stepField(page)).toHaveValue('12.5');
      await expect(stepField(page)).toHaveAccessibleName('Steps:0');
    });
  }

  test('Enter adds the typed steps as Add does, then leaves the field', async ({ page }) => {
    await start(page);
    await stepField(page).fill('1200');
    await stepField(page).press('Enter');
    await expect(stepField(page)).toHaveAccessibleName('Steps:1200');
    await expect(stepField(page)).toHaveValue('');
    await expect(stepField(page)).not.toBeFocused();
    await expect.poll(() => todaysSteps(page)).toBe(1200);
    // The first Enter gave up the focus, so this fills the field anew; 1200 + 34 = 1234 shows that
    // a second entry adds to the count.
    await stepField(page).fill('34');
    await stepField(page).press('Enter');
    await expect(stepField(page)).toHaveAccessibleName('Steps:1234');
  });

  test('asks the phone for a "Go" key', async ({ page }) => {
    await start(page);
    await expect(stepField(page)).toHaveAttribute('enterkeyhint', 'go');
  });
});

test.describe('the goal screen', () => {
  test('Enter in Name moves to Steps, and Enter in Steps saves as the button does', async ({ page }) => {
    await start(page);
    await openFromDrawer(page, 'Manage Goals');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Add Goal');
    const name = page.getByRole('textbox', { name: 'Name *' });
    const steps = page.getByRole('textbox', { name: 'Steps *' });
    await name.fill('Walk');
    await name.press('Enter');
    await expect(steps).toBeFocused();
    // Enter in Name must not save the half-filled goal.
    await expectScreen(page, 'Add Goal');

    await steps.fill('abc');
    await steps.press('Enter');
    await expect(page.getByText(INVALID)).toBeVisible();
    await expectScreen(page, 'Add Goal');
    await expect(steps).toBeFocused();

    await steps.fill('3000');
    await steps.press('Enter');
    await expectScreen(page, 'Manage Goals');
    await expect(page.getByRole('heading', { name: 'Walk', exact: true })).toBeVisible();
    // The refused "abc" has left no goal behind, and the typed 3000 is stored as a number after
    // the default goal.
    await expectFile(
      page,
      'goals',
      '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}',
    );
  });
});
