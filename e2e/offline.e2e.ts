/*
 * Checks that the app works without a network after one visit, that its files come from the
 * service worker's cache, and that the manifest and the request for lasting storage are right. The
 * offline tests first start the app and wait for an active worker, because a reload before that
 * would still need the server. restartApp then stands for closing and reopening the app, while
 * stored data and caches stay.
 */
import { expect, test, type Page } from '@playwright/test';
import { addSteps, startApp, todaysSteps } from './fixtures';

async function restartApp(page: Page): Promise<void> {
  await page.reload();
  // The logo is looked for before the clock moves, as Summary is expected only after 2 seconds of
  // page time.
  await expect(page.getByRole('img', { name: 'Pedivo' })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
}

async function waitForServiceWorker(page: Page): Promise<void> {
  // Installing means fetching the whole build, which takes a while on a busy machine.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state), { timeout: 15_000 })
    .toBe('activated');
}

/** Security-policy violations the page reports, collected from its first script on. */
async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs ahead of the page's own scripts and again on each load, so the list starts
  // empty after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) consoleReports.push(message.text());
  });
  // Console reports add up across reloads, while the list in the page covers the current document
  // only. The two are joined, so one violation may appear twice.
  return async () => [
    ...consoleReports,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

test('after one visit the app starts with the network off and keeps the steps added', async ({
  page,
  context,
}) => {
  const violations = await watchPolicyViolations(page);
  const origins = new Set<string>();
  // Registered before the app starts, so the first load is counted too.
  context.on('request', (request) => origins.add(new URL(request.url()).origin));

  await startApp(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await restartApp(page);
  await addSteps(page, 1200);
  await expect(page.getByLabel('Steps:1200')).toBeVisible();
  // The save must have reached storage before the restart, or the reload could come first and lose
  // the steps.
  await expect.poll(() => todaysSteps(page)).toBe(1200);

  await restartApp(page);
  await expect(page.getByLabel('Steps:1200')).toBeVisible();
  await addSteps(page, 300);
  // 1200 read back after the restart plus 300 makes 1500; a lost first entry would leave 300.
  await expect.poll(() => todaysSteps(page)).toBe(1500);

  expect([...origins]).toEqual([new URL(page.url()).origin]);
  expect(await violations()).toEqual([]);
});

test('once installed, every file of the app comes from the service worker', async ({ page }) => {
  await startApp(page);
  await waitForServiceWorker(page);
  const fromNetwork: string[] = [];
  // Attached only after the worker is active, so the downloads of the first visit and of the
  // installation do not count.
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  await restartApp(page);
  expect(fromNetwork).toEqual([]);
});

test('the service worker keeps the whole build: lazy chunks, styles, logo, icons and manifest', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  await startApp(page);
  await waitForServiceWorker(page);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    // Collects the paths from each cache of the origin, whatever the caches are called.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const scripts = loaded.filter((path) => path.endsWith('.js') || path.endsWith('.css'));
  // Requires the app's own script chunk among the loaded files, so the loop below cannot pass on
  // an empty list. The pattern leaves room for the part of the name that changes between builds.
  expect(scripts).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/MyApp-.*\.js$/)]));
  for (const path of scripts) expect(cached).toContain(path);
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/manifest.webmanifest',
      '/assets/logo.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
      '/icons/apple-touch-icon.png',
      expect.stringMatching(/^\/assets\/MyApp-.*\.css$/),
    ]),
  );
});

test('the manifest makes the app installable in portrait with its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Pedivo',
    short_name: 'Pedivo',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2196F3',
    background_color: '#FFFFFF',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Size and purpose are joined, as in "512x512 maskable", so each pair must belong to one icon.
  // Further icons are allowed.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) expect((await request.get(icon.src)).ok()).toBe(true);
});

test('the browser is asked once to keep the data', async ({ page }) => {
  // Wraps the browser's method before the app can call it and still passes the call on. The count
  // is kept in localStorage because it has to outlive reloads; a missing value counts as 0, so the
  // first request stores "1".
  await page.addInitScript(() => {
    const ask = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function () {
      localStorage.setItem('persist-asks', String(Number(localStorage.getItem('persist-asks')) + 1));
      return ask.call(this);
    };
  });
  await startApp(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('persist-asks'))).toBe('1');
  await restartApp(page);
  await restartApp(page);
  // After two more starts the count is still 1, so the app does not ask again at each start.
  expect(await page.evaluate(() => localStorage.getItem('persist-asks'))).toBe('1');
});
