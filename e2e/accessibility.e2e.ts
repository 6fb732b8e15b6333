/*
 * Runs axe over each listed screen in light and dark mode, then checks the colours that reach the
 * display. The colour scheme is set before a screen opens, so the app starts in it; the last test
 * switches it while the app runs. Colours are read from a screenshot pixel, from computed styles
 * or from canvas pixels, and those that may settle late are polled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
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
        // One line per failing element, with rule, selector and summary, so a failed comparison
        // with the empty list prints what to mend.
        const found = results.violations.flatMap((violation) =>
          violation.nodes
            .map((node) => ({ target: node.target.join(' '), summary: node.failureSummary }))
            .map(({ target, summary }) => `${violation.id}: ${target} ${summary}`),
        );
        expect(found).toEqual([]);
      });
    }
  });
}

const BLUE = '#2196f3';

/**
 * The same blue as above in the form topBarColour returns: 0x21 is 33, 0x96 is 150, 0xf3 is 243,
 * joined without spaces.
 */
const BLUE_RGB = '33,150,243';

/** The colour painted at the right end of the visible top bar, where it shows only its background. */
async function topBarColour(page: Page): Promise<string> {
  const box = await page.getByRole('banner').filter({ visible: true }).boundingBox();
  if (!box) return 'no top bar';
  // One CSS pixel, 8 in from the right edge at half height. On a dense display the PNG holds
  // several pixels, and the 1×1 canvas below keeps the top-left one.
  const png = await page.screenshot({
    clip: { x: box.x + box.width - 8, y: box.y + box.height / 2, width: 1, height: 1 },
  });
  // The PNG is decoded in the page, which has an image decoder; it crosses over as base64 because
  // evaluate takes only serialisable arguments.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    context?.drawImage(image, 0, 0);
    return [...(context?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? [])].join();
  }, png.toString('base64'));
}

/** The painted background of the screen on top. */
const screenBackground = (page: Page) =>
  page.evaluate(() => {
    const content = [...document.querySelectorAll('ion-content')].find((element) =>
      element.checkVisibility(),
    );
    // Ionic paints the background on a layer inside the shadow root. Until that exists the result
    // is undefined, and the poll tries again.
    const layer = content?.shadowRoot?.querySelector('#background-content');
    return layer ? getComputedStyle(layer).backgroundColor : undefined;
  });

test.describe('the colours follow the system', () => {
  for (const { colorScheme, background, text } of [
    { colorScheme: 'light', background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' },
    { colorScheme: 'dark', background: 'rgb(18, 18, 18)', text: 'rgb(255, 255, 255)' },
  ] as const) {
    test(`${colorScheme}: the palette's background and text, the blue top bar and highlighted goal`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await screens.find((screen) => screen.name === 'Manage Goals')?.open(page);
      await expect.poll(() => screenBackground(page)).toBe(background);
      await expect(page.getByRole('heading', { name: 'Evening walk' })).toHaveCSS('color', text);
      await expect.poll(() => topBarColour(page)).toBe(BLUE_RGB);
      // A custom property comes back as the text it was declared with, so this compares the hex
      // form, not rgb().
      await expect(page.locator('.goal-today')).toHaveCSS('--background', BLUE);
    });
  }

  for (const { colorScheme, track } of [
    { colorScheme: 'light', track: '224,224,224' },
    { colorScheme: 'dark', track: '54,54,54' },
  ] as const) {
    test(`${colorScheme}: the history rings in the gauge's blues on the palette's track`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await screens.find((screen) => screen.name === 'History month')?.open(page);
      const ringColours = () =>
        page.evaluate(() => {
          const seen = new Set<string>();
          for (const canvas of document.querySelectorAll('canvas')) {
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
            // Four bytes make a pixel, the fourth its alpha. Half-transparent edge pixels are
            // skipped.
            for (let i = 0; i < data.length; i += 4)
              if (data[i + 3] === 255) seen.add(data.slice(i, i + 3).join());
          }
          return [...seen];
        });
      // Opaque blends where two colours meet may be in the list too, so it need only contain these
      // three.
      await expect.poll(ringColours).toEqual(expect.arrayContaining(['33,150,243', '144,203,249', track]));
    });
  }

  test('a change of the system setting while the app runs shows at once', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await screens[1].open(page);
    // Dark must be seen first; otherwise the white below could pass without any switch.
    await expect.poll(() => screenBackground(page)).toBe('rgb(18, 18, 18)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => screenBackground(page)).toBe('rgb(255, 255, 255)');
  });
});
