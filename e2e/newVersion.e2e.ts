/*
 * Checks how the app offers a newer build of itself: it waits, can be put off, and is taken on
 * request. Each test gets its own server in served, created before it and closed after it. The
 * usual order is startServedApp, which waits until a service worker controls the page, then
 * findNextVersion, which changes the worker and asks for an update. A mark set on window tells
 * whether the page was reloaded in the meantime.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { addSteps, refuseWrites, todaysSteps } from './fixtures';

const MESSAGE = 'A new version is ready';
/**
 * The tests run against a finished build on disk, so one has to exist in this folder beforehand.
 */
const BUILD = process.env.PEDIVO_OUT ?? 'dist';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The build, served by this test alone on a port of its own, so that it can publish a next version (a
 * changed service worker) without touching the server the other tests share.
 */
async function serveBuild(): Promise<{ origin: string; publishNextVersion: () => void; server: Server }> {
  // Shared by the request handler and publishNextVersion, so raising it changes the very next
  // answer for the worker's file.
  let version = 1;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(BUILD, path === '/' ? 'index.html' : path));
    readFile(file)
      .then((content) => {
        // A browser takes a service worker as new when its bytes differ, so a changed comment at
        // the end is enough: "version 1" becomes "version 2" and the code stays the same.
        const body = path === '/sw.js' ? `${content.toString()}\n// version ${version}\n` : content;
        // The type matters for scripts: browsers refuse a service worker or module that is not
        // served as JavaScript.
        response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  // Port 0 lets the system choose a free port, which keeps parallel tests apart. The number is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, publishNextVersion: () => (version += 1), server };
}

let served: Awaited<ReturnType<typeof serveBuild>>;
test.beforeEach(async () => {
  served = await serveBuild();
});
test.afterEach(async () => {
  // close() waits for open connections to end, and the browser may keep some alive, so they are
  // dropped first.
  served.server.closeAllConnections();
  await new Promise((resolve) => served.server.close(resolve));
});

async function startServedApp(page: Page): Promise<void> {
  // The clock is installed before the page loads, so that the app's timers use it from the start.
  await page.clock.install();
  await page.goto(`${served.origin}/`);
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  // Without a worker already in control, the next one would be a first installation and not an
  // update.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state), { timeout: 15_000 })
    .toBe('activated');
}

/** Publishes the next version and has the page look for it, as it does by itself at its next start. */
async function findNextVersion(page: Page): Promise<void> {
  served.publishNextVersion();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

/**
 * A property on window is lost with its document, so an undefined mark means the page was loaded
 * again.
 */
const pageMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { pedivoMark?: string }).pedivoMark);

test('a new version waits while the app is in use: no reload, a message offers it', async ({ page }) => {
  await startServedApp(page);
  await page.evaluate(() => Object.assign(window, { pedivoMark: 'first page' }));
  await addSteps(page, 1200);

  await findNextVersion(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // At the top of the screen, and it stays until answered.
  expect((await page.getByRole('status').boundingBox())?.y).toBeLessThan(100);
  // Ten seconds is far beyond the 4 seconds an ordinary message stays.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('status')).toHaveText(MESSAGE);
  expect(await pageMark(page)).toBe('first page');
  await expect(page.getByLabel('Steps:1200')).toBeVisible();
  await expect.poll(() => todaysSteps(page)).toBe(1200);
});

test('"Later" closes the message and keeps the page as it is', async ({ page }) => {
  await startServedApp(page);
  await page.evaluate(() => Object.assign(window, { pedivoMark: 'first page' }));
  await findNextVersion(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reload' })).toHaveCount(0);
  expect(await pageMark(page)).toBe('first page');
});

test('"Reload" in the message takes the new version after the last change is saved', async ({ page }) => {
  await startServedApp(page);
  await findNextVersion(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => Object.assign(window, { pedivoMark: 'first page' }));

  await addSteps(page, 800);
  // The wait is set up before the click, since a fast reload could fire its load event before a
  // later listener is in place.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  expect(await pageMark(page)).toBeUndefined();
  await page.clock.runFor(2000);
  await expect(page.getByLabel('Steps:800')).toBeVisible();
  // The steps were added just before the reload, so finding all 800 shows that the save was
  // finished first.
  expect(await todaysSteps(page)).toBe(800);
  // The new version is the one running: nothing waits any more.
  expect(
    await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
  ).toBe(false);
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});

test('"Reload" while a save keeps failing says that changes may be lost, then takes the new version', async ({
  page,
}) => {
  await startServedApp(page);
  await findNextVersion(page);
  await expect(page.getByText(MESSAGE)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => Object.assign(window, { pedivoMark: 'first page' }));
  // Set only after the app has started and found the update, so that just the saves from here on
  // fail.
  await refuseWrites(page, /^\/DATA\//);
  await addSteps(page, 800);
  await expect(page.getByText('Could not save. Pedivo will keep trying.')).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText('Some changes could not be saved and may be lost.')).toBeVisible();
  // The warning is shown on the old page, which still has its mark. The reload follows once the
  // clock has moved on by 4 seconds.
  expect(await pageMark(page)).toBe('first page');
  await page.clock.runFor(4000);
  await reloaded;
  expect(await pageMark(page)).toBeUndefined();
});
