// One small driver per engine, each with the same few calls, so that one set of journeys runs on all:
// Chromium and Firefox through puppeteer-core (Firefox over WebDriver BiDi, no geckodriver), WebKitGTK
// through its classic WebDriver server.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { Builder, By } from 'selenium-webdriver';
import { chromiumArgs, chromiumExecutable } from '../../tools/testBrowser.mjs';

export const ENGINES = ['chromium', 'firefox', 'webkit'];

/** A phone's window, as the Chromium tests use. */
export const WINDOW = { width: 412, height: 915 };

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * @typedef {object} Driver
 * @property {string} engine
 * @property {(url: string) => Promise<void>} goto
 * @property {() => Promise<void>} reload
 * @property {(expression: string) => Promise<unknown>} evaluate  an expression, awaited when a promise
 * @property {(selector: string) => Promise<void>} click
 * @property {(selector: string, text: string) => Promise<void>} type
 * @property {(selector: string, path: string) => Promise<void>} upload  a file into a file input
 * @property {() => Promise<Buffer>} screenshot  the viewport, as PNG
 * @property {() => Promise<void>} close
 */

/**
 * Starts `engine` with a fresh profile under `home`, its downloads going to `downloads`.
 * @returns {Promise<Driver>}
 */
export async function launch(engine, { home, downloads, dark = false }) {
  mkdirSync(downloads, { recursive: true });
  if (engine === 'chromium') return launchChromium(home, downloads, dark);
  if (engine === 'firefox') return launchFirefox(home, downloads, dark);
  if (engine === 'webkit') return launchWebKit(home, downloads, dark);
  throw new Error(`no such engine: ${engine}`);
}

/** @returns {Driver} */
function puppeteerDriver(engine, browser, page) {
  return {
    engine,
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    evaluate: (expression) => page.evaluate(expression),
    click: (selector) => page.click(selector),
    type: (selector, text) => page.type(selector, text),
    upload: async (selector, path) => {
      const input = await page.$(selector);
      if (!input) throw new Error(`no file input ${selector}`);
      await input.uploadFile(path);
    },
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close: () => browser.close(),
  };
}

async function launchChromium(home, downloads, dark) {
  const browser = await puppeteer.launch({
    executablePath: await chromiumExecutable(),
    headless: 'shell',
    // Root, as CI runs, has no sandbox to give.
    args: [...chromiumArgs, '--no-sandbox'],
    userDataDir: join(home, 'profile'),
    defaultViewport: WINDOW,
    downloadBehavior: { policy: 'allow', downloadPath: downloads },
  });
  const [page] = await browser.pages();
  if (dark) await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: 'dark' }]);
  return puppeteerDriver('chromium', browser, page);
}

async function launchFirefox(home, downloads, dark) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    userDataDir: join(home, 'profile'),
    defaultViewport: WINDOW,
    extraPrefsFirefox: {
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.helperApps.neverAsk.saveToDisk': 'application/json,text/csv',
      // 0 is dark, 1 light: the colour scheme pages see.
      'layout.css.prefers-color-scheme.content-override': dark ? 0 : 1,
    },
  });
  const [page] = await browser.pages();
  await page.setViewport(WINDOW);
  return puppeteerDriver('firefox', browser, page);
}

const TINY_TOOLBAR =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

// The driver servers take the ports after the app's own, one per window.
let webkitPort = Number(process.env.PEDIVO_PORT ?? 4175) + 1;

async function launchWebKit(home, downloads, dark) {
  // The browser finds its download folder in the user's folder settings: a profile of its own here.
  const config = join(home, 'config');
  mkdirSync(config, { recursive: true });
  writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  // The browser's own toolbar is wider than a phone: its widgets shrunk, the window takes a phone's width.
  // This styles the browser's frame only; pages draw their controls themselves.
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TINY_TOOLBAR);
  const port = webkitPort++;
  const server = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      HOME: home,
      XDG_CONFIG_HOME: config,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
    },
  });
  let log = '';
  server.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  const ended = new Promise((resolve) => server.once('exit', resolve));
  try {
    await waitForServer(`http://127.0.0.1:${port}/status`, ended);
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER,
          args: ['--automation', ...(dark ? ['--dark-mode'] : [])],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 20_000 });
    await sizeViewport(driver);
    const find = (selector) => driver.findElement(By.css(selector));
    return {
      engine: 'webkit',
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      evaluate: async (expression) => {
        const outcome = await driver.executeAsyncScript(
          `const done = arguments[arguments.length - 1];
          Promise.resolve()
            .then(() => (${expression}))
            .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
        );
        if (outcome.error) throw new Error(outcome.error);
        return outcome.value;
      },
      click: async (selector) => (await find(selector)).click(),
      type: async (selector, text) => (await find(selector)).sendKeys(text),
      upload: async (selector, path) => (await find(selector)).sendKeys(path),
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
      close: async () => {
        await driver.quit().catch(() => {});
        server.kill();
        await ended;
      },
    };
  } catch (error) {
    server.kill();
    throw new Error(`WebKitWebDriver did not start a session: ${error.message}\n${log}`);
  }
}

async function waitForServer(url, ended) {
  let gone = false;
  void ended.then(() => (gone = true));
  for (let tries = 0; tries < 100 && !gone; tries++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(gone ? 'the driver ended' : 'the driver did not listen');
}

// The window's size includes its frame: grown by what the frame takes, so that the page gets the phone's.
async function sizeViewport(driver) {
  let size = WINDOW;
  for (let round = 0; round < 3; round++) {
    await driver.manage().window().setRect(size);
    const inner = await driver.executeScript('return [innerWidth, innerHeight]');
    if (inner[0] === WINDOW.width && inner[1] === WINDOW.height) return;
    size = {
      width: size.width + WINDOW.width - inner[0],
      height: size.height + WINDOW.height - inner[1],
    };
  }
  throw new Error('the window takes no phone size');
}
