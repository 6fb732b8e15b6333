/*
 * Opens the goal list once after a start, compares its box with that of the selector, and fails if
 * the toolkit logged a warning on the way.
 */
import { expect, test } from '@playwright/test';
import { startApp } from './fixtures';
import { settle } from './screens';

test('a start logs no toolkit warning, and the goal list opens under the selector at its width', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Listening begins before the start, so warnings logged while the app loads count as well.
  page.on('console', (message) => {
    if (message.text().includes('[Ionic Warning]')) warnings.push(message.text());
  });
  await startApp(page);
  await page.clock.resume();
  const selector = page.getByRole('button', { name: /^Goal/ });
  await selector.click();
  const list = page.getByRole('dialog', { name: 'Goals' });
  await expect(list.getByRole('button', { name: 'Default - 10000 Steps' })).toBeVisible();
  await settle(page);
  const [selectorBox, listBox] = await Promise.all([selector.boundingBox(), list.boundingBox()]);
  // As wide as the selector and under it, within a few pixels of the list's own inset.
  expect(Math.abs((listBox?.width ?? 0) - (selectorBox?.width ?? 0))).toBeLessThanOrEqual(4);
  expect(Math.abs((listBox?.x ?? 0) - (selectorBox?.x ?? 0))).toBeLessThanOrEqual(4);
  // With a selector at y 100 and 48 high, the list may begin at 147 or lower.
  expect(listBox?.y).toBeGreaterThanOrEqual((selectorBox?.y ?? 0) + (selectorBox?.height ?? 0) - 1);
  expect(warnings).toEqual([]);
});
