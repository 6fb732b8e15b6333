// The app in one engine's window, driven as a user would: by the role and name of what shows.
import { describe, markByRole, readDataFile, takeErrors } from './inPage.mjs';
import { decode } from './pixels.mjs';

const TIMEOUT_MS = 10_000;
const POLL_MS = 100;

// How WebDriver says that it sent nothing: the element is not there to be tapped.
const REFUSED = /^(ElementNotInteractableError|ElementClickInterceptedError|StaleElementReferenceError)$/;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calls `check` until it gives something other than undefined, null or false; fails after `timeout`. */
export async function waitFor(what, check, timeout = TIMEOUT_MS) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what} (last: ${String(last?.message ?? last)})`);
    await pause(POLL_MS);
  }
}

export class App {
  /** @param {import('./engines.mjs').Driver} driver */
  constructor(driver, baseUrl) {
    this.driver = driver;
    this.baseUrl = baseUrl;
  }

  get engine() {
    return this.driver.engine;
  }

  /** Runs a self-contained function in the page with JSON arguments. */
  run(fn, ...args) {
    return this.driver.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`);
  }

  open() {
    return this.driver.goto(`${this.baseUrl}/`);
  }

  reload() {
    return this.driver.reload();
  }

  /**
   * A selector for what shows with `role` and `name` (text or RegExp), once it shows and stands still;
   * with `forTap`, for the part of it that a finger touches.
   */
  async find(role, name, forTap = false) {
    const pattern = name instanceof RegExp;
    let last;
    return waitFor(`${role} "${name}"`, async () => {
      const selector = await this.run(markByRole, role, pattern ? name.source : name, pattern, forTap);
      if (!selector) return null;
      const box = JSON.stringify((await this.run(describe, selector))?.box);
      const still = box === last;
      last = box;
      return still ? selector : null;
    });
  }

  /** Resolves once nothing with `role` and `name` shows. */
  gone(role, name) {
    const pattern = name instanceof RegExp;
    return waitFor(
      `${role} "${name}" gone`,
      async () => (await this.run(markByRole, role, pattern ? name.source : name, pattern)) === null,
    );
  }

  async shows(role, name) {
    await this.find(role, name);
  }

  /**
   * Taps once the page is at rest: WebKit keeps reporting a sliding screen at its first place, and the
   * toolkit takes no tap until the slide is over. A tap that the driver refuses before sending anything
   * (the target not reachable yet, as while a screen slides in) is tried again.
   */
  async click(role, name) {
    const end = Date.now() + TIMEOUT_MS;
    for (;;) {
      await waitFor('the page at rest', () =>
        this.run(() => document.getAnimations().every((animation) => animation.playState !== 'running')),
      );
      const selector = await this.find(role, name, true);
      try {
        await this.driver.click(selector);
        return;
      } catch (error) {
        if (!REFUSED.test(error.name ?? '') || Date.now() > end)
          throw new Error(`${role} "${name}" not tapped: ${error.name} ${error.message}`, { cause: error });
      }
      await pause(POLL_MS);
    }
  }

  async fill(role, name, text) {
    await this.driver.type(await this.find(role, name), text);
  }

  /** The state of a switch or checkbox. */
  async isChecked(role, name) {
    return (await this.run(describe, await this.find(role, name))).checked;
  }

  async upload(selector, path) {
    await this.driver.upload(selector, path);
  }

  /** Opens the drawer and chooses `row`, then waits for the screen titled `title`. */
  async openFromDrawer(row, title = row) {
    await this.click('button', 'Open the drawer');
    await this.click('button', row);
    await this.shows('heading', title);
  }

  dataFile(name) {
    return this.run(readDataFile, name);
  }

  /** The page's errors and unhandled rejections since the last call. */
  errors() {
    return this.run(takeErrors);
  }

  /** The viewport as a decoded PNG, with the picture pixels per CSS pixel. */
  async picture() {
    const png = decode(await this.driver.screenshot());
    const width = await this.run(() => innerWidth);
    return { png, scale: png.width / width };
  }

  async screenshot() {
    return this.driver.screenshot();
  }
}
