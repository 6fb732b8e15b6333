/*
 * Opens each entry of the shared screen list twice, once with text scaled by 2 and once in a
 * 360×640 viewport, and compares the list from layoutFaults with an empty one, so a failure prints
 * the offending texts.
 */
import { expect, test } from '@playwright/test';
import { layoutFaults } from './layoutFaults';
import { scaleText, screens, settle } from './screens';

test.describe('at 200 % text', () => {
  for (const screen of screens) {
    test(`${screen.name}: no text cut, overlapping or past the screen`, async ({ page }) => {
      await scaleText(page, 2);
      await screen.open(page);
      await settle(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});

test.describe('on a 360×640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const screen of screens) {
    test(`${screen.name}: no text cut, overlapping or past the screen`, async ({ page }) => {
      await screen.open(page);
      await settle(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
