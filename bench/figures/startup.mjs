import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { phonePage, seed } from '../lib/browser.mjs';
import { profiler } from '../lib/profile.mjs';
import { median, row } from '../lib/stats.mjs';

const gzipKB = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The JavaScript the splash needs: the entry script and the modules it preloads (its static imports). */
function splashScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set([...entries, ...preloads])].map((src) => join(outDir, src.replace(/^\//, '')));
}

/** The bundle figures: the JavaScript before the splash (7b) and the whole app's JavaScript, every chunk (7c). */
export function bundleFigures(outDir) {
  const scripts = splashScripts(outDir);
  if (scripts.length === 0) throw new Error('no module script in the built index.html');
  const splashKB = scripts.reduce((sum, file) => sum + gzipKB(file), 0);
  const assets = join(outDir, 'assets');
  const all = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const appKB = all.reduce((sum, name) => sum + gzipKB(join(assets, name)), 0);
  const css = readdirSync(assets).filter((name) => name.endsWith('.css'));
  const cssKB = css.reduce((sum, name) => sum + gzipKB(join(assets, name)), 0);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const markupSplash = /<div id="root">\s*<div class="splash">\s*<img/.test(html);
  return [
    row({
      figure: '7b JavaScript loaded before the splash (gzip -9)',
      samples: [splashKB],
      unit: 'KB',
      budget: 200,
      note: `entry and its preloads, ${scripts.length} file(s)${markupSplash ? ' (the splash is markup: painted before them)' : ''}`,
    }),
    row({
      figure: "7c the whole app's JavaScript, every chunk (gzip -9)",
      samples: [appKB],
      unit: 'KB',
      budget: 200,
      note: `${all.length} files, lazy ones included; + ${cssKB.toFixed(1)} KB CSS`,
    }),
  ];
}

/** Navigates to the app and resolves with its first contentful paint and its largest one. */
async function firstPaints(page) {
  await page.goto('/', { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = { fcp: undefined, lcp: undefined, image: undefined, splash: false };
        const done = () => found.fcp !== undefined && found.lcp !== undefined && resolve(found);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (entry.name === 'first-contentful-paint') found.fcp = entry.startTime;
          done();
        }).observe({ type: 'paint', buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            found.lcp = entry.startTime;
            found.image = entry.url;
            found.splash = !!entry.element?.closest('.splash');
          }
          done();
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/** First paint of the splash after navigation start: a fresh context (cold cache) each round, 10-year files. */
export function splashFigure(browser, baseURL, files) {
  const fcp = [];
  const lcp = [];
  let image = '';
  return {
    async round(round) {
      const { context, page, cdp } = await phonePage(browser, baseURL);
      try {
        await seed(page, files);
        // With --profile, the first start is traced.
        const probe = round === 0 ? profiler('splash', cdp, page) : undefined;
        const paint = probe ? await probe.during(() => firstPaints(page)) : await firstPaints(page);
        probe?.print();
        if (!paint.splash || !paint.image) {
          throw new Error(`the largest first paint was ${paint.image || 'no image'}, not the splash logo`);
        }
        image = paint.image.startsWith('data:') ? 'in the page' : new URL(paint.image).pathname;
        if (round === 0) return;
        fcp.push(paint.fcp);
        lcp.push(paint.lcp);
      } finally {
        await context.close();
      }
    },
    rows: () => [
      row({
        figure: '7a first paint of the splash after navigation start',
        samples: fcp,
        unit: 'ms',
        budget: 150,
        note: `logo (${image}) painted (LCP) median ${median(lcp).toFixed(0)} ms; cold cache, 10-year files`,
      }),
    ],
    close() {},
  };
}

const MAIN_THREAD_TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The longest task on the page's main thread, and the task that commits the app's document, in ms. The
 * commit is the browser's: it tears the bench's seeding page down and makes the new document's script
 * worlds, the test tool's own among them, before the app has a page or a script. It counts as any task.
 */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e) => mains.some((main) => main.pid === e.pid && main.tid === e.tid);
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined && onMain(e),
  );
  const load = events.find(
    (e) => e.name === 'CommitLoad' && e.args?.data?.isMainFrame && new URL(e.args.data.url).pathname === '/',
  );
  const commit = load && tasks.find((task) => task.ts <= load.ts && load.ts <= task.ts + task.dur);
  if (!commit) throw new Error("the trace shows no commit of the app's document");
  const longest = Math.max(...tasks.map((task) => task.dur / 1000));
  return { longest, commit: commit.dur / 1000 };
}

/**
 * Waits in the page, by a cheap poll of the DOM, for the Summary screen's title to show: the first title
 * shown, in any language, as the splash has none. A locator would do it through the test tool's own
 * script, whose set-up and queries are long tasks of the page that the app does not run.
 */
function summaryShown(page, timeout) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve, reject) => {
        const end = performance.now() + limit;
        const shown = () =>
          [...document.querySelectorAll('h1, [role="heading"]')].some(
            (title) => title.textContent?.trim() && title.checkVisibility({ visibilityProperty: true }),
          );
        const poll = () => {
          if (shown()) resolve();
          else if (performance.now() > end) reject(new Error('the Summary screen did not show'));
          else setTimeout(poll, 16);
        };
        poll();
      }),
    timeout,
  );
}

/**
 * Figure 7d: the longest main-thread task from navigation to a usable Summary screen (shown, and one idle
 * frame later), each start in a new browser context with the 10-year files, traced.
 */
export function startupTaskFigure(browser, baseURL, files) {
  const samples = [];
  const commits = [];
  return {
    async round(round) {
      const { context, page } = await phonePage(browser, baseURL);
      try {
        await seed(page, files);
        await browser.startTracing(page, { categories: MAIN_THREAD_TRACE });
        try {
          await page.goto('/');
          await summaryShown(page, 30_000);
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
          );
        } finally {
          const { longest, commit } = longestMainThreadTask(
            JSON.parse((await browser.stopTracing()).toString()),
          );
          if (round > 0) {
            samples.push(longest);
            commits.push(commit);
          }
        }
      } finally {
        await context.close();
      }
    },
    rows: () => [
      row({
        figure: '7d longest main-thread task, start-up to a usable Summary',
        samples,
        unit: 'ms',
        budget: 50,
        note: `navigation through the splash to the Summary screen, 10-year files, traced; the document's commit median ${median(commits).toFixed(1)} ms`,
      }),
    ],
    close() {},
  };
}
