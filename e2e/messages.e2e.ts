import { expect, type Page, test } from '@playwright/test';
import { androidBack, expectScreen, openFromDrawer, startApp } from './fixtures';

const INVALID = 'Please enter a valid, positive step count.';

const backs = [
  { name: 'the back arrow', back: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  { name: 'the browser back', back: (page: Page) => page.goBack().then(() => undefined) },
  { name: 'the Android back', back: androidBack },
];

for (const { name, back } of backs) {
  test(`a message raised on "Add Goal" closes with that screen after ${name}`, async ({ page }) => {
    await startApp(page);
    await page.clock.resume();
    await openFromDrawer(page, 'Manage Goals');
    await page.getByRole('button', { name: 'Increment' }).click();
    await expectScreen(page, 'Add Goal');
    await page.getByRole('textbox', { name: 'Steps *' }).fill('abc');
    await page.getByRole('button', { name: 'Increment' }).click();
    const message = page.getByText(INVALID);
    await expect(message).toBeVisible();

    await back(page);
    await expectScreen(page, 'Manage Goals');
    // Well before its 4 seconds are up.
    await expect(message).toHaveCount(0, { timeout: 1000 });
  });
}
