// `npm run bench`: builds the bench page beside the production build, then measures every figure in
// Chromium with the CPU throttled and prints one table. It exits non-zero only when a figure could not
// be measured; a figure over its budget is reported, never a failure.
import { availableParallelism, loadavg } from 'node:os';
import { build } from 'vite';
import { exportFigure, importFigure } from './figures/backup.mjs';
import { addFigure, historyOpenFigure, historyWritesFigure, monthMoveFigure } from './figures/app.mjs';
import { storeFigures } from './figures/store.mjs';
import { bundleFigures, splashFigure, startupTaskFigure } from './figures/startup.mjs';
import { launch, phonePage, tenYearFiles, THROTTLE } from './lib/browser.mjs';
import { profiling } from './lib/profile.mjs';
import { serveFolder } from './lib/server.mjs';
import { missingRow, printTable } from './lib/stats.mjs';

// With --profile the app is built again unminified into a folder of its own, so profiles name functions.
const outDir = profiling ? '.tmp/dist-bench-profile' : (process.env.PEDIVO_OUT ?? '.tmp/dist-bench');
const port = Number(process.env.PEDIVO_PORT ?? 4207);
const reps = Math.max(10, Number(process.env.BENCH_REPS ?? 12));
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const baseURL = `http://127.0.0.1:${port}`;

if (profiling) await build({ logLevel: 'warn', build: { outDir, minify: false } });
process.env.PEDIVO_OUT = outDir;
await build({ configFile: 'bench/page/vite.config.ts' });
const server = await serveFolder(outDir, port);
const browser = await launch();
const rows = [];
let unmeasured = 0;
// Other work on the machine slows a throttled page further; the table says how busy it was.
const loadAtStart = loadavg()[0];

async function measure(name, figure, ...fallbacks) {
  if (only.length && !only.some((wanted) => name.startsWith(wanted))) return;
  try {
    const result = await figure();
    for (const r of Array.isArray(result) ? result : [result]) rows.push(r);
  } catch (error) {
    unmeasured++;
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    for (const label of fallbacks) rows.push(missingRow(label, reason));
    console.error(`${name}: ${reason}`);
  }
}

try {
  const { context, page } = await phonePage(browser, baseURL, { throttle: 1 });
  const files = await tenYearFiles(page);
  const newMonthFiles = await tenYearFiles(page, { newCurrentMonth: true });
  const backup = await page.evaluate((held) => window.pedivoBench.backupOf(held), files);
  await context.close();

  let store;
  await measure(
    'store',
    async () => {
      store = await storeFigures(browser, baseURL, files, reps);
      return [
        store.rows.save,
        store.rows.storeWrites,
        store.rows.lookups,
        store.rows.load,
        store.rows.streaks,
      ];
    },
    '4a save of the 10-year days file',
    '5 getDay lookups',
    '6 start-up load',
    '9 full streak recompute',
  );
  await measure('month', () => monthMoveFigure(browser, baseURL, files, reps), '1 history month move');
  await measure('open', () => historyOpenFigure(browser, baseURL, files, reps), '2 history first opening');
  await measure('add', () => addFigure(browser, baseURL, files, reps), '3 "Add" on Summary');
  await measure(
    'writes',
    () => historyWritesFigure(browser, baseURL, newMonthFiles, reps),
    '4b days-file writes',
  );
  await measure('splash', () => splashFigure(browser, baseURL, files, reps), '7a first paint of the splash');
  await measure('export', () => exportFigure(browser, baseURL, files, reps), '8a export');
  await measure('import', () => importFigure(browser, baseURL, files, backup, reps), '8b import');
  await measure(
    'bundle',
    () => bundleFigures(outDir),
    '7b JavaScript before the splash',
    "7c the whole app's JavaScript",
  );
  await measure('tasks', () => startupTaskFigure(browser, baseURL, files, reps), '8 longest start-up task');

  const order = (r) => r.figure.replace(/^(\d)(\w?)(′?).*/, '$1$2$3');
  rows.sort((a, b) => order(a).localeCompare(order(b)));
  console.log('');
  console.log(
    `Pedivo bench: Chromium, CPU throttled ${THROTTLE}×` +
      (store ? ` (checked: ${store.throttleCheck.toFixed(1)}× less work per ms)` : '') +
      `, phone viewport, ${reps} repetitions, ${files['days.json'].length.toLocaleString('en-US')} bytes of days file`,
  );
  console.log(
    `Machine load (1-min average) ${loadAtStart.toFixed(0)} at the start, ${loadavg()[0].toFixed(0)} at the end, ` +
      `on ${availableParallelism()} CPUs; a load above the CPU count inflates every time below.`,
  );
  printTable(rows);
} finally {
  await browser.close();
  server.close();
}
process.exitCode = unmeasured ? 1 : 0;
