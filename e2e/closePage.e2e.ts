import { expect, type Page, test } from '@playwright/test';
import { addSteps, FIRST_RUN_GOALS, FIRST_RUN_SETTINGS, seedFiles, startApp, todaysSteps } from './fixtures';

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const DAYS = `{"days":[{"datetime":"${TODAY}","steps":1000,"goal":{"name":"Default","target":10000},"state":1}]}`;

// The page's clock stands still in these tests, so a save that waits for an idle moment never starts by
// itself: only leaving the page writes it.
async function seeded(page: Page): Promise<void> {
  await seedFiles(page, { goals: FIRST_RUN_GOALS, days: DAYS, settings: FIRST_RUN_SETTINGS });
  await startApp(page, NOW);
}

test('steps added just before the page is closed are there at the next start', async ({ page, context }) => {
  await seeded(page);
  await addSteps(page, 2500);
  await expect(page.getByLabel('Steps:3500')).toBeVisible();
  await page.close();

  const next = await context.newPage();
  await startApp(next, NOW);
  await expect(next.getByLabel('Steps:3500')).toBeVisible();
  expect(await todaysSteps(next)).toBe(3500);
});
