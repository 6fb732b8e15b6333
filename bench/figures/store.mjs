import { countDaysPuts, openBenchPage, phonePage, seed, THROTTLE } from '../lib/browser.mjs';
import { profiler } from '../lib/profile.mjs';
import { median, row } from '../lib/stats.mjs';

const LOOKUPS = 100_000;

/**
 * Figures 4 to 6 and 9: the real store on the real web filesystem, driven from the bench page. Each round
 * takes one repetition of every one of them, so a busy spell of the machine falls on all alike.
 */
export async function storeFigures(browser, baseURL, files) {
  const { context, page, cdp } = await phonePage(browser, baseURL);
  await context.addInitScript(countDaysPuts);
  await seed(page, files);
  await openBenchPage(page);
  const throttleCheck = await checkThrottle(page, cdp);
  const probes = Object.fromEntries(
    ['load', 'save', 'lookups', 'streaks'].map((name) => [name, profiler(name, cdp)]),
  );
  const taken = {
    load: [],
    save: [],
    textMs: [],
    ours: [],
    linear: [],
    writes: [],
    created: [],
    streaks: [],
    monthMs: [],
  };
  let bytes = 0;
  let days = 0;
  let streakDays = 0;
  let streaks = '';
  const bench = (work, ...args) =>
    page.evaluate(([name, values]) => window.pedivoBench[name](...values), [work, args]);
  return {
    throttleCheck,
    async round(round) {
      const load = await probes.load.during(() => bench('load', 1));
      const save = await probes.save.during(() => bench('save', 1));
      const lookups = await probes.lookups.during(() => bench('lookups', 1, LOOKUPS));
      const writes = await bench('historyWrites', 1, round);
      const streak = await probes.streaks.during(() => bench('streakRecompute', 1));
      if (round === 0) return;
      taken.load.push(...load.samples);
      taken.save.push(...save.samples);
      taken.textMs.push(...save.textMs);
      taken.ours.push(...lookups.ours);
      taken.linear.push(...lookups.linear);
      taken.writes.push(...writes.writes);
      taken.created.push(...writes.created);
      taken.streaks.push(...streak.samples);
      taken.monthMs.push(...streak.monthMs);
      ({ days } = load);
      ({ bytes } = save);
      ({ days: streakDays, streaks } = streak);
    },
    rows() {
      for (const probe of Object.values(probes)) probe.print();
      return [
        row({
          figure: '4a save of the 10-year days file (text made and written)',
          samples: taken.save,
          unit: 'ms',
          budget: 30,
          note: `${(bytes / 1024).toFixed(0)} KiB; text alone median ${median(taken.textMs).toFixed(1)} ms`,
        }),
        row({
          figure: '4b′ days-file writes, one history rebuild of new dates, store alone',
          samples: taken.writes,
          unit: '',
          budget: 2,
          note: `plain algorithm: ${median(taken.created)} (one per created day)`,
        }),
        row({
          figure: `5 ${LOOKUPS.toLocaleString('en-US')} getDay lookups, linear walk ÷ ours`,
          samples: taken.ours.map((ours, i) => taken.linear[i] / ours),
          unit: 'x',
          budget: 50,
          better: 'higher',
          note: `ours median ${median(taken.ours).toFixed(1)} ms, linear walk ${median(taken.linear).toFixed(0)} ms`,
        }),
        row({
          figure: `6 start-up load of the three files (${days} days)`,
          samples: taken.load,
          unit: 'ms',
          budget: 50,
        }),
        row({
          figure: `9 full streak recompute over ${streakDays.toLocaleString('en-US')} days`,
          samples: taken.streaks,
          unit: 'ms',
          budget: 5,
          note: `each sample the best of 5 passes; ${streaks}; a month's figures median ${median(taken.monthMs).toFixed(2)} ms`,
        }),
      ];
    },
    close: () => context.close(),
  };
}

/** Spins for a fixed wall time throttled and not: the ratio of work done should be near the rate. */
async function checkThrottle(page, cdp) {
  const spin = () => page.evaluate(() => window.pedivoBench.spin(200));
  const throttled = await spin();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const free = await spin();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return free / throttled;
}
