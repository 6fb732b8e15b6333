/*
 * Times the two backup actions of the Settings screen in a throttled, phone-sized page and gives
 * one row of milliseconds for each. Both runs seed the files, start the app and walk to Settings,
 * then repeat their action in that one page, so what a round leaves behind carries into the next.
 * Export ends when the page clicks a download link, import at the first painted frame that shows a
 * checked switch.
 */
import { phonePage, quiet, seed, startApp, tapToPaint } from '../lib/browser.mjs';
import { profiler } from '../lib/profile.mjs';
import { row } from '../lib/stats.mjs';

async function settingsWith(browser, baseURL, files, init) {
  const session = await phonePage(browser, baseURL);
  // An init script reaches only documents loaded after it is added, so it goes in before seeding
  // and the app's start.
  if (init) await session.context.addInitScript(init);
  await seed(session.page, files);
  await startApp(session.page);
  await quiet(session.page, 500);
  await session.page.getByRole('button', { name: 'Open the drawer' }).click();
  await session.page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await session.page.getByRole('heading', { name: 'Settings' }).last().waitFor({ state: 'visible' });
  await quiet(session.page, 800);
  return session;
}

/** Notes when the page hands a file to the browser as a download. */
function watchHandOvers() {
  window.__handOvers = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    // Noted before the real click, so the browser's own handling of the download stays out of the
    // time; links without a download name pass uncounted.
    if (this.download) window.__handOvers.push(performance.now());
    return click.call(this);
  };
}

/** Taps `target` at the start of a frame; resolves with the time until the `count`-th file is handed over. */
function tapToHandOver(page, target, count) {
  return page.evaluate(
    ([element, wanted]) =>
      new Promise((resolve, reject) => {
        // The list keeps growing while the page lives, so growth is awaited: with 3 already noted
        // and 1 wanted, the check passes at 4.
        const before = window.__handOvers.length;
        requestAnimationFrame(() => {
          const start = performance.now();
          element.click();
          const check = () => {
            // Subtracts from the hook's own timestamp, not from the time of this poll, so a late
            // timer adds nothing.
            if (window.__handOvers.length >= before + wanted) resolve(window.__handOvers.at(-1) - start);
            else if (performance.now() - start > 10_000) reject(new Error('no file handed over'));
            else setTimeout(check, 1);
          };
          check();
        });
      }),
    [target, count],
  );
}

/** Figure 8a: "Export Backup" tap until the backup of ten years is handed over (the CSV is made in the same tap). */
export async function exportFigure(browser, baseURL, files, reps) {
  const { context, page, cdp } = await settingsWith(browser, baseURL, files, watchHandOvers);
  try {
    const samples = [];
    const probe = profiler('export', cdp, page);
    // Round 0 is a warm-up whose time is dropped: 5 reps make 6 rounds and 5 samples.
    for (let rep = 0; rep <= reps; rep++) {
      const button = await page.getByRole('button', { name: 'Export Backup' }).elementHandle();
      const ms = await probe.during(() => tapToHandOver(page, button, 1));
      if (rep > 0) samples.push(ms);
      await quiet(page, 500);
    }
    probe.print();
    return row({
      figure: '8a export: tap to the backup handed over (download)',
      samples,
      unit: 'ms',
      budget: 100,
      note: 'ten-year files, after one warm-up',
    });
  } finally {
    await context.close();
  }
}

/** Figure 8b: tap on the import question's "Replace" until the Settings screen shows the backup's switch. */
export async function importFigure(browser, baseURL, files, backup, reps) {
  const { context, page, cdp } = await settingsWith(browser, baseURL, files);
  try {
    const history = page.getByRole('switch', { name: 'History Activity Recording' });
    const samples = [];
    const probe = profiler('import', cdp, page);
    for (let rep = 0; rep <= reps; rep++) {
      // The measured end is any checked switch on screen, so none may be on beforehand; one left
      // on by the previous import would end the timing at the first frame.
      if (await history.isChecked()) {
        await history.click();
        await page.locator('input[role="switch"]:checked').waitFor({ state: 'detached' });
      }
      // Listening starts before the click, as a chooser opened earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import Backup' }).click();
      await (
        await chooser
      ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
      const replace = page.getByRole('alertdialog').getByRole('button', { name: 'Replace' });
      await replace.waitFor({ state: 'visible' });
      await quiet(page, 600);
      // The handle is fetched inside the probe but outside the sample, since tapToPaint starts its
      // clock in the page just before the click.
      const ms = await probe.during(async () =>
        tapToPaint(page, await replace.elementHandle(), { selector: 'input[role="switch"]:checked' }),
      );
      if (rep > 0) samples.push(ms);
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await quiet(page, 800);
    }
    probe.print();
    return row({
      figure: '8b import: "Replace" tap to the backup shown',
      samples,
      unit: 'ms',
      budget: 100,
      note: `ten-year backup, ${(backup.length / 1e6).toFixed(2)} MB; the copies and the journal written first`,
    });
  } finally {
    await context.close();
  }
}
