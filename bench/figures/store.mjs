/*
 * Measures the store's operations on the bench page and turns the results into rows. One throttled
 * page is seeded, opened afresh and then asked for each operation in turn. The page does the
 * timing and counting through pedivoBench, while this side derives ratios and medians. Rows are
 * returned by name, with the day count and the throttle check beside them.
 */
import { countDaysPuts, openBenchPage, phonePage, seed, THROTTLE } from '../lib/browser.mjs';
import { profiled } from '../lib/profile.mjs';
import { median, row } from '../lib/stats.mjs';

/**
 * Both sent to the page and printed in the figure's title, so the two cannot drift apart.
 */
const LOOKUPS = 100_000;

/** Figures 4 to 6: the real store on the real web filesystem, driven from the bench page. */
export async function storeFigures(browser, baseURL, files, reps) {
  const { context, page, cdp } = await phonePage(browser, baseURL);
  try {
    // Must come before the navigations below. Opening the bench page again after seeding loads a
    // new document, so the put count restarts at 0.
    await context.addInitScript(countDaysPuts);
    await seed(page, files);
    await openBenchPage(page);
    const throttleCheck = await checkThrottle(page, cdp);
    // The callback runs in the page, where this module's variables do not exist, so counts are
    // passed as arguments.
    const load = await profiled('load', cdp, () => page.evaluate((n) => window.pedivoBench.load(n), reps));
    const save = await profiled('save', cdp, () => page.evaluate((n) => window.pedivoBench.save(n), reps));
    const lookups = await profiled('lookups', cdp, () =>
      page.evaluate(([n, count]) => window.pedivoBench.lookups(n, count), [reps, LOOKUPS]),
    );
    const writes = await page.evaluate((n) => window.pedivoBench.historyWrites(n), reps);
    const streaks = await profiled('streaks', cdp, () =>
      page.evaluate((n) => window.pedivoBench.streakRecompute(n), reps),
    );
    // Pairs the two times by index: 400 ms for the linear walk against 4 ms for ours gives 100.
    const ratios = lookups.ours.map((ours, i) => lookups.linear[i] / ours);
    return {
      throttleCheck,
      days: load.days,
      rows: {
        save: row({
          figure: '4a save of the 10-year days file (text made and written)',
          samples: save.samples,
          unit: 'ms',
          budget: 30,
          note: `${(save.bytes / 1024).toFixed(0)} KiB; text alone median ${median(save.textMs).toFixed(1)} ms`,
        }),
        storeWrites: row({
          figure: '4b′ days-file writes, one history rebuild of new dates, store alone',
          samples: writes.writes,
          unit: '',
          budget: 2,
          note: `plain algorithm: ${median(writes.created)} (one per created day)`,
        }),
        lookups: row({
          figure: `5 ${LOOKUPS.toLocaleString('en-US')} getDay lookups, linear walk ÷ ours`,
          samples: ratios,
          unit: 'x',
          budget: 50,
          better: 'higher',
          note: `ours median ${median(lookups.ours).toFixed(1)} ms, linear walk ${median(lookups.linear).toFixed(0)} ms`,
        }),
        streaks: row({
          figure: `9 full streak recompute over ${streaks.days.toLocaleString('en-US')} days`,
          samples: streaks.samples,
          unit: 'ms',
          budget: 5,
          note: `each sample the best of 5 passes; ${streaks.streaks}; a month's figures median ${median(streaks.monthMs).toFixed(2)} ms`,
        }),
        load: row({
          figure: `6 start-up load of the three files (${load.days} days)`,
          samples: load.samples,
          unit: 'ms',
          budget: 50,
        }),
      },
    };
  } finally {
    await context.close();
  }
}

/** Spins for a fixed wall time throttled and not: the ratio of work done should be near the rate. */
async function checkThrottle(page, cdp) {
  const spin = () => page.evaluate(() => window.pedivoBench.spin(200));
  const throttled = await spin();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const free = await spin();
  // Restores the rate before returning, because the figures are taken afterwards on this same page
  // and would otherwise run unthrottled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Wall time is fixed, so a slower CPU does less work: 800 turns free against 200 throttled gives
  // 4, the value of THROTTLE.
  return free / throttled;
}
