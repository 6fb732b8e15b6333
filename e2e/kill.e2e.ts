import type { Page } from '@playwright/test';
import { expectScreen, openFromDrawer } from './fixtures';
import { killTests, type Scenario } from './killHarness';

const TODAY = '2026-05-12';
const day = (key: string, steps: number, name: string, target: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":1}`;
const GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}';
const daysWith = (steps: number) =>
  `{"days":[${day('2026-05-10', 8000, 'Default', 10000)},${day('2026-05-11', 4200, 'Walk', 3000)},${day(TODAY, steps, 'Walk', 3000)}]}`;
const settingsWith = (goalMod: boolean, historyMod: boolean) =>
  `{"goalMod":${goalMod},"historyMod":${historyMod},"notificationsMod":false}`;

const addButton = (page: Page) => page.getByRole('button', { name: 'Add' });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

// Each entry is one change: how to reach it, how to make it, and what each file may hold while it is saved.
const scenarios: Record<string, Scenario> = {
  'adding steps': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500)] },
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [(page) => addButton(page).click()],
  },
  'adding steps twice, the second while the first is saved': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500), daysWith(3600)] },
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [
      (page) => addButton(page).click(),
      async (page) => {
        await page.getByLabel(/^Steps:/).fill('100');
        await addButton(page).click();
      },
    ],
  },
  'adding a goal': {
    changes: { 'goals.json': [GOALS, `${GOALS.slice(0, -2)},{"name":"Run","target":5000}]}`] },
    async prepare(page) {
      await openFromDrawer(page, 'Manage Goals');
      await page.getByRole('button', { name: 'Increment' }).click();
      await expectScreen(page, 'Add Goal');
      await page.getByRole('textbox', { name: 'Name *' }).fill('Run');
      await page.getByRole('textbox', { name: 'Steps *' }).fill('5000');
    },
    clicks: [(page) => page.getByRole('button', { name: 'Increment' }).click()],
  },
  'switching two settings': {
    changes: {
      'settings.json': [settingsWith(false, false), settingsWith(true, false), settingsWith(true, true)],
    },
    prepare: (page) => openFromDrawer(page, 'Settings'),
    clicks: [
      (page) => toggle(page, 'Goal Editing').click(),
      (page) => toggle(page, 'History Activity Recording').click(),
    ],
  },
  'starting for the first time': {
    seed: {},
    changes: {
      'goals.json': [undefined, '{"goals":[{"name":"Default","target":10000}]}'],
      'days.json': [
        undefined,
        '{"days":[]}',
        `{"days":[{"datetime":"${TODAY}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}`,
      ],
      'settings.json': [undefined, settingsWith(false, false)],
    },
    prepare: async () => undefined,
    clicks: [],
  },
};

killTests({
  now: new Date(2026, 4, 12, 10, 0, 0),
  seed: { 'goals.json': GOALS, 'days.json': daysWith(1000), 'settings.json': settingsWith(false, false) },
  scenarios,
});
