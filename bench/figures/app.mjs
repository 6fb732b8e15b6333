import { countDaysPuts, phonePage, quiet, seed, startApp, tapToPaint } from '../lib/browser.mjs';
import { floorTarget, tapFloor } from '../lib/floor.mjs';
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

/** A figure's set-up on its page: when it fails, the page's context is closed before the error goes on. */
async function closedOnFailure(context, setUp) {
  try {
    return await setUp();
  } catch (error) {
    await context.close();
    throw error;
  }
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

/**
 * One tap figure with its floor on the page of `session`, taken in rounds: each round taps the control
 * (`tap(probe)` resolves with its time) and the floor target at `floor.anchor()` once, in turn first, so
 * neither always follows a quiet page. Every ratio to the floor is of the same round. The warm-up round's
 * times are not counted.
 */
function tapFigure({ name, session, label, floorLabel, budget, note, tap, floor }) {
  const { context, page, cdp } = session;
  const probe = profiler(name, cdp, page);
  const floorProbe = profiler(`${name}-floor`, cdp, page);
  const samples = [];
  const floors = [];
  let first;
  const tapTheFloor = async () => {
    const target = await floorTarget(page, await floor.anchor());
    await quiet(page, floor.settleMs);
    const ms = await floorProbe.during(() => tapFloor(page, target));
    await quiet(page, floor.settleMs);
    return ms;
  };
  return {
    async round(round) {
      let control;
      let floorMs;
      if (round % 2) {
        control = await tap(probe);
        floorMs = await tapTheFloor();
      } else {
        floorMs = await tapTheFloor();
        control = await tap(probe);
      }
      first ??= control;
      if (round === 0) return;
      samples.push(control);
      floors.push(floorMs);
    },
    rows() {
      probe.print();
      floorProbe.print();
      return [
        row({ figure: label, samples, unit: 'ms', budget, floors, note: note(first) }),
        row({
          figure: floorLabel,
          samples: floors,
          unit: 'ms',
          budget,
          floor: true,
          note: 'a 1×1 element of the bench, same spot, same tap; its handler changes one pixel',
        }),
      ];
    },
    close: () => context.close(),
  };
}

/** Figure 2: drawer tap to the painted month grid, opened again after each back. */
export async function historyOpenFigure(browser, baseURL, files) {
  const session = await appWith(browser, baseURL, files);
  const { page } = session;
  return tapFigure({
    name: 'open',
    session,
    label: '2 history first opening: drawer tap to painted month grid',
    floorLabel: '2 floor: tap in the open drawer, on the Summary',
    budget: 33.3,
    note: (first) => `first of the run ${first.toFixed(1)} ms (a warm-up)`,
    async tap(probe) {
      const entry = await (await openDrawer(page)).elementHandle();
      const ms = await probe.during(() => tapToPaint(page, entry, historyShown(new Date())));
      await quiet(page, 800);
      await page.evaluate(() => history.back());
      // Back shows the Summary again under the drawer the row was chosen from, which hides it from roles.
      await page
        .getByRole('heading', { name: 'Summary', includeHidden: true })
        .last()
        .waitFor({ state: 'visible' });
      await quiet(page, 800);
      return ms;
    },
    floor: { anchor: async () => (await openDrawer(page)).elementHandle(), settleMs: 800 },
  });
}

/** Figure 1: chevron tap to the next painted frame, moving back month by month through the history. */
export async function monthMoveFigure(browser, baseURL, files) {
  const session = await appWith(browser, baseURL, files);
  const { context, page } = session;
  const today = new Date();
  await closedOnFailure(context, async () => {
    await (await openDrawer(page)).click();
    await page.getByText(monthTitle(today), { exact: true }).waitFor({ state: 'visible' });
    await quiet(page, 1000);
  });
  const previous = page.getByRole('button', { name: /previous/i }).last();
  let moves = 0;
  return tapFigure({
    name: 'month',
    session,
    label: '1 history month move: chevron tap to next painted frame, with the month figures',
    floorLabel: '1 floor: tap on the History screen',
    budget: 16.7,
    note: () => 'months of held history, after one warm-up move',
    async tap(probe) {
      moves++;
      const target = new Date(today.getFullYear(), today.getMonth() - moves, 1);
      const chevron = await previous.elementHandle();
      // The month's figures under the calendar come in the same frame as its grid.
      const shown = { ...historyShown(target), also: monthTotalText(files['days.json'], target) };
      const ms = await probe.during(() => tapToPaint(page, chevron, shown));
      await quiet(page, 500);
      return ms;
    },
    floor: { anchor: () => previous.elementHandle(), settleMs: 500 },
  });
}

/** Figure 3: "Add" on the Summary screen to the next painted frame. */
export async function addFigure(browser, baseURL, files) {
  const session = await appWith(browser, baseURL, files);
  const { context, page } = session;
  const field = page.getByLabel(/^Steps:/);
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const [prefix, count] = await closedOnFailure(context, async () => {
    const label =
      (
        await page
          .getByText(/^Steps:/)
          .first()
          .textContent()
      )?.trim() ?? '';
    const [, shownPrefix, shownCount] = /^(Steps:\s*)(\d+)$/.exec(label) ?? [];
    if (shownCount === undefined)
      throw new Error(`no "Steps:" label with a count on the Summary screen (${label})`);
    return [shownPrefix, shownCount];
  });
  let adds = 0;
  return tapFigure({
    name: 'add',
    session,
    label: '3 "Add" on Summary: tap to next painted frame',
    floorLabel: '3 floor: tap on the Summary, "7" in the step field',
    budget: 8.3,
    note: () => 'today of the 10-year file, after one warm-up',
    async tap(probe) {
      adds++;
      await field.fill('7');
      const button = await add.elementHandle();
      const shown = { text: `${prefix}${Number(count) + 7 * adds}` };
      const ms = await probe.during(() => tapToPaint(page, button, shown));
      await quiet(page, 500);
      return ms;
    },
    floor: {
      async anchor() {
        // The field holds what an Add would take, as it does for the real tap.
        await field.fill('7');
        return add.elementHandle();
      },
      settleMs: 500,
    },
  });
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
export function historyWritesFigure(browser, baseURL, newMonthFiles) {
  const writes = [];
  const today = new Date();
  return {
    async round(round) {
      const { context, page } = await appWith(browser, baseURL, newMonthFiles, countDaysPuts);
      try {
        const before = await settledPuts(page);
        const drawerRow = await openDrawer(page);
        await drawerRow.click();
        const shown = historyShown(today);
        await page.getByText(shown.text, { exact: true }).waitFor({ state: 'visible' });
        const made = (await settledPuts(page)) - before;
        if (round > 0) writes.push(made);
      } finally {
        await context.close();
      }
    },
    rows: () => [
      row({
        figure: '4b days-file writes caused by one history opening on new dates',
        samples: writes,
        unit: '',
        budget: 2,
        note: `plain algorithm: ${monthGridLength(today) - 1} (one per created day); median ${median(writes)}`,
      }),
    ],
    close() {},
  };
}
