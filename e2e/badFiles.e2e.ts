/*
 * Starts the app once for each entry of a case table, with one of its three files damaged on the
 * disc and the other two good. The run then checks that the good files keep their text, that the
 * damaged content lies in exactly one backup, and that the file itself is written anew with a
 * recovered text. Last it adds steps through the screen and waits for them in the days file.
 */
import { expect, test } from '@playwright/test';
import { type DiscContent, expectFile, listFiles, readEntry, seedDisc, startApp } from './fixtures';
import {
  dayText,
  daysText,
  FIRST_RUN_GOALS,
  FIRST_RUN_SETTINGS,
  freshDay,
  goalsText,
  settingsText,
} from './fileTexts';

// Bad files as the real web filesystem can hold them: text, non-text content, a huge text, a directory.

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const MESSAGE = 'Could not save. Pedivo will keep trying.';
const GOOD = {
  goals: goalsText(['Default', 10000], ['Walk', 3000]),
  days: daysText(dayText(TODAY, 1000, 'Walk', 3000, 1)),
  settings: settingsText({ historyMod: true }),
};
type Name = keyof typeof GOOD;
/**
 * A bad goals or settings file falls back to its first-run text, a bad days file to a single fresh
 * day for TODAY.
 */
const RECOVERED: Record<Name, string> = {
  goals: FIRST_RUN_GOALS,
  days: daysText(freshDay(TODAY)),
  settings: FIRST_RUN_SETTINGS,
};

const MB_50 = 50 * 1024 * 1024;
/**
 * Well-formed JSON can be bad too: 9223372036854775808 is one above the largest signed 64-bit
 * number, and 1000.0 is refused where 1000 is read.
 */
const cases: [string, Name, DiscContent][] = [
  ['not JSON', 'goals', { text: '{"goals":[{"name":"Walk",' }],
  ['an empty file', 'goals', { text: '' }],
  [
    'a target above the 64-bit range',
    'goals',
    { text: '{"goals":[{"name":"W","target":9223372036854775808}]}' },
  ],
  ['a directory', 'goals', { directory: true }],
  ['JSON null', 'days', { text: 'null' }],
  ['steps with a fraction', 'days', { text: GOOD.days.replace('"steps":1000', '"steps":1000.0') }],
  ['a null day', 'days', { text: '{"days":[null]}' }],
  ['invalid UTF-8, stored as bytes', 'days', { bytes: [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d] }],
  ['50 MB nested too deep to parse', 'days', { repeat: '[', times: MB_50 }],
  ['an array at the top', 'settings', { text: '[false,false,false]' }],
  ['a switch that is 0', 'settings', { text: '{"goalMod":0,"historyMod":true,"notificationsMod":false}' }],
];

for (const [what, bad, content] of cases) {
  test(`${what} in the ${bad} file reads by the rules, is kept in a backup, and the app goes on`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The computed key comes after the spread, so the bad content replaces the good text of that
    // one name.
    await seedDisc(page, {
      ...Object.fromEntries(Object.entries(GOOD).map(([name, text]) => [name, { text }])),
      [bad]: content,
    });
    await startApp(page, NOW);

    for (const [name, text] of Object.entries(GOOD)) {
      if (name !== bad) expect(await readEntry(page, `${name}.json`), `${name} untouched`).toEqual({ text });
    }
    const backups = (await listFiles(page)).filter((file) => file.startsWith(`${bad}.json.unreadable-`));
    expect(backups).toHaveLength(1);
    expect(await readEntry(page, backups[0])).toEqual('directory' in content ? { directory: true } : content);
    // A directory too: it is kept in the backup, and the file written in its place.
    await expectFile(page, bad, RECOVERED[bad]);
    await expect(page.getByText(MESSAGE)).toHaveCount(0);

    // Still usable: steps are added and saved.
    const before = bad === 'days' ? 0 : 1000;
    // With the days file bad the sum is 0 + 2500 = 2500, otherwise 1000 + 2500 = 3500.
    await page.getByLabel(/^Steps:/).fill('2500');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByLabel(`Steps:${before + 2500}`)).toBeVisible();
    // JSON.stringify escapes the quotes inside the file's text, hence the backslashes in the
    // pattern. The check polls, since the save may land after the screen has changed.
    await expect
      .poll(async () => JSON.stringify(await readEntry(page, 'days.json')))
      .toContain(`\\"steps\\":${before + 2500}`);
    console.log(`bad file tried: ${bad}.json, ${what} -> kept as ${backups[0]}, rewritten, app usable`);
  });
}
