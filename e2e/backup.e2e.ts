import { writeFile } from 'node:fs/promises';
import { type Download, expect, type Page, test } from '@playwright/test';
import { DATA_FILE_NAMES } from '../src/data/dataFiles';
import {
  androidBack,
  expectFile,
  expectLaidOut,
  expectScreen,
  listFiles,
  messagesShown,
  openFromDrawer,
  readFile,
  refuseWrites,
  runningAnimations,
  seedFiles,
  startApp,
  watchMessages,
} from './fixtures';
import { dayText, daysText, goalsText, settingsText } from './fileTexts';

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const FAR = 'Straße "lang" \\ 步\tweit\u0001';
const GOALS = goalsText([FAR, '9223372036854775807'], ['Default', 10000]);
const DAYS = daysText(
  dayText(TODAY, '1234567890123456789', FAR, '9223372036854775807', 1),
  dayText('2026-05-10', 4200, 'Walk, "slow"', 3000, 2),
  dayText('2025-12-31', '-9223372036854775808', 'Default', 10000, 1),
);
const SETTINGS = settingsText({ goalMod: true, notificationsMod: true });
const FILES = { goals: GOALS, days: DAYS, settings: SETTINGS };

const CSV =
  '\uFEFFdate,steps,goal,target,state\r\n' +
  '2025-12-31,-9223372036854775808,Default,10000,1\r\n' +
  '2026-05-10,4200,"Walk, ""slow""",3000,2\r\n' +
  `${TODAY},1234567890123456789,"Straße ""lang"" \\ 步\tweit\u0001",9223372036854775807,1\r\n`;

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label });

async function openSettings(page: Page): Promise<void> {
  await startApp(page, NOW);
  await page.clock.resume();
  await openFromDrawer(page, 'Settings');
}

async function text(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Counts the page's downloads as they start. */
function watchDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

/** Taps "Export Backup" and returns its one download, the backup. */
async function exportBackup(page: Page): Promise<Download> {
  const downloads = watchDownloads(page);
  await button(page, 'Export Backup').click();
  await expect.poll(() => downloads.length).toBe(1);
  return downloads[0];
}

async function pickBackup(
  page: Page,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import Backup').click();
  await (await chooser).setFiles(file);
}

const confirmation = (page: Page) => page.getByRole('alertdialog');

test("a download is the backup on the tap, then the CSV on the message's action: one file per tap", async ({
  page,
}) => {
  await seedFiles(page, FILES);
  await openSettings(page);
  // WebKit keeps only the last of two downloads started together: each tap starts one.
  const downloads = watchDownloads(page);
  await button(page, 'Export Backup').click();
  const saved = page.getByRole('status').filter({ hasText: `Backup saved as pedivo-backup-${TODAY}.json.` });
  await expect(saved).toBeVisible();
  await expect.poll(() => downloads.length).toBe(1);
  await page.clock.runFor(10_000);
  await expect(saved).toBeVisible();
  expect(downloads).toHaveLength(1);
  const [backup] = downloads;
  expect(backup.suggestedFilename()).toBe(`pedivo-backup-${TODAY}.json`);
  const exported = await text(backup);
  const stamp = /^\{"pedivoBackup":1,"exported":"(2026-05-12T10:0\d:\d\d)",/.exec(exported)?.[1];
  expect(stamp, exported.slice(0, 60)).toBeDefined();
  expect(exported).toBe(
    `{"pedivoBackup":1,"exported":"${stamp}","goals":${GOALS},"days":${DAYS},"settings":${SETTINGS}}`,
  );

  // The offer of the CSV stays until answered.
  await button(page, 'Save CSV').click();
  await expect(page.getByText(`Days saved as pedivo-days-${TODAY}.csv.`)).toBeVisible();
  await expect(saved).toHaveCount(0);
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads[1].suggestedFilename()).toBe(`pedivo-days-${TODAY}.csv`);
  expect(await text(downloads[1])).toBe(CSV);

  await button(page, 'Export Backup').click();
  await button(page, 'Close').click();
  await expect(page.getByText(/saved as/)).toHaveCount(0);
  expect(downloads).toHaveLength(3);
});

test('where the browser shares files, both go to its share sheet and nothing is downloaded', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; text: Promise<string> }[][] = [];
    Object.assign(window, { shared });
    navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data) => {
      shared.push(
        (data?.files ?? []).map((file) => ({ name: file.name, type: file.type, text: file.text() })),
      );
    };
  });
  await seedFiles(page, FILES);
  await openSettings(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await button(page, 'Export Backup').click();
  const shared = () =>
    page.evaluate(async () => {
      const calls = (
        window as unknown as { shared: { name: string; type: string; text: Promise<string> }[][] }
      ).shared;
      return Promise.all(
        calls.map((files) =>
          Promise.all(
            files.map(async (file) => ({ name: file.name, type: file.type, text: await file.text })),
          ),
        ),
      );
    });
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [[backup, csv]] = await shared();
  expect(backup).toMatchObject({ name: `pedivo-backup-${TODAY}.json`, type: 'application/json' });
  expect(backup.text).toContain(`"goals":${GOALS},"days":${DAYS},"settings":${SETTINGS}}`);
  // Reading a file as text drops its byte-order mark.
  expect(csv).toEqual({ name: `pedivo-days-${TODAY}.csv`, type: 'text/csv', text: CSV.slice(1) });
  expect(downloads).toBe(0);
});

for (const { failure, shown } of [
  { failure: 'NotAllowedError', shown: 'The backup could not be exported.' },
  { failure: 'AbortError', shown: undefined },
]) {
  test(`a share sheet that ends in ${failure} says ${shown ? 'so' : 'nothing'} and downloads nothing`, async ({
    page,
  }) => {
    await page.addInitScript((name) => {
      navigator.canShare = () => true;
      navigator.share = () => Promise.reject(new DOMException('share refused', name));
    }, failure);
    await openSettings(page);
    const downloads = watchDownloads(page);
    await button(page, 'Export Backup').click();
    if (shown) await expect(page.getByText(shown)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('status')).toHaveCount(shown ? 1 : 0);
    await expect(page.getByText(/saved as/)).toHaveCount(0);
    expect(downloads).toHaveLength(0);
  });
}

test('export, clear history, import: the three files come back byte for byte and show at once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const requests: string[] = [];
    Object.assign(window, { permissionRequests: requests });
    Notification.requestPermission = async () => {
      requests.push('asked');
      return 'granted';
    };
  });
  const permissionRequests = () =>
    page.evaluate(() => (window as unknown as { permissionRequests: string[] }).permissionRequests.length);
  await seedFiles(page, FILES);
  await openSettings(page);
  const backup = await exportBackup(page);
  const path = test.info().outputPath('backup.json');
  await backup.saveAs(path);

  await button(page, 'Clear History').click();
  await expectFile(page, 'days', '{"days":[]}');
  await toggle(page, 'Goal Editing').click();
  await expect(toggle(page, 'Goal Editing')).not.toBeChecked();
  await expectFile(page, 'settings', '{"goalMod":false,"historyMod":false,"notificationsMod":true}');

  await pickBackup(page, path);
  await expect(confirmation(page)).toContainText(
    `Replace all goals, days and settings with the backup of ${TODAY}? Your current data is kept as a backup file.`,
  );
  await confirmation(page).getByRole('button', { name: 'Replace' }).click();
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  await expect(page.getByText(`Imported the backup of ${TODAY}.`)).toBeVisible();
  // The imported notifications are on: the permission is asked for, as when the switch is turned on.
  await expect.poll(permissionRequests).toBe(1);
  for (const [file, content] of Object.entries(FILES)) await expectFile(page, file, content);

  // The data of the moment before the import is kept beside the files; the journal is gone.
  await expect.poll(() => listFiles(page)).not.toContain('import.json');
  const kept = (await listFiles(page)).filter((file) => file.includes('.before-import-'));
  expect(kept.sort()).toEqual(
    [...DATA_FILE_NAMES]
      .sort()
      .map((file) => expect.stringMatching(new RegExp(`^${file}\\.json\\.before-import-20260512100\\d{3}$`))),
  );
  const keptText = async (file: string) => readFile(page, kept.find((entry) => entry.startsWith(file)) ?? '');
  expect(await keptText('days')).toBe('{"days":[]}');
  expect(await keptText('settings')).toBe('{"goalMod":false,"historyMod":false,"notificationsMod":true}');
  expect(await keptText('goals')).toBe(GOALS);

  await page.goBack();
  await expectScreen(page, 'Summary');
  await expect(page.getByText('Steps:1234567890123456789')).toBeVisible();
  await page.reload();
  await expectScreen(page, 'Summary');
  for (const [file, content] of Object.entries(FILES)) await expectFile(page, file, content);
});

test('a backup declined at the question changes nothing', async ({ page }) => {
  await openSettings(page);
  const backup = await exportBackup(page);
  const path = test.info().outputPath('backup.json');
  await backup.saveAs(path);
  const before = await listFiles(page);
  await toggle(page, 'Goal Editing').click();
  await pickBackup(page, path);
  await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  await expectFile(page, 'settings', '{"goalMod":true,"historyMod":false,"notificationsMod":false}');
  expect((await listFiles(page)).sort()).toEqual(before.sort());
});

const good = (parts: Partial<Record<string, string>>) => {
  const all: Record<string, string | undefined> = {
    pedivoBackup: '1',
    exported: '"2026-05-01T09:00:00"',
    goals: GOALS,
    days: DAYS,
    settings: SETTINGS,
    ...parts,
  };
  return `{${Object.entries(all)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
};

const GOOD_FILE = { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(good({})) };
const QUESTION =
  'Replace all goals, days and settings with the backup of 2026-05-01? Your current data is kept as a backup file.';

test.describe('the import question', () => {
  test('is an alert dialog named by its title and described by its text, answers in this order', async ({
    page,
  }) => {
    await openSettings(page);
    await pickBackup(page, GOOD_FILE);
    const question = page.getByRole('alertdialog', { name: 'Import Backup' });
    await expect(question).toHaveAccessibleDescription(QUESTION);
    await expect(question.getByRole('button')).toHaveText(['Cancel', 'Replace']);
    // Focus is in the question while it shows, and back on "Import Backup" after.
    await expect(question).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(button(page, 'Import Backup')).toBeFocused();
  });

  const cancels = [
    { name: 'Escape', cancel: (page: Page) => page.keyboard.press('Escape') },
    { name: 'a tap beside it', cancel: (page: Page) => page.mouse.click(20, 880) },
    { name: 'the Android back', cancel: androidBack },
    { name: 'the browser back', cancel: (page: Page) => page.goBack().then(() => undefined) },
  ];
  for (const { name, cancel } of cancels) {
    test(`${name} declines it, and the next back closes the screen`, async ({ page }) => {
      await seedFiles(page, FILES);
      await openSettings(page);
      const before = await listFiles(page);
      await pickBackup(page, GOOD_FILE);
      await expect(confirmation(page)).toBeVisible();
      await cancel(page);
      await expect(confirmation(page)).toHaveCount(0);
      await expectScreen(page, 'Settings');
      for (const [file, content] of Object.entries(FILES)) await expectFile(page, file, content);
      expect((await listFiles(page)).sort()).toEqual(before.sort());
      await page.goBack();
      await expectScreen(page, 'Summary');
    });
  }

  test('a double tap on "Replace" imports once', async ({ page }) => {
    await openSettings(page);
    await pickBackup(page, GOOD_FILE);
    await watchMessages(page);
    await confirmation(page).getByRole('button', { name: 'Replace' }).dblclick();
    await expect(page.getByText('Imported the backup of 2026-05-01.')).toBeVisible();
    await expect(confirmation(page)).toHaveCount(0);
    for (const [file, content] of Object.entries(FILES)) await expectFile(page, file, content);
    await expect.poll(() => listFiles(page)).not.toContain('import.json');
    expect((await listFiles(page)).filter((file) => file.includes('.before-import-'))).toHaveLength(3);
    expect((await messagesShown(page)).map((shown) => shown.text)).toEqual([
      'Imported the backup of 2026-05-01.',
    ]);
  });
});

const BAD: [string, string | Buffer, string][] = [
  ['a photo', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), 'This file is not a Pedivo backup.'],
  ['a CSV of the days', CSV, 'This file is not a Pedivo backup.'],
  ['an empty file', '', 'This file is not a Pedivo backup.'],
  ['a data file', GOALS, 'This file is not a Pedivo backup.'],
  ['a backup cut off', good({}).slice(0, 200), 'This file is not a Pedivo backup.'],
  ['version "1" as text', good({ pedivoBackup: '"1"' }), 'This file is not a Pedivo backup.'],
  ['a newer version', good({ pedivoBackup: '2' }), 'This backup is from a newer version of Pedivo.'],
  ['no export date', good({ exported: '' }), "This backup's export date could not be read."],
  ['goals as a list', good({ goals: '[]' }), "This backup's goals could not be read."],
  [
    'a target 3000.0',
    good({ goals: '{"goals":[{"name":"A","target":3000.0}]}' }),
    "This backup's goals could not be read.",
  ],
  [
    'steps beyond 64 bits',
    good({ days: daysText(dayText(TODAY, '9223372036854775808', 'A', 1, 1)) }),
    "This backup's days could not be read.",
  ],
  [
    'a day without a goal',
    good({ days: '{"days":[{"datetime":"2026-05-01","steps":1,"state":1}]}' }),
    "This backup's days could not be read.",
  ],
  ['no days', good({ days: '' }), "This backup's days could not be read."],
  [
    'a day list with a member "constructor"',
    good({ days: '{"days":{"constructor":null}}' }),
    "This backup's days could not be read.",
  ],
  [
    'a switch "true" as text',
    good({ settings: '{"goalMod":"true"}' }),
    "This backup's settings could not be read.",
  ],
];

test('bad backups are refused with a message naming what is wrong, and nothing changes', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await seedFiles(page, FILES);
  await openSettings(page);
  const files = async () => {
    const names = (await listFiles(page)).sort();
    return Promise.all(names.map(async (file) => [file, await readFile(page, file)]));
  };
  const before = await files();
  const huge = test.info().outputPath('huge.json');
  await writeFile(huge, Buffer.alloc(50 * 1024 * 1024 + 1, 0x20));
  const cases: [string, Parameters<typeof pickBackup>[1], string][] = [
    ...BAD.map(([what, content, message]): [string, Parameters<typeof pickBackup>[1], string] => [
      what,
      { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(content) },
      message,
    ]),
    ['a file over 50 MB', huge, 'This backup is over 50 MB.'],
  ];
  for (const [what, file, message] of cases) {
    await test.step(what, async () => {
      await pickBackup(page, file);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(confirmation(page)).toHaveCount(0);
    });
  }
  expect(await files()).toEqual(before);
  await expect(toggle(page, 'Goal Editing')).toBeChecked();
  expect(pageErrors).toEqual([]);
});

test('a copy of the data of the moment that cannot be written refuses the import, and later changes stay', async ({
  page,
}) => {
  // Every write of a dated copy is refused; the data files' writes go through.
  await refuseWrites(page, /\.before-import-/);
  await seedFiles(page, FILES);
  await openSettings(page);
  await watchMessages(page);
  await pickBackup(page, GOOD_FILE);
  await confirmation(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByText('The backup could not be imported. Nothing was changed.')).toBeVisible();
  await expect(page.getByText('Could not save. Pedivo will keep trying.')).toBeVisible();
  expect((await messagesShown(page)).map((shown) => shown.text)).not.toContain(
    'Imported the backup of 2026-05-01.',
  );
  for (const [file, content] of Object.entries(FILES)) await expectFile(page, file, content);
  expect(await listFiles(page)).not.toContain('import.json');

  await toggle(page, 'Goal Editing').click();
  await expect(toggle(page, 'Goal Editing')).not.toBeChecked();
  const switchedOff = settingsText({ notificationsMod: true });
  await expectFile(page, 'settings', switchedOff);
  await page.reload();
  await expectScreen(page, 'Summary');
  await expectFile(page, 'settings', switchedOff);
  await openFromDrawer(page, 'Settings');
  await expect(toggle(page, 'Goal Editing')).not.toBeChecked();
});

test('Settings with the backup rows and the question, at phone size', async ({ page }) => {
  await openSettings(page);
  await expectLaidOut(page, [
    button(page, 'Clear History'),
    button(page, 'Export Backup'),
    button(page, 'Import Backup'),
  ]);
  await page.screenshot({ path: '.tmp/settings-backup.png' });
  const backup = await exportBackup(page);
  const path = test.info().outputPath('backup.json');
  await backup.saveAs(path);
  await pickBackup(page, path);
  await expect(confirmation(page)).toBeVisible();
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.screenshot({ path: '.tmp/settings-backup-question.png' });
  await confirmation(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByText(`Imported the backup of ${TODAY}.`)).toBeVisible();
  await page.screenshot({ path: '.tmp/settings-backup-imported.png' });
  await pickBackup(page, { name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
  await expect(page.getByText('This file is not a Pedivo backup.')).toBeVisible();
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.screenshot({ path: '.tmp/settings-backup-refused.png' });
});
