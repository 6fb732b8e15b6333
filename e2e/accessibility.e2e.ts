import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { screens, settle } from './screens';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    for (const screen of screens) {
      test(`${screen.name}: axe finds nothing`, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await screen.open(page);
        await settle(page);
        const results = await new AxeBuilder({ page })
          // Voice control taps a control by what it shows, so its name must begin with that text.
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze();
        const found = results.violations.flatMap((violation) =>
          violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary}`),
        );
        expect(found).toEqual([]);
      });
    }
  });
}
