import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../../tools/testBrowser.mjs';

export const THROTTLE = 4;

export async function launch() {
  return chromium.launch({ executablePath: await chromiumExecutable(), args: chromiumArgs });
}

/** The system language the pages run in: `BENCH_LOCALE=de-DE` measures the app in German. */
export const LOCALE = process.env.BENCH_LOCALE || 'en-US';

/** A phone-sized page with the CPU throttled; service workers are kept out so every load is the same. */
export async function phonePage(browser, baseURL, { throttle = THROTTLE } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL,
    locale: LOCALE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Opens the store-figures page (same origin as the app, so it shares the app's web filesystem). */
export async function openBenchPage(page) {
  await page.goto('/bench/');
  await page.waitForFunction(() => 'pedivoBench' in window);
}

/** The ten-year files, made in the page by the store's own records and writer. */
export async function tenYearFiles(page, options = {}) {
  await openBenchPage(page);
  return page.evaluate((opts) => window.pedivoBench.tenYearFiles(opts), options);
}

/** Puts the files into the web filesystem through the real Capacitor plugin, before the app starts. */
export async function seed(page, files) {
  await openBenchPage(page);
  await page.evaluate((entries) => window.pedivoBench.seed(entries), files);
}

/** An init script: counts the days file's writes as they reach IndexedDB, one put a write. */
export function countDaysPuts() {
  const put = IDBObjectStore.prototype.put;
  window.__daysFilePuts = 0;
  IDBObjectStore.prototype.put = function (value, key) {
    if (value && typeof value === 'object' && value.path === '/DATA/days.json') window.__daysFilePuts++;
    return put.call(this, value, key);
  };
}

/** Starts the app (the splash runs its real 2 s) and waits for the Summary screen. */
export async function startApp(page) {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Summary' }).waitFor({ timeout: 30_000 });
}

/**
 * Taps `target` at the start of a frame and resolves with the time from the tap to the end of the
 * first frame whose committed page meets `check`. The tap is dispatched in a requestAnimationFrame
 * callback, so no wait for the next vsync is counted; a MessageChannel task posted in a frame runs
 * once that frame's style, layout and paint are done.
 * `check`: { text } a text node reading exactly this exists; { text, labelPrefix } and the page holding it
 * has an element whose accessible label begins so; { text, absent } no such text node exists any more;
 * { selector } an element matching this CSS selector is on screen; `also` (with `text`) a text node reading
 * exactly this is shown as well.
 */
export async function tapToPaint(page, target, check, timeoutMs = 10_000) {
  return page.evaluate(
    ([element, want, timeout]) =>
      new Promise((resolve, reject) => {
        // Laid out is not yet seen: a screen being pushed is laid out at opacity 0 until its entrance starts.
        const seen = (element) =>
          !!element?.getClientRects().length &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const findText = (text) => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (node.textContent?.trim() === text && seen(node.parentElement)) return node;
          }
          return undefined;
        };
        const met = () => {
          if (want.selector) return !!document.querySelector(want.selector)?.getClientRects().length;
          const node = findText(want.text);
          if (want.absent) return !node;
          if (!node) return false;
          if (want.also && !findText(want.also)) return false;
          if (!want.labelPrefix) return true;
          const screen = node.parentElement?.closest('.ion-page') ?? document.body;
          return [...screen.querySelectorAll('[aria-label]')].some((element) =>
            element.getAttribute('aria-label').startsWith(want.labelPrefix),
          );
        };
        let start = 0;
        const afterFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            if (met()) resolve(end - start);
            else if (end - start > timeout)
              reject(new Error(`not shown after ${timeout} ms: ${JSON.stringify(want)}`));
            else requestAnimationFrame(afterFrame);
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(() => {
          start = performance.now();
          element.click();
          afterFrame();
        });
      }),
    [target, check, timeoutMs],
  );
}

/** Lets the page run for `ms`, then waits for one more frame. */
export async function quiet(page, ms = 300) {
  await page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), wait);
      }),
    ms,
  );
}
