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

type DrawerSample = { showsThrough: boolean; open: boolean };

/**
 * Notes, at every frame from now until `stop`, whether the first screen shows through (the screen titled
 * `title` is not yet or no longer fully in place) and whether the first screen's drawer is open: where it
 * shows through, `row` of it is on screen; covered, where nothing of it is seen, its drawer is in the
 * toolkit's open state, so that it is open at the first frame back.
 */
async function sampleDrawer(
  title: string,
  row: ElementHandle<Element>,
): Promise<{ stop: () => Promise<DrawerSample[]> }> {
  await row.evaluate((shownRow, screenTitle) => {
    const probe = window as unknown as { drawerSamples: DrawerSample[]; sampling: boolean };
    probe.drawerSamples = [];
    probe.sampling = true;
    // The screen titled so shows through when something around its title is faded or moved.
    const showsThrough = () => {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === screenTitle);
      if (!heading) return false;
      for (let element = heading.parentElement; element; element = element.parentElement) {
        const style = getComputedStyle(element);
        if (Number(style.opacity) < 0.999) return true;
        if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return true;
      }
      return false;
    };
    // The row's drawer, found across the shadow roots the row may sit in.
    let drawerOfRow: Element | undefined;
    for (let node: Element | undefined = shownRow; node && !drawerOfRow;) {
      if (node.tagName === 'ION-MENU') drawerOfRow = node;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined);
    }
    const covered = () => !shownRow.checkVisibility();
    const sample = () => {
      const through = showsThrough();
      const open =
        through || !covered()
          ? shownRow.checkVisibility() && shownRow.getBoundingClientRect().left >= 0
          : (drawerOfRow?.classList.contains('show-menu') ?? false);
      probe.drawerSamples.push({ showsThrough: through, open });
      if (probe.sampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, title);
  return {
    stop: () =>
      row.evaluate(() => {
        const probe = window as unknown as { drawerSamples: DrawerSample[]; sampling: boolean };
        probe.sampling = false;
        return probe.drawerSamples;
      }),
  };
}

/** True when the focus is on the screen titled `title`: the nearest page around it holds that title. */
const focusIsOn = (page: Page, title: string) =>
  page.evaluate((screenTitle) => {
    for (
      let element = document.activeElement;
      element && element !== document.body;
      element = element.parentElement
    ) {
      const heading = element.querySelector('h1');
      if (heading) return heading.textContent === screenTitle;
    }
    return false;
  }, title);

const backs = [
  { name: 'the browser back', back: (page: Page) => page.goBack() },
  { name: 'the Android back', back: androidBack },
];

for (const { name, back } of backs) {
  test(`the drawer a row was chosen from stays open while the new screen slides in, covers it and, after ${name}, slides out`, async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('button', { name: 'Open the drawer' }).click();
    const row = drawer(page).getByRole('button', { name: 'History', exact: true });
    await expect(row).toBeVisible();
    // The row stays the first screen's while History covers it: the handle reaches it there too.
    const rowElement = (await row.elementHandle()) as ElementHandle<Element> | null;
    if (!rowElement) throw new Error('no History row');
    const samples = await sampleDrawer('History', rowElement);
    await row.click();
    await expectScreen(page, 'History');
    // Covered, the first screen takes no focus: Tab goes through the screen above only.
    for (let tab = 0; tab < 8; tab++) {
      await page.keyboard.press('Tab');
      expect(await focusIsOn(page, 'Summary')).toBe(false);
    }
    await back(page);
    await expectScreen(page, 'Summary');
    await expect.poll(() => page.getByRole('heading', { name: 'History' }).count()).toBe(0);
    const all = await samples.stop();
    expect(all.filter((sample) => sample.showsThrough).length).toBeGreaterThan(6);
    expect(all.filter((sample) => !sample.showsThrough).length).toBeGreaterThan(3);
    expect(all.filter((sample) => !sample.open)).toEqual([]);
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
