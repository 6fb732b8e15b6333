import { readdirSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  devices,
  expect,
  type Page,
  test as base,
} from '@playwright/test';
import { DATA_FILE_NAMES, type DataFile, fileNameOf } from '../src/data/dataFiles';
import { chromiumArgs, chromiumExecutable } from '../tools/testBrowser.mjs';
import { listFiles, readFile, replaceFiles, startApp } from './fixtures';

// Kills the whole browser in the middle of a save, on the real web filesystem, as a phone ends an app, then
// starts it again on the same profile and looks at what is left. A kill point is a count: of microtasks after
// the change's click handler, or of IndexedDB steps (a transaction opened, a request made, its answer, its
// commit) after the change begins. The page is held at the point while the browser is killed from outside.

export const DATA_FILES = DATA_FILE_NAMES.map(fileNameOf);
export type FileTexts = Partial<Record<DataFile, string>>;
/** What each data file holds after a kill; undefined: no file. */
type TextsRead = Record<DataFile, string | undefined>;

export interface Scenario {
  /** The files before the change; the table's usual seed when left out. */
  seed?: FileTexts;
  /** For each file the change writes, the texts it may hold after a kill, oldest first (undefined: no file). */
  changes: Partial<Record<DataFile, (string | undefined)[]>>;
  /** Brings the app to the screen of the change, with everything but the clicks done. */
  prepare(page: Page): Promise<void>;
  /** The clicks that make the change, counted from the first. None: the change is the start-up. */
  clicks: ((page: Page) => Promise<void>)[];
  /**
   * For a change that spans files: what is wrong with all files (name to text) once the restart has
   * settled; asked again until nothing is, for a while.
   */
  afterRestart?: (files: Record<string, string | undefined>) => string[];
  /** Other files the change ends with (null: deleted), so its last steps are counted too. */
  alsoEnds?: Record<string, string | null>;
  /** Waits for what the page shows once the change is over, for one whose last writes are not all known. */
  shownAtEnd?: (page: Page) => Promise<void>;
}

export interface KillTable {
  /** The page clock's time at every start. */
  now: Date;
  seed: FileTexts;
  scenarios: Record<string, Scenario>;
}

type KillPoint = { microtasks: number } | { step: number };

/** What each data file last held in a write whose commit the page saw; null: deleted. */
type Committed = Partial<Record<string, string | null>>;

interface KillState {
  armed: boolean;
  microtasks: number;
  step: number;
  steps: number;
  /** Transactions opened and not yet over. */
  open: number;
  committed: Committed;
}

declare global {
  interface Window {
    pedivoKill: KillState;
    pedivoFrozen: (where: string, committed: Committed) => void;
  }
}

/** Counts IndexedDB steps once armed and holds the page at the chosen one (or microtask). */
function installKillHooks(fromStart: KillPoint | null): void {
  const kill: KillState = {
    armed: fromStart !== null,
    microtasks: -1,
    step: 0,
    steps: 0,
    open: 0,
    committed: {},
    ...fromStart,
  };
  window.pedivoKill = kill;
  const hold = (where: string) => {
    kill.armed = false;
    window.pedivoFrozen(where, kill.committed);
    // Nothing more runs on this page: the browser is killed from outside while it spins.
    for (;;) {
      /* spin */
    }
  };
  const count = (where: string) => {
    if (!kill.armed) return;
    kill.steps++;
    if (kill.steps === kill.step) hold(where);
  };
  const writesOf = new WeakMap<IDBTransaction, [string, string | null][]>();
  const noteWrite = (tx: IDBTransaction, path: unknown, content: string | null) => {
    if (typeof path === 'string' && path.startsWith('/DATA/'))
      writesOf.get(tx)?.push([path.slice(6), content]);
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args: Parameters<IDBDatabase['transaction']>) {
    count('transaction opened');
    const tx = transaction.apply(this, args);
    const writes = args[1] === 'readwrite';
    writesOf.set(tx, []);
    kill.open++;
    tx.addEventListener('complete', () => {
      kill.open--;
      for (const [name, content] of writesOf.get(tx) ?? []) kill.committed[name] = content;
      count(writes ? 'write committed' : 'read finished');
    });
    tx.addEventListener('abort', () => kill.open--);
    return tx;
  };
  const store = IDBObjectStore.prototype;
  for (const [proto, names] of [
    [store, ['get', 'put', 'delete', 'getAllKeys']],
    [IDBIndex.prototype, ['getAllKeys']],
  ] as const) {
    for (const name of names) {
      const target = proto as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
      const original = target[name];
      target[name] = function (this: IDBObjectStore | IDBIndex, ...args: unknown[]) {
        count(`${name} asked`);
        const request = original.apply(this, args);
        const tx = request.transaction;
        if (tx && name === 'put') {
          const entry = args[0] as { path?: unknown; content?: unknown };
          noteWrite(tx, entry.path, typeof entry.content === 'string' ? entry.content : null);
        }
        if (tx && name === 'delete') noteWrite(tx, args[0], null);
        request.addEventListener('success', () => count(`${name} answered`));
        return request;
      };
    }
  }
  // After the change's click handler: hold after that many microtasks.
  window.addEventListener('click', () => {
    if (!kill.armed || kill.microtasks < 0) return;
    let left = kill.microtasks;
    const tick = () => (left-- === 0 ? hold(`microtask ${kill.microtasks}`) : queueMicrotask(tick));
    tick();
  });
}

/** The id of the browser process that runs on `profile`: the one started with it, not one of its helpers. */
function browserProcessOn(profile: string): number {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let args: string[];
    try {
      args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // ended meanwhile
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) {
      return Number(pid);
    }
  }
  throw new Error(`no browser process runs on ${profile}`);
}

/** A browser on a profile folder of its own that can be killed outright and started again on it. */
class KillableBrowser {
  context!: BrowserContext;
  private pid = 0;

  constructor(
    private readonly profile: string,
    private readonly options: BrowserContextOptions & { executablePath: string; args: string[] },
  ) {}

  async launch(): Promise<void> {
    this.context = await chromium.launchPersistentContext(this.profile, this.options);
    this.pid = browserProcessOn(this.profile);
  }

  /** SIGKILL to the browser and every process it started (they share its process group), then a new start. */
  async killAndRelaunch(): Promise<void> {
    const closed = new Promise((resolve) => this.context.once('close', resolve));
    process.kill(-this.pid, 'SIGKILL');
    await closed;
    await this.launch();
  }

  async close(): Promise<void> {
    await this.context.close();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

const test = base.extend<{ browserToKill: KillableBrowser }>({
  browserToKill: async ({ baseURL }, provide) => {
    const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
    const browser = new KillableBrowser(mkdtempSync(join(tmpdir(), 'pedivo-kills-')), {
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      viewport: { width: 412, height: 915 },
      baseURL,
      serviceWorkers: 'block',
      executablePath: await chromiumExecutable(),
      args: chromiumArgs,
    });
    await browser.launch();
    await provide(browser);
    await browser.close();
  },
});

/** A page of the app's origin that does not run the app, to set or read the files without it. */
async function filesPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/assets/logo.png');
  return page;
}

async function resetFiles(context: BrowserContext, files: FileTexts): Promise<void> {
  const page = await filesPage(context);
  await replaceFiles(page, files);
  await page.close();
}

/**
 * Every data file's text, or undefined when the file database itself is gone: a browser that finds its
 * storage damaged after a kill may drop it whole, which no save of the app can guard against.
 */
async function readAll(context: BrowserContext): Promise<TextsRead | undefined> {
  const page = await filesPage(context);
  // Asked before anything opens it, as an open makes an empty database.
  const kept = await page.evaluate(async () =>
    (await indexedDB.databases()).some((database) => database.name === 'Disc'),
  );
  const texts = kept
    ? (Object.fromEntries(
        await Promise.all(DATA_FILES.map(async (name) => [name, await readFile(page, name)])),
      ) as TextsRead)
    : undefined;
  await page.close();
  return texts;
}

/** The files each change ends with, as the page records its commits. */
const finalTexts = (scenario: Scenario): Committed => ({
  ...Object.fromEntries(
    Object.entries(scenario.changes).map(([name, texts]) => [name, texts.at(-1) ?? null]),
  ),
  ...scenario.alsoEnds,
});

/** Resolves once the page has seen the commit of every file's final text and no transaction is open. */
async function saved(page: Page, scenario: Scenario): Promise<Committed> {
  const want = finalTexts(scenario);
  await expect
    .poll(
      () =>
        page.evaluate(
          (finals) =>
            window.pedivoKill.open === 0 &&
            Object.entries(finals).every(([name, text]) => window.pedivoKill.committed[name] === text),
          want,
        ),
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
  return want;
}

/** Starts the app with the kill hooks and makes the change; resolves when it is all saved. */
async function makeChange(page: Page, table: KillTable, scenario: Scenario, point: KillPoint) {
  await page.addInitScript(installKillHooks, scenario.clicks.length === 0 ? point : null);
  if (scenario.clicks.length === 0) {
    await page.clock.install({ time: table.now });
    await page.goto('/');
    await page.clock.runFor(2000);
  } else {
    await startApp(page, table.now);
    await page.clock.resume();
    await scenario.prepare(page);
    await page.evaluate((chosen) => Object.assign(window.pedivoKill, { armed: true }, chosen), point);
    for (const click of scenario.clicks) await click(page);
  }
  await scenario.shownAtEnd?.(page);
  return saved(page, scenario);
}

interface KillResult {
  where: string;
  committed: Committed;
  /** Undefined: the browser dropped its file database. */
  texts: TextsRead | undefined;
}

async function killAt(
  browser: KillableBrowser,
  table: KillTable,
  scenario: Scenario,
  point: KillPoint,
): Promise<KillResult> {
  await resetFiles(browser.context, scenario.seed ?? table.seed);
  const page = await browser.context.newPage();
  let held: { where: string; committed: Committed } | undefined;
  const heldNow = new Promise<void>((resolve) => {
    void page.exposeFunction('pedivoFrozen', (where: string, committed: Committed) => {
      held = { where, committed };
      resolve();
    });
  });
  const done = makeChange(page, table, scenario, point);
  done.catch(() => undefined); // a held page never answers; the kill ends its calls
  let committed: Committed = {};
  try {
    committed = await Promise.race([heldNow.then(() => held?.committed ?? {}), done]);
  } catch (error) {
    if (!held) throw error;
  }
  await browser.killAndRelaunch();
  return {
    where: held?.where ?? 'after the save',
    committed: held?.committed ?? committed,
    texts: await readAll(browser.context),
  };
}

/** Times a kill point is taken again after the browser dropped its file database. */
const DROPS_TAKEN_AGAIN = 2;

/** Kills at `point`, again where the browser dropped its whole file database: that says nothing of the app. */
async function killAtKept(
  browser: KillableBrowser,
  table: KillTable,
  scenario: Scenario,
  point: KillPoint,
): Promise<KillResult & { texts: TextsRead; drops: number }> {
  for (let attempt = 0; ; attempt++) {
    const { where, committed, texts } = await killAt(browser, table, scenario, point);
    if (texts) return { where, committed, texts, drops: attempt };
    const message = `the browser had no file database after a kill at ${where}`;
    if (attempt === DROPS_TAKEN_AGAIN) throw new Error(`${message}, ${attempt + 1} times in a row`);
    console.log(`${message}; the point is taken again`);
  }
}

/** How many IndexedDB steps the change takes, counted the way the kill hooks count them. */
async function stepsOf(browser: KillableBrowser, table: KillTable, scenario: Scenario): Promise<number> {
  await resetFiles(browser.context, scenario.seed ?? table.seed);
  const page = await browser.context.newPage();
  await page.exposeFunction('pedivoFrozen', () => undefined);
  await makeChange(page, table, scenario, { step: 0 });
  const steps = await page.evaluate(() => window.pedivoKill.steps);
  await page.close();
  return steps;
}

const DAY = /"datetime":"(\d{4}-\d\d-\d\d)","steps":(\d+)/g;
const stepsByDay = (text: string | undefined) =>
  new Map([...(text ?? '').matchAll(DAY)].map(([, key, steps]) => [key, Number(steps)]));

/** Every file of the data directory, name to text. */
async function allFiles(page: Page): Promise<Record<string, string | undefined>> {
  const names = await listFiles(page);
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await readFile(page, name)])));
}

/** Starts the app on what the kill left: it must read every file whole and keep every day's steps. */
async function restartProblems(
  context: BrowserContext,
  now: Date,
  daysBefore: string | undefined,
  scenario: Scenario,
) {
  const page = await context.newPage();
  await startApp(page, now);
  const { afterRestart } = scenario;
  if (afterRestart) {
    await page.clock.resume();
    await expect
      .poll(async () => afterRestart(await allFiles(page)), { timeout: 10_000, intervals: [100] })
      .toEqual([]);
  }
  const files = await listFiles(page);
  const after = stepsByDay(await readFile(page, 'days'));
  await page.close();
  const lost = [...stepsByDay(daysBefore)]
    .filter(([key, steps]) => (after.get(key) ?? -1) < steps)
    .map(([key, steps]) => `${key} had ${steps} steps, now ${after.get(key) ?? 'none'}`);
  return [...files.filter((name) => name.includes('unreadable')), ...lost];
}

const MICROTASKS = 16;
/** Each change's kill points are dealt over this many tests, so they run side by side. */
const TESTS_PER_SCENARIO = 4;
const MS_PER_KILL = 10_000;

/** One set of tests per change of the table: every kill point, each followed by a restart. */
export function killTests(table: KillTable): void {
  test.describe.configure({ mode: 'parallel' });
  const todayKey = dateKey(table.now);
  for (const [name, scenario] of Object.entries(table.scenarios)) {
    const seed = scenario.seed ?? table.seed;
    for (let part = 0; part < TESTS_PER_SCENARIO; part++) {
      test(`kills while ${name} (${part + 1} of ${TESTS_PER_SCENARIO})`, async ({ browserToKill }) => {
        const total = await stepsOf(browserToKill, table, scenario);
        const points: KillPoint[] = [
          ...(scenario.clicks.length > 0
            ? Array.from({ length: MICROTASKS }, (_, microtasks) => ({ microtasks }))
            : []),
          ...Array.from({ length: total + 1 }, (_, index) => ({ step: index + 1 })),
        ];
        const mine = points.filter((_, index) => index % TESTS_PER_SCENARIO === part);
        test.setTimeout(30_000 + mine.length * MS_PER_KILL);
        const figures = { kills: 0, drops: 0, torn: 0, behind: 0, stepsBack: 0 };
        const lines: string[] = [];
        for (const point of mine) {
          const { where, committed, texts, drops } = await killAtKept(browserToKill, table, scenario, point);
          figures.kills++;
          figures.drops += drops;
          const outcome: string[] = [];
          for (const file of DATA_FILES) {
            const allowed = scenario.changes[file] ?? [seed[file]];
            const text = texts[file];
            const index = allowed.indexOf(text);
            if (index < 0) figures.torn++;
            expect(allowed, `${file} after a kill at ${where}`).toContain(text);
            const last = committed[file];
            const required = last === undefined ? 0 : allowed.indexOf(last ?? undefined);
            expect(
              required,
              `${file}: the text committed before a kill at ${where} is one of the change`,
            ).toBeGreaterThanOrEqual(0);
            if (index < required) {
              figures.behind++;
              figures.stepsBack +=
                (stepsByDay(allowed[required]).get(todayKey) ?? 0) - (stepsByDay(text).get(todayKey) ?? 0);
            }
            expect(
              index,
              `${file}: a committed change is kept after a kill at ${where}`,
            ).toBeGreaterThanOrEqual(required);
            if (file in scenario.changes) {
              outcome.push(
                `${file} ${index === 0 ? 'old' : index === allowed.length - 1 ? 'new' : `change ${index}`}`,
              );
            }
          }
          const problems = await restartProblems(
            browserToKill.context,
            table.now,
            texts['days.json'],
            scenario,
          );
          expect(problems, `restart after a kill at ${where}`).toEqual([]);
          lines.push(`${where} -> ${outcome.join(', ')}`);
        }
        console.log(
          `${name}, kill points ${part + 1}, ${part + 1 + TESTS_PER_SCENARIO}, ... of ${points.length}: ` +
            `${figures.kills} kills (${figures.drops} more taken again), ${figures.torn} files torn, ${figures.behind} files behind a committed write, ` +
            `${figures.stepsBack} steps gone back\n  ${lines.join('\n  ')}`,
        );
      });
    }
  }
}

const dateKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
