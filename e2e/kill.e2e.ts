/*
 * Lists the changes during which the browser is killed and hands them, with the seed files and a
 * fixed time, to `killTests`. For each kill the harness puts the seed back, runs `prepare`, arms
 * its counters and makes the clicks, then compares what is left with the texts listed under
 * `changes`. Those lists must run from oldest to newest, because a text's position tells whether a
 * committed write was lost.
 */
import type { Page } from '@playwright/test';
import { expectScreen, openFromDrawer } from './fixtures';
import { dayText, daysText, FIRST_RUN_GOALS, freshDay, goalsText, settingsText } from './fileTexts';
import { killTests, type Scenario } from './killHarness';

/**
 * Must be the day of the `now` given to `killTests`, since the app's new steps go under that date.
 */
const TODAY = '2026-05-12';
const GOALS = goalsText(['Default', 10000], ['Walk', 3000]);
/**
 * Only today's count varies, so a text that lost or altered an earlier day matches none of the
 * allowed ones.
 */
const daysWith = (steps: number) =>
  daysText(
    dayText('2026-05-10', 8000, 'Default', 10000, 1),
    dayText('2026-05-11', 4200, 'Walk', 3000, 1),
    dayText(TODAY, steps, 'Walk', 3000, 1),
  );

const SEED = {
  'goals.json': GOALS,
  'days.json': daysWith(1000),
  'settings.json': settingsText(),
};
// The backup brings every day with more steps, so a restart on either side keeps each day's count.
const IMPORTED = {
  'goals.json': goalsText(['Läufer "A"', '9223372036854775807']),
  'days.json': daysText(
    dayText('2026-05-10', 9000, 'Default', 10000, 1),
    dayText('2026-05-11', 5000, 'Walk', 3000, 1),
    dayText(TODAY, 1234567890123, 'Walk', 3000, 1),
  ),
  'settings.json': settingsText({ goalMod: true, historyMod: true }),
};
/**
 * The file texts are spliced in unparsed: the goal target 9223372036854775807 is above 2^53 and
 * would be rounded as a JavaScript number.
 */
const BACKUP = `{"pedivoBackup":1,"exported":"2026-05-01T09:00:00","goals":${IMPORTED['goals.json']},"days":${IMPORTED['days.json']},"settings":${IMPORTED['settings.json']}}`;
/**
 * Looks only at the names in `texts`, so further files, such as the kept copies, do not spoil a
 * match; a missing file does.
 */
const same = (files: Record<string, string | undefined>, texts: Record<string, string>) =>
  Object.entries(texts).every(([name, text]) => files[name] === text);

/** After a restart: the old data or the imported, whole; with the imported, the old kept beside it. */
function oldOrImported(files: Record<string, string | undefined>): string[] {
  // `changes` lets each file be old or new by itself, as a kill can fall between two files. Here,
  // after the restart, a mixture of both counts as a problem.
  if (same(files, SEED)) return [];
  if (!same(files, IMPORTED)) return [`neither the old data nor the imported: ${JSON.stringify(files)}`];
  // Takes the suffix off each kept copy, so "days.json.before-import-20260512100000" is compared
  // as "days.json".
  const kept = Object.fromEntries(
    Object.entries(files)
      .filter(([name]) => name.includes('.before-import-'))
      .map(([name, text]) => [name.replace(/\.before-import-\d{14}$/, ''), text]),
  );
  return [
    ...(same(kept, SEED) ? [] : [`the old data is not kept beside the imported: ${JSON.stringify(kept)}`]),
    ...('import.json' in files ? ['the import journal is still there'] : []),
  ];
}

const addButton = (page: Page) => page.getByRole('button', { name: 'Add' });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

// Each entry is one change: how to reach it, how to make it, and what each file may hold while it is saved.
const scenarios: Record<string, Scenario> = {
  'adding steps': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500)] },
    // Filled in before the counters are armed, so the kill points belong to the click alone; 1000
    // + 2500 gives the 3500 above.
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [(page) => addButton(page).click()],
  },
  'adding steps twice, the second while the first is saved': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500), daysWith(3600)] },
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [
      (page) => addButton(page).click(),
      async (page) => {
        // Nothing waits for the first save, so this add can overlap it. The result must build on
        // the first: 3500 + 100 = 3600, never 1100.
        await page.getByLabel(/^Steps:/).fill('100');
        await addButton(page).click();
      },
    ],
  },
  'correcting a count': {
    changes: { 'days.json': [daysWith(1000), daysWith(250)] },
    // A correction replaces the count, so 1000 becomes 250 and not 1250.
    async prepare(page) {
      await page.getByRole('button', { name: 'Correct Steps' }).click();
      await page.getByRole('dialog', { name: 'Correct Steps' }).getByRole('textbox').fill('250');
    },
    clicks: [(page) => page.getByRole('dialog').getByRole('button', { name: 'Save' }).click()],
  },
  'adding a goal': {
    changes: { 'goals.json': [GOALS, goalsText(['Default', 10000], ['Walk', 3000], ['Run', 5000])] },
    async prepare(page) {
      // The button named "Increment" is used twice: here it opens the form, and in `clicks` it
      // saves the goal.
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
    // The switches are clicked in a fixed order, so `historyMod` without `goalMod` is not an
    // allowed text.
    prepare: (page) => openFromDrawer(page, 'Settings'),
    clicks: [
      (page) => toggle(page, 'Goal Editing').click(),
      (page) => toggle(page, 'History Activity Recording').click(),
    ],
  },
  'importing a backup': {
    changes: Object.fromEntries(
      Object.entries(IMPORTED).map(([name, text]) => [name, [SEED[name as keyof typeof SEED], text]]),
    ),
    async prepare(page) {
      await openFromDrawer(page, 'Settings');
      // Starts listening before the click, or the event could be missed; awaiting it here would
      // hang, as the click comes after.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import Backup' }).click();
      await (
        await chooser
      ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
      // Stops at the open dialog, so that the click on Replace is the first thing counted.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).waitFor();
    },
    clicks: [(page) => page.getByRole('alertdialog').getByRole('button', { name: 'Replace' }).click()],
    afterRestart: oldOrImported,
    alsoEnds: { 'import.json': null },
  },
  'starting for the first time': {
    seed: {},
    changes: {
      'goals.json': [undefined, FIRST_RUN_GOALS],
      'days.json': [undefined, daysText(), daysText(freshDay(TODAY))],
      'settings.json': [undefined, settingsText()],
    },
    // Not called when `clicks` is empty: the harness then arms its hooks before the page loads and
    // counts the start-up itself.
    prepare: async () => undefined,
    clicks: [],
  },
};

killTests({
  now: new Date(2026, 4, 12, 10, 0, 0),
  seed: SEED,
  scenarios,
});
