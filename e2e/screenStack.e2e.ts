import { expect, type Locator, type Page, test } from '@playwright/test';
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
 * Notes, at every frame from now until `stop`, whether the first screen's drawer is open, and whether the
 * first screen shows through (the screen above is not yet or no longer fully in place). Open is: the
 * drawer is in its open state and slid fully in; where the first screen shows through, it is seen too.
 */
async function sampleDrawer(page: Page): Promise<{ stop: () => Promise<DrawerSample[]> }> {
  await page.evaluate(() => {
    const probe = window as unknown as { drawerSamples: DrawerSample[]; sampling: boolean };
    const nav = document.querySelector('ion-nav');
    const menu = document.querySelector('ion-menu[menu-id="glob-drawer-0"]');
    const inner = menu?.shadowRoot?.querySelector('.menu-inner');
    if (!nav || !menu || !inner) throw new Error('no drawer on the first screen');
    probe.drawerSamples = [];
    probe.sampling = true;
    const showsThrough = () => {
      const upper = nav.querySelectorAll(':scope > .ion-page')[1];
      if (!upper) return false;
      const style = getComputedStyle(upper);
      return Number(style.opacity) < 0.999 || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
    };
    const slidIn = () => new DOMMatrixReadOnly(getComputedStyle(inner).transform).m41 >= 0;
    const sample = () => {
      const through = showsThrough();
      const open =
        menu.classList.contains('show-menu') &&
        slidIn() &&
        (!through || (menu.checkVisibility() && inner.getBoundingClientRect().left >= 0));
      probe.drawerSamples.push({ showsThrough: through, open });
      if (probe.sampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const probe = window as unknown as { drawerSamples: DrawerSample[]; sampling: boolean };
        probe.sampling = false;
        return probe.drawerSamples;
      }),
  };
}

/** Resolves once the navigation element has finished the transition under way. */
const navChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-nav')
          ?.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      ),
  );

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
    const samples = await sampleDrawer(page);
    const pushed = navChanged(page);
    await row.click();
    await pushed;
    await expectScreen(page, 'History');
    // Covered for a while, its page takes no focus: a Tab through the screen above stays on it.
    const summary = page.locator('ion-nav > .ion-page').first();
    await expect(summary).toHaveAttribute('inert');
    for (let tab = 0; tab < 8; tab++) {
      await page.keyboard.press('Tab');
      expect(await summary.evaluate((element) => element.contains(document.activeElement))).toBe(false);
    }
    const popped = navChanged(page);
    await back(page);
    await popped;
    await expectScreen(page, 'Summary');
    const all = await samples.stop();
    expect(all.filter((sample) => sample.showsThrough).length).toBeGreaterThan(6);
    expect(all.filter((sample) => !sample.showsThrough).length).toBeGreaterThan(3);
    expect(all.filter((sample) => !sample.open)).toEqual([]);
    await expect(drawer(page)).toBeVisible();
    await expect(summary).not.toHaveAttribute('inert');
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
