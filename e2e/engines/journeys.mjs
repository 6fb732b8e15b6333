// The app's main journeys, one definition for every engine. They run in order in one window, each
// going on from where the one before stopped; the dark theme takes a window of its own.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { waitFor } from './app.mjs';
import { describe, gridRows } from './inPage.mjs';
import { colourAt, inkIn, pixelsOf } from './pixels.mjs';

/**
 * RGB values that pixelsOf matches to within 24 per channel. The two reds are 111 apart, so no
 * pixel can count for both.
 */
const DONE = [33, 150, 243];
const MISSING = [144, 203, 249];

const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, because the UTC day of toISOString can differ near midnight. getMonth
 * counts from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const dateKey = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const monthTitle = (date) => date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });

/** Waits for the rings and the gauge to stop moving (300 ms) and the page to settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

async function boxOf(app, role, name) {
  return (await app.run(describe, await app.find(role, name))).box;
}

/** The gauge's share of done ring, read from its pixels. */
async function ringShare(app, name) {
  const box = await boxOf(app, 'img', name);
  const { png, scale } = await app.picture();
  const done = pixelsOf(png, box, DONE, scale);
  const missing = pixelsOf(png, box, MISSING, scale);
  // Edge pixels that blend into another colour fall in neither count. 500 done and 1500 missing
  // give 0.25; with no ring at all this is 0/0, NaN, so the caller checks the sum first.
  return { done, missing, share: done / (done + missing) };
}

/**
 * Every row of the History grid shows its numbers and its rings where they belong: ink in the band of
 * each row's cells that the numbers take, and in the band the rings take.
 */
async function expectDrawnRows(app) {
  // Comes before both the row boxes and the picture are taken, so that the two describe the same
  // resting layout.
  await settle();
  const rows = await app.run(gridRows);
  // Without this an empty list of rows would leave `lacking` empty and the last check would pass
  // on nothing.
  assert.ok(rows.length >= 4, `a month grid has 4 to 6 rows, found ${rows.length}`);
  const { png, scale } = await app.picture();
  const lacking = rows.flatMap((row, index) => {
    // The numbers sit above the rings, which keep 20 px from the cell's edges.
    const numbers = inkIn(png, { left: row.left, top: row.top + 2, width: row.width, height: 16 }, scale);
    // The band runs from 24 px below the row's top to 20 px above its bottom, so 44 px come off
    // the height: an 80 px row is read from 24 to 60.
    const rings = inkIn(
      png,
      { left: row.left, top: row.top + 24, width: row.width, height: row.height - 44 },
      scale,
    );
    // inkIn counts picture pixels, not CSS pixels, so at scale 2 the same drawing yields about
    // four times as many.
    return [
      ...(numbers < 40 ? [`row ${index}: ${numbers} pixels of numbers`] : []),
      ...(rings < 200 ? [`row ${index}: ${rings} pixels of rings`] : []),
    ];
  });
  assert.deepEqual(lacking, []);
}

/** Waits for a download named `name` to be whole in the download folder, and returns its text. */
async function downloaded(folder, name, isWhole) {
  const path = join(folder, name);
  // A file can exist under its name before its last bytes are written, so the text counts only
  // once `isWhole` accepts it.
  return waitFor(`${name} on disk`, () => {
    if (!existsSync(path)) return null;
    const text = readFileSync(path, 'utf8');
    return isWhole(text) ? text : null;
  });
}

/**
 * Serves as a completeness test: the text of a JSON object cut off before its closing brace does
 * not parse.
 */
const isJson = (text) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** @type {{ name: string, run: (app: import('./app.mjs').App, context: object) => Promise<void> }[]} */
export const journeys = [
  {
    name: 'the splash, then Summary',
    async run(app) {
      await app.open();
      await app.shows('img', 'Pedivo');
      await app.shows('heading', 'Summary');
      // The heading being there does not prove that the splash has gone, and the next journey
      // clicks on this screen.
      await app.gone('img', 'Pedivo');
    },
  },
  {
    name: 'a goal pick',
    async run(app) {
      // Matched by its start, because the button's name carries the chosen goal. The target of
      // 10000 picked here is what every later percentage rests on.
      await app.click('button', /^Goal/);
      await app.click('button', 'Default - 10000 Steps');
      await app.shows('button', 'Goal Default - 10000 Steps');
    },
  },
  {
    name: 'Add, with the ring and the label',
    async run(app) {
      await app.fill('textbox', /^Steps:/, '2500');
      await app.click('button', 'Add');
      await app.shows('textbox', 'Steps:2500');
      await app.shows('img', '25% of 10000 steps');
      await app.shows('text', '25%');
      await settle();
      const { done, missing, share } = await ringShare(app, '25% of 10000 steps');
      // Checked before the share, so that an absent ring fails with its pixel counts and not with
      // NaN.
      assert.ok(done + missing > 2000, `a ring shows: ${done} pixels done, ${missing} missing`);
      // 2500 of 10000 is 0.25; the range leaves 0.07 on either side for edge pixels that match
      // neither colour.
      assert.ok(share > 0.18 && share < 0.32, `a quarter of the ring is done: ${share.toFixed(3)}`);
    },
  },
  {
    name: 'a reload keeps the count',
    async run(app, context) {
      const today = dateKey(new Date());
      // The reload must wait for the save, or it could discard a count that has not reached the
      // file.
      await waitFor('the count saved', async () =>
        (await app.dataFile('days.json'))?.includes('"steps":2500'),
      );
      // The page's error list starts empty on each load, so errors from before the reload have to
      // be read here.
      assert.deepEqual(await app.errors(), []);
      await app.reload();
      await app.shows('heading', 'Summary');
      await app.shows('textbox', 'Steps:2500');
      await app.shows('img', '25% of 10000 steps');
      // Later journeys build field names, messages and file names from this key.
      context.today = today;
    },
  },
  {
    name: 'the streak line',
    async run(app, context) {
      await app.gone('text', /^Streak: /);
      // Add sums: 2500 + 7500 reaches the target of 10000, which brings up the streak line that
      // was absent at 25%.
      await app.fill('textbox', /^Steps:/, '7500');
      await app.click('button', 'Add');
      await app.shows('img', '100% of 10000 steps');
      await app.shows('text', 'Streak: 1 day · Best: 1 day');
      await settle();
      writeFileSync(join(context.shots, `${app.engine}-summary.png`), await app.screenshot());
    },
  },
  {
    name: 'a count corrected, then undone',
    async run(app, context) {
      await app.click('button', 'Correct Steps');
      // A correction replaces the count where Add would sum: 4000 gives 40%, not 140%, and falling
      // below the target removes the streak.
      await app.fill('textbox', `Steps for ${context.today}`, '4000');
      await app.click('button', 'Save');
      await app.shows('status', `Steps for ${context.today} set to 4000.`);
      await app.shows('img', '40% of 10000 steps');
      await app.gone('text', /^Streak: /);
      await app.click('button', 'Undo');
      await app.shows('img', '100% of 10000 steps');
      await app.shows('text', 'Streak: 1 day · Best: 1 day');
      await waitFor('the count put back in the file', async () =>
        (await app.dataFile('days.json'))?.includes('"steps":10000'),
      );
    },
  },
  {
    name: 'History with a month move',
    async run(app, context) {
      const now = new Date();
      await app.openFromDrawer('History');
      await app.shows('text', monthTitle(now));
      await settle();
      writeFileSync(join(context.shots, `${app.engine}-history.png`), await app.screenshot());
      await expectDrawnRows(app);
      await app.click('button', 'Next month');
      // Day 1 keeps the month right: from 31 January, the same day one month on would roll over
      // into March. Month 12 rolls over to January of the next year.
      await app.shows('text', monthTitle(new Date(now.getFullYear(), now.getMonth() + 1, 1)));
      await expectDrawnRows(app);
      await app.click('button', 'Previous month');
      await app.shows('text', monthTitle(now));
      await expectDrawnRows(app);
    },
  },
  {
    name: 'a Settings switch saved',
    async run(app) {
      await app.openFromDrawer('Settings');
      // The switch must start off, or the click below would turn it off and prove nothing about
      // saving.
      assert.equal(await app.isChecked('switch', 'Goal Editing'), false);
      await app.click('switch', 'Goal Editing');
      await waitFor('the switch on', () => app.isChecked('switch', 'Goal Editing'));
      await waitFor('the setting saved', async () =>
        (await app.dataFile('settings.json'))?.includes('"goalMod":true'),
      );
      assert.deepEqual(await app.errors(), []);
      await app.reload();
      await app.shows('heading', 'Summary');
      // The reload lands on Summary, so Settings is opened again, and its switch now shows what
      // was read back from the file. The next journey starts from this screen.
      await app.openFromDrawer('Settings');
      assert.equal(await app.isChecked('switch', 'Goal Editing'), true);
    },
  },
  {
    name: 'Export Backup, both files on disk',
    async run(app, context) {
      const backupName = `pedivo-backup-${context.today}.json`;
      const csvName = `pedivo-days-${context.today}.csv`;
      await app.click('button', 'Export Backup');
      await app.shows('status', `Backup saved as ${backupName}.`);
      const backup = await downloaded(context.downloads, backupName, isJson);
      const parsed = JSON.parse(backup);
      assert.equal(parsed.pedivoBackup, 1);
      // Compares text, so the backup must keep the order of the keys as well as their values.
      assert.equal(JSON.stringify(parsed.settings), await app.dataFile('settings.json'));
      await app.click('button', 'Save CSV');
      await app.shows('status', `Days saved as ${csvName}.`);
      const csv = await downloaded(context.downloads, csvName, (text) => text.endsWith('\r\n'));
      // Reading as utf8 keeps the byte order mark, so it shows up as the first character.
      assert.ok(csv.startsWith('\uFEFFdate,steps,goal,target,state\r\n'), csv.slice(0, 40));
      assert.ok(csv.includes(`${context.today},10000,Default,10000,`), csv);
      context.backup = join(context.downloads, backupName);
    },
  },
  {
    name: 'the Import Backup round trip',
    async run(app, context) {
      const files = ['goals.json', 'days.json', 'settings.json'];
      // Taken before the clearing, as the exact texts that the import has to bring back.
      const before = await Promise.all(files.map((name) => app.dataFile(name)));
      await app.click('button', 'Clear History');
      await app.shows('status', 'Cleared History');
      // Without this wait, files not yet cleared could equal `before` and the last comparison
      // would pass without any import. A missing days file counts as cleared too.
      await waitFor(
        'the days cleared',
        async () => !(await app.dataFile('days.json'))?.includes('"steps":10000'),
      );
      // What a pick in the file chooser that "Import Backup" opens does.
      await app.upload('input[type="file"]', context.backup);
      await app.shows('alertdialog', /^Import Backup/);
      await app.click('button', 'Replace');
      await app.shows('status', `Imported the backup of ${context.today}.`);
      await waitFor('the files back as exported', async () => {
        const after = await Promise.all(files.map((name) => app.dataFile(name)));
        return after.every((text, i) => text === before[i]);
      });
      await app.openFromDrawer('Summary');
      await app.shows('img', '100% of 10000 steps');
    },
  },
];

export const darkJourney = {
  name: 'the dark theme',
  async run(app) {
    await app.open();
    await app.shows('heading', 'Summary');
    // Shows that the engine itself reports a dark preference, so that a light page below points to
    // the app and not to the launch.
    assert.equal(await app.run(() => matchMedia('(prefers-color-scheme: dark)').matches), true);
    await settle();
    const { png, scale } = await app.picture();
    const [width, height] = await app.run(() => [innerWidth, innerHeight]);
    // Weighs the raw 0 to 255 channels, so black is 0 and white 255; the DONE blue comes to about
    // 132, well above the limit of 60.
    const luminance = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const page = colourAt(png, width / 2, height - 40, scale);
    assert.ok(luminance(page) < 60, `a dark page: ${page}`);
    const bar = colourAt(png, width - 20, 20, scale);
    // In a grey the channels are equal, so more blue than red rules out a bar that merely turned
    // grey.
    assert.ok(luminance(bar) > 60 && bar[2] > bar[0], `the bar stays blue: ${bar}`);
    const title = await boxOf(app, 'heading', 'Summary');
    assert.ok(inkIn(png, title, scale) > 50, 'the title shows on the bar');
  },
};
