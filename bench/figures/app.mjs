import { countDaysPuts, phonePage, quiet, seed, startApp, tapToPaint } from '../lib/browser.mjs';
import { profiler } from '../lib/profile.mjs';
import { median, row } from '../lib/stats.mjs';

const monthTitle = (date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

/** Number of dates in the month grid of `date`: whole weeks from the Sunday before the 1st. */
function monthGridLength(date) {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  const lead = first.getDay() === 0 ? 7 : first.getDay();
  return lead + last.getDate() + (6 - last.getDay());
}

async function appWith(browser, baseURL, files, init) {
  const session = await phonePage(browser, baseURL);
  if (init) await session.context.addInitScript(init);
  await seed(session.page, files);
  await startApp(session.page);
  await quiet(session.page, 500);
  return session;
}

const drawerButton = (page) => page.getByRole('button', { name: 'Open the drawer' }).last();
const historyRow = (page) => page.locator('ion-menu').getByText('History', { exact: true }).last();

async function openDrawer(page) {
  const historyEntry = historyRow(page);
  if (!(await historyEntry.isVisible())) {
    await drawerButton(page).click();
    await historyEntry.waitFor({ state: 'visible', timeout: 5000 });
    await quiet(page, 400);
  }
  return historyEntry;
}

/** "Saturday, March 7, 2026": how a day cell's name begins. */
const longDate = (date) =>
  date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/**
 * The history screen's month grid of `date` is on the top screen: its title, and the cell of the grid's
 * last date named (cells are named with their rings drawn, in the same frame).
 */
function historyShown(date) {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const lead = first.getDay() === 0 ? 7 : first.getDay();
  const last = new Date(first.getFullYear(), first.getMonth(), monthGridLength(date) - lead);
  return { text: monthTitle(date), labelPrefix: `${longDate(last)}:` };
}

const pad = (n) => String(n).padStart(2, '0');

/**
 * The first part of the figures under the calendar for the month of `date`, summed from the seeded days
 * file: the first record of each date counts.
 */
function monthTotalText(daysFile, date) {
  const prefix = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-`;
  const seen = new Set();
  let total = 0;
  for (const day of JSON.parse(daysFile).days) {
    if (seen.has(day.datetime)) continue;
    seen.add(day.datetime);
    if (day.datetime.startsWith(prefix)) total += day.steps;
  }
  return `Total ${total} ${total === 1 ? 'step' : 'steps'}`;
}

/** Figure 2: drawer tap to the painted month grid, opened again after each back. */
export async function historyOpenFigure(browser, baseURL, files, reps) {
  const { context, page, cdp } = await appWith(browser, baseURL, files);
  try {
    const samples = [];
    const probe = profiler('open', cdp, page);
    for (let rep = 0; rep < reps; rep++) {
      const entry = await (await openDrawer(page)).elementHandle();
      samples.push(await probe.during(() => tapToPaint(page, entry, historyShown(new Date()))));
      await quiet(page, 800);
      await page.evaluate(() => history.back());
      // Back shows the Summary again under the drawer the row was chosen from, which hides it from roles.
      await page
        .getByRole('heading', { name: 'Summary', includeHidden: true })
        .last()
        .waitFor({ state: 'visible' });
      await quiet(page, 800);
    }
    probe.print();
    return row({
      figure: '2 history first opening: drawer tap to painted month grid',
      samples,
      unit: 'ms',
      budget: 33.3,
      note: `first of the run ${samples[0].toFixed(1)} ms`,
    });
  } finally {
    await context.close();
  }
}

/** Figure 1: chevron tap to the next painted frame, moving back month by month through the history. */
export async function monthMoveFigure(browser, baseURL, files, reps) {
  const { context, page, cdp } = await appWith(browser, baseURL, files);
  try {
    const drawerRow = await openDrawer(page);
    await drawerRow.click();
    const today = new Date();
    await page.getByText(monthTitle(today), { exact: true }).waitFor({ state: 'visible' });
    await quiet(page, 1000);
    const previous = page.getByRole('button', { name: /previous/i }).last();
    const samples = [];
    const probe = profiler('month', cdp, page);
    for (let rep = 1; rep <= reps + 1; rep++) {
      const target = new Date(today.getFullYear(), today.getMonth() - rep, 1);
      const chevron = await previous.elementHandle();
      // The month's figures under the calendar come in the same frame as its grid.
      const shown = { ...historyShown(target), also: monthTotalText(files['days.json'], target) };
      const ms = await probe.during(() => tapToPaint(page, chevron, shown));
      if (rep > 1) samples.push(ms);
      await quiet(page, 500);
    }
    probe.print();
    return row({
      figure: '1 history month move: chevron tap to next painted frame, with the month figures',
      samples,
      unit: 'ms',
      budget: 16.7,
      note: 'months of held history, after one warm-up move',
    });
  } finally {
    await context.close();
  }
}

/** Figure 3: "Add" on the Summary screen to the next painted frame. */
export async function addFigure(browser, baseURL, files, reps) {
  const { context, page, cdp } = await appWith(browser, baseURL, files);
  try {
    const field = page.getByLabel(/^Steps:/);
    const add = page.getByRole('button', { name: 'Add', exact: true });
    const label =
      (
        await page
          .getByText(/^Steps:/)
          .first()
          .textContent()
      )?.trim() ?? '';
    const [, prefix, count] = /^(Steps:\s*)(\d+)$/.exec(label) ?? [];
    if (count === undefined)
      throw new Error(`no "Steps:" label with a count on the Summary screen (${label})`);
    const samples = [];
    const probe = profiler('add', cdp, page);
    for (let rep = 1; rep <= reps + 1; rep++) {
      await field.fill('7');
      const button = await add.elementHandle();
      const shown = { text: `${prefix}${Number(count) + 7 * rep}` };
      const ms = await probe.during(() => tapToPaint(page, button, shown));
      if (rep > 1) samples.push(ms);
      await quiet(page, 500);
    }
    probe.print();
    return row({
      figure: '3 "Add" on Summary: tap to next painted frame',
      samples,
      unit: 'ms',
      budget: 8.3,
      note: 'today of the 10-year file, after one warm-up',
    });
  } finally {
    await context.close();
  }
}

/** Counts the web filesystem's puts of the days file: the browser's own IndexedDB, not the app, is watched. */
const daysPuts = (page) => page.evaluate(() => window.__daysFilePuts);

async function settledPuts(page) {
  let seen = await daysPuts(page);
  for (;;) {
    await quiet(page, 700);
    const now = await daysPuts(page);
    if (now === seen) return now;
    seen = now;
  }
}

/** Figure 4b: writes of the days file caused by one history opening on a month of new dates, in the app. */
export async function historyWritesFigure(browser, baseURL, newMonthFiles, reps) {
  const writes = [];
  const today = new Date();
  for (let rep = 0; rep < reps; rep++) {
    const { context, page } = await appWith(browser, baseURL, newMonthFiles, countDaysPuts);
    try {
      const before = await settledPuts(page);
      const drawerRow = await openDrawer(page);
      await drawerRow.click();
      const shown = historyShown(today);
      await page.getByText(shown.text, { exact: true }).waitFor({ state: 'visible' });
      writes.push((await settledPuts(page)) - before);
    } finally {
      await context.close();
    }
  }
  return row({
    figure: '4b days-file writes caused by one history opening on new dates',
    samples: writes,
    unit: '',
    budget: 2,
    note: `plain algorithm: ${monthGridLength(today) - 1} (one per created day); median ${median(writes)}`,
  });
}
