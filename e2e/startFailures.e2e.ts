/*
 * Starts the app with something it relies on broken, and checks that it comes up all the same or
 * shows a message and a Retry. The break is in place before the first page load: a patched Web
 * Locks method, or a route that aborts the first request for the MyApp chunk and lets later ones
 * through. The Retry tests then drive the page's clock past the splash to the message, through
 * Retry, and past a second splash to the Summary.
 */
import { expect, test } from '@playwright/test';
import { addSteps, refuseWrites, startApp, todaysSteps } from './fixtures';

test('a refused Web Locks request starts the app as a browser without Web Locks does', async ({ page }) => {
  await page.addInitScript(() => {
    // Patched on the prototype, so a request made through navigator.locks ends in a rejected
    // promise while the API itself still seems present.
    LockManager.prototype.request = () =>
      Promise.reject(new DOMException('Access to the Locks API is denied in this context.', 'SecurityError'));
  });
  await startApp(page);
  await addSteps(page, 40);
  await expect(page.getByLabel('Steps:40')).toBeVisible();
  await expect.poll(() => todaysSteps(page)).toBe(40);
});

test.describe('the frame code failing to load', () => {
  // Without the service worker every load of the code goes to the network, where it fails here.
  test.use({ serviceWorkers: 'block' });

  test('shows the message and a Retry that starts the app once the code comes', async ({ page }) => {
    let refusals = 0;
    await page.route(/\/assets\/MyApp-[^/]+\.js$/, (route) => {
      if (refusals > 0) return route.continue();
      refusals += 1;
      return route.abort('internetdisconnected');
    });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2000);
    const message = page.getByText('Pedivo could not start. Check your connection and try again.');
    await expect(message).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pedivo' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('img', { name: 'Pedivo' })).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
    await expect(message).toHaveCount(0);
    // The handler stops counting at 1, so this proves that the pattern matched a requested chunk
    // and the message came from a refused load.
    expect(refusals).toBe(1);
    await addSteps(page, 15);
    await expect.poll(() => todaysSteps(page)).toBe(15);
  });

  test('Retry while a save keeps failing says that changes may be lost, and starts the app again', async ({
    page,
  }) => {
    let refusals = 0;
    await page.route(/\/assets\/MyApp-[^/]+\.js$/, (route) => {
      if (refusals > 0) return route.continue();
      refusals += 1;
      return route.abort('internetdisconnected');
    });
    // A first run: the load writes the three files, and every write fails.
    await refuseWrites(page, /^\/DATA\//);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2000);
    await expect(
      page.getByText('Pedivo could not start. Check your connection and try again.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Some changes could not be saved and may be lost.')).toBeVisible();
    // 4000 ms of page time pass before the logo is looked for, then 2000 ms more for the splash.
    await page.clock.runFor(4000);
    await expect(page.getByRole('img', { name: 'Pedivo' })).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  });
});
