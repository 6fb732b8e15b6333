import { type ElementHandle, expect, type Locator, type Page, test } from '@playwright/test';
import {
  androidBack,
  drawer,
  expectFile,
  expectScreen,
  openFromDrawer,
  seedFiles,
  startApp,
} from './fixtures';

const TWO_GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}';
const GOAL_EDITING = '{"goalMod":true,"historyMod":false,"notificationsMod":false}';

async function start(page: Page): Promise<void> {
  await seedFiles(page, { goals: TWO_GOALS, settings: GOAL_EDITING });
  await startApp(page, new Date(2026, 2, 14, 10, 0, 0));
  await page.clock.resume();
}

/**
 * Two taps on the same spot, the second `gap` ms after the first, as a hurried finger gives them: the second
 * lands while the screen is still leaving.
 */
async function tapTwice(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  if (gap > 0) await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

const openModifyGoal = async (page: Page) => {
  await page.getByRole('heading', { name: 'Walk', exact: true }).click();
  await expectScreen(page, 'Modify Goal');
};
const openAddGoal = async (page: Page) => {
  await page.getByRole('button', { name: 'Increment' }).click();
  await expectScreen(page, 'Add Goal');
};

const doubleTaps = [
  { name: 'Save on Modify Goal with the name unchanged', open: openModifyGoal, control: 'Increment' },
  { name: 'the back arrow', open: openAddGoal, control: 'Back' },
];

test.describe('a screen closes once', () => {
  for (const { name, open, control } of doubleTaps) {
    for (const gap of [0, 80]) {
      test(`a double tap on ${name}, ${gap} ms apart, closes one screen`, async ({ page }) => {
        await start(page);
        await openFromDrawer(page, 'Manage Goals');
        await open(page);
        await tapTwice(page, page.getByRole('button', { name: control }), gap);
        await expectScreen(page, 'Manage Goals');
        // Still one screen above Summary: one back reaches it.
        await androidBack(page);
        await expectScreen(page, 'Summary');
      });
    }
  }

  test('a double tap on Save on Add Goal adds the goal once and says nothing of a second one', async ({
    page,
  }) => {
    await start(page);
    await openFromDrawer(page, 'Manage Goals');
    await openAddGoal(page);
    await page.getByRole('textbox', { name: 'Name *' }).fill('Run');
    await page.getByRole('textbox', { name: 'Steps *' }).fill('5000');
    await tapTwice(page, page.getByRole('button', { name: 'Increment' }), 0);
    await expectScreen(page, 'Manage Goals');
    await expect(page.getByText('Goal already exists with that name.')).toHaveCount(0);
    await expectFile(
      page,
      'goals',
      '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000},{"name":"Run","target":5000}]}',
    );
  });
});

/**
 * Runs `act` and notes, at every frame of the screen transition it starts in which the first screen shows
 * through (the screen titled `title` is not yet or no longer fully in place), whether the first screen's
 * drawer shows open: `row` of it is on screen.
 */
async function drawerFramesDuring(
  page: Page,
  title: string,
  row: ElementHandle<Element>,
  act: () => Promise<void>,
): Promise<boolean[]> {
  await row.evaluate((shownRow, screenTitle) => {
    const probe = window as unknown as { drawerFrames: boolean[]; transitionOver: Promise<void> };
    probe.drawerFrames = [];
    // The screen titled so is in place when nothing around its title is faded or moved.
    const showsThrough = () => {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === screenTitle);
      for (let element = heading?.parentElement; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (Number(style.opacity) < 0.999) return true;
        if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return true;
      }
      return false;
    };
    probe.transitionOver = new Promise((resolve) => {
      const sample = () => {
        if (showsThrough()) {
          probe.drawerFrames.push(shownRow.checkVisibility() && shownRow.getBoundingClientRect().left >= 0);
        } else if (probe.drawerFrames.length > 0) {
          resolve();
          return;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }, title);
  await act();
  return page.evaluate(async () => {
    const probe = window as unknown as { drawerFrames: boolean[]; transitionOver: Promise<void> };
    await probe.transitionOver;
    return probe.drawerFrames;
  });
}

const backs = [
  { name: 'the browser back', back: (page: Page) => page.goBack() },
  { name: 'the Android back', back: androidBack },
];

for (const { name, back } of backs) {
  test(`the drawer a row was chosen from shows open while the new screen slides in and, after ${name}, out`, async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('button', { name: 'Open the drawer' }).click();
    const row = drawer(page).getByRole('button', { name: 'History', exact: true });
    await expect(row).toBeVisible();
    // The row stays the first screen's while History covers it: the handle reaches it there too.
    const rowElement = (await row.elementHandle()) as ElementHandle<Element> | null;
    if (!rowElement) throw new Error('no History row');
    const slideIn = await drawerFramesDuring(page, 'History', rowElement, () => row.click());
    await expectScreen(page, 'History');
    expect(slideIn.length).toBeGreaterThan(3);
    expect(slideIn).not.toContain(false);

    const slideOut = await drawerFramesDuring(page, 'History', rowElement, async () => {
      await back(page);
    });
    await expectScreen(page, 'Summary');
    expect(slideOut.length).toBeGreaterThan(3);
    expect(slideOut).not.toContain(false);
    await expect(drawer(page)).toBeVisible();
  });
}

test('a screen makes its drawer rows when that drawer is first opened', async ({ page }) => {
  await start(page);
  const header = page.getByText('Ziz Orad Ezi', { exact: true });
  await expect(header).toHaveCount(0);
  await openFromDrawer(page, 'History');
  // The Summary's drawer, opened once, keeps its rows; the new screen has none yet.
  await expect(header).toHaveCount(1);
  await page.getByRole('button', { name: 'Open the drawer' }).click();
  await expect(drawer(page).getByText('Ziz Orad Ezi', { exact: true })).toBeVisible();
  await expect(header).toHaveCount(2);
});
