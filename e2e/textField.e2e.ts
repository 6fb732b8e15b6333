/*
 * Checks the app's text fields on two screens, the step field of the Summary and the name and
 * steps fields of Add Goal. Each test begins with start, which seeds a day of 4500 steps with two
 * goals, opens the app on that day and lets the page's clock run. From there the tests type,
 * change screens or move the focus, and compare the field's value, label or computed style with
 * what the seeded numbers lead to.
 */
import { expect, type Page, test } from '@playwright/test';
import { androidBack, drawer, expectScreen, openFromDrawer, seedFiles, startApp } from './fixtures';
import { dayText, daysText, goalsText } from './fileTexts';

const NOW = new Date(2026, 4, 12, 10, 0, 0);
/**
 * The second goal is small on purpose of the goal pick below: the button name "Hundred - 100
 * Steps" and the 4500% both follow from it.
 */
const GOALS = goalsText(['Default', 10000], ['Hundred', 100]);
const SETTINGS = '{"goalMod":true,"historyMod":true,"notificationsMod":false}';
const BLUE = 'rgb(33, 150, 243)';

const stepField = (page: Page) => page.getByRole('textbox', { name: /^Steps:/ });

async function start(page: Page): Promise<void> {
  // The files go in before the app opens, and their day has the same date as NOW, so the 4500
  // steps count as today's.
  await seedFiles(page, {
    goals: GOALS,
    settings: SETTINGS,
    days: daysText(dayText('2026-05-12', 4500, 'Default', 10000, 1)),
  });
  await startApp(page, NOW);
  await page.clock.resume();
}

/** The field's outline (drawn by the field box itself) and its label's colour. */
const fieldLook = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).evaluate((element) => {
    // The box is reached as the label's own parent, so this holds only while the label sits
    // directly inside the element that draws the outline.
    const outline = getComputedStyle(element.parentElement as Element, '::before');
    return {
      border: `${outline.borderTopWidth} ${outline.borderTopColor}`,
      label: getComputedStyle(element).color,
    };
  });

test.describe('the step field', () => {
  test('keeps the typed text when the screen is rebuilt by a goal pick and on its return to the top', async ({
    page,
  }) => {
    await start(page);
    await stepField(page).fill('250');
    await page.getByRole('button', { name: /^Goal/ }).click();
    await page.getByRole('button', { name: 'Hundred - 100 Steps', exact: true }).click();
    // Waits until the new goal is on screen, 4500 of 100 steps being 4500%, so the value below is
    // read after the rebuild and not before it.
    await expect(page.getByRole('img', { name: '4500% of 100 steps' })).toBeVisible();
    await expect(stepField(page)).toHaveValue('250');

    await openFromDrawer(page, 'History');
    await androidBack(page);
    await expectScreen(page, 'Summary');
    // The drawer that opened History is open again over Summary; a tap beside it closes it.
    await page.mouse.click(400, 450);
    await expect(drawer(page)).toBeHidden();
    await expect(stepField(page)).toHaveValue('250');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // 4500 + 250 = 4750, so Add takes in the text typed before both screen changes.
    await expect(stepField(page)).toHaveAccessibleName('Steps:4750');
  });

  test('shows the new count in its label in the frame of the tap on Add', async ({ page }) => {
    await start(page);
    await stepField(page).fill('7');
    const add = await page.getByRole('button', { name: 'Add', exact: true }).elementHandle();
    const field = await stepField(page).elementHandle();
    // A message posted from a frame callback is handled once that frame has been drawn.
    const labelAfterFrame = await page.evaluate(
      ([button, input]) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            (button as HTMLElement).click();
            const channel = new MessageChannel();
            // Reads the label through the input's labels list. A field without a label gives an
            // empty string, which fails the comparison instead of throwing.
            channel.port1.onmessage = () =>
              resolve((input as HTMLInputElement).labels?.[0]?.textContent ?? '');
            channel.port2.postMessage(null);
          }),
        ),
      [add, field] as const,
    );
    // 4500 + 7 = 4507, already in the label once the frame of the click is drawn.
    expect(labelAfterFrame).toBe('Steps:4507');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`takes the primary colour while it has the focus, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await start(page);
      // Taken before the focus as the baseline, and shown not to be blue, so the change to blue
      // below can only come from the focus.
      const resting = await fieldLook(page, 'Steps:4500');
      expect(resting.border).not.toContain(BLUE);
      expect(resting.label).not.toBe(BLUE);
      await stepField(page).focus();
      expect(await fieldLook(page, 'Steps:4500')).toEqual({ border: `2px ${BLUE}`, label: BLUE });
      await stepField(page).blur();
      // Leaving the field must restore both the outline's width and colour and the label's colour.
      expect(await fieldLook(page, 'Steps:4500')).toEqual(resting);
    });
  }
});

test('the goal fields keep their labels, hints and keyboards, and a tap on an icon reaches its field', async ({
  page,
}) => {
  await start(page);
  await openFromDrawer(page, 'Manage Goals');
  await page.getByRole('button', { name: 'Increment' }).click();
  await expectScreen(page, 'Add Goal');
  const name = page.getByRole('textbox', { name: 'Name *' });
  const steps = page.getByRole('textbox', { name: 'Steps *' });
  await expect(name).toHaveAttribute('enterkeyhint', 'next');
  await expect(steps).toHaveAttribute('enterkeyhint', 'done');
  await expect(name).not.toHaveAttribute('inputmode', 'numeric');
  // The steps field opens with 0 already in it, not empty.
  await expect(steps).toHaveValue('0');

  // The icon's centre is measured inside the page, in the viewport coordinates that mouse.click
  // takes.
  const icon = await steps.evaluate((input) => {
    const box = input.parentElement?.querySelector('ion-icon')?.getBoundingClientRect();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  if (!icon) throw new Error('the steps field shows no icon');
  // Clicks the point, not the input, so whatever lies on top there gets the press and has to pass
  // the focus on to the field.
  await page.mouse.click(icon.x, icon.y);
  await expect(steps).toBeFocused();
});
