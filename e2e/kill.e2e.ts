import type { Page } from '@playwright/test';
import { expectScreen, openFromDrawer } from './fixtures';
import { dayText, daysText, FIRST_RUN_GOALS, freshDay, goalsText, settingsText } from './fileTexts';
import { killTests, type Scenario } from './killHarness';

const TODAY = '2026-05-12';
const GOALS = goalsText(['Default', 10000], ['Walk', 3000]);
const daysWith = (steps: number) =>
  daysText(
    dayText('2026-05-10', 8000, 'Default', 10000, 1),
    dayText('2026-05-11', 4200, 'Walk', 3000, 1),
    dayText(TODAY, steps, 'Walk', 3000, 1),
  );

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
    changes: { 'goals.json': [GOALS, goalsText(['Default', 10000], ['Walk', 3000], ['Run', 5000])] },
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
      'settings.json': [
        settingsText(),
        settingsText({ goalMod: true }),
        settingsText({ goalMod: true, historyMod: true }),
      ],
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
      'goals.json': [undefined, FIRST_RUN_GOALS],
      'days.json': [undefined, daysText(), daysText(freshDay(TODAY))],
      'settings.json': [undefined, settingsText()],
    },
    prepare: async () => undefined,
    clicks: [],
  },
};

killTests({
  now: new Date(2026, 4, 12, 10, 0, 0),
  seed: { 'goals.json': GOALS, 'days.json': daysWith(1000), 'settings.json': settingsText() },
  scenarios,
});
