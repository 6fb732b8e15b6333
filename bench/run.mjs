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
import { inRounds } from './lib/rounds.mjs';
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
// Other work on the machine slows a throttled page further: the load is taken at the start, after every
// round and at the end, and above the CPU count the table gives no verdicts.
const cpus = availableParallelism();
const loads = [loadavg()[0]];
const noteLoad = () => loads.push(loadavg()[0]);

const wanted = (name) => !only.length || only.some((prefix) => name.startsWith(prefix));

function missing(labels, reason, name) {
  unmeasured++;
  for (const label of labels) rows.push(missingRow(label, reason));
  console.error(`${name}: ${reason}`);
}

/** Measures the wanted ones of `entries` together, in rounds (bench/lib/rounds.mjs). */
async function measureInRounds(entries) {
  const chosen = entries.filter((entry) => wanted(entry.name));
  if (!chosen.length) return;
  const result = await inRounds(chosen, reps, noteLoad);
  rows.push(...result.rows);
  for (const { entry, reason } of result.failures) missing(entry.labels, reason, entry.name);
}

try {
  const { context, page } = await phonePage(browser, baseURL, { throttle: 1 });
  const files = await tenYearFiles(page);
  const newMonthFiles = await tenYearFiles(page, { newCurrentMonth: true });
  const backup = await page.evaluate((held) => window.pedivoBench.backupOf(held), files);
  await context.close();

  let throttleCheck;
  await measureInRounds([
    {
      name: 'store',
      labels: [
        '4a save of the 10-year days file',
        '5 getDay lookups',
        '6 start-up load',
        '9 full streak recompute',
      ],
      async open() {
        const store = await storeFigures(browser, baseURL, files);
        ({ throttleCheck } = store);
        return store;
      },
    },
  ]);
  // The taps' rounds interleave too: a round is a tap of each figure and of each one's floor.
  await measureInRounds([
    { name: 'month', labels: ['1 history month move'], open: () => monthMoveFigure(browser, baseURL, files) },
    {
      name: 'open',
      labels: ['2 history first opening'],
      open: () => historyOpenFigure(browser, baseURL, files),
    },
    { name: 'add', labels: ['3 "Add" on Summary'], open: () => addFigure(browser, baseURL, files) },
  ]);
  await measureInRounds([
    {
      name: 'writes',
      labels: ['4b days-file writes'],
      open: () => historyWritesFigure(browser, baseURL, newMonthFiles),
    },
  ]);
  await measureInRounds([
    {
      name: 'splash',
      labels: ['7a first paint of the splash'],
      open: () => splashFigure(browser, baseURL, files),
    },
    {
      name: 'tasks',
      labels: ['7d longest start-up task'],
      open: () => startupTaskFigure(browser, baseURL, files),
    },
  ]);
  await measureInRounds([
    { name: 'export', labels: ['8a export'], open: () => exportFigure(browser, baseURL, files) },
    { name: 'import', labels: ['8b import'], open: () => importFigure(browser, baseURL, files, backup) },
  ]);
  if (wanted('bundle')) {
    try {
      rows.push(...bundleFigures(outDir));
    } catch (error) {
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      missing(['7b JavaScript before the splash', "7c the whole app's JavaScript"], reason, 'bundle');
    }
  }
  noteLoad();

  const order = (r) => r.figure.replace(/^(\d)(\w?)(′?).*/, '$1$2$3');
  rows.sort((a, b) => order(a).localeCompare(order(b)));
  console.log('');
  console.log(
    `Pedivo bench: Chromium, CPU throttled ${THROTTLE}×` +
      (throttleCheck ? ` (checked: ${throttleCheck.toFixed(1)}× less work per ms)` : '') +
      `, phone viewport, ${reps} repetitions in rounds after a warm-up, ${files['days.json'].length.toLocaleString('en-US')} bytes of days file`,
  );
  const peak = Math.max(...loads);
  console.log(
    `Machine load (1-min average) ${loads[0].toFixed(1)} at the start, ${loads.at(-1).toFixed(1)} at the end, ` +
      `${peak.toFixed(1)} at most, on ${cpus} CPUs; a load above the CPU count inflates every time below.`,
  );
  printTable(rows, peak > cpus ? `load ${peak.toFixed(1)} above ${cpus} CPUs` : undefined);
} finally {
  await browser.close();
  server.close();
}
process.exitCode = unmeasured ? 1 : 0;
