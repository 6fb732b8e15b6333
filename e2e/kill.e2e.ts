import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectScreen, listFiles, openFromDrawer, readFile, startApp } from './fixtures';

// Ends the page abruptly in the middle of a save, on the real web filesystem, then starts the app again on
// what was left. A kill point is a count: of microtasks after the change's handler, or of IndexedDB steps
// (a transaction opened, a request made, its success, its commit) after the click that makes the change.

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const day = (key: string, steps: number, name: string, target: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":1}`;
const GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}';
const daysWith = (steps: number) =>
  `{"days":[${day('2026-05-10', 8000, 'Default', 10000)},${day('2026-05-11', 4200, 'Walk', 3000)},${day(TODAY, steps, 'Walk', 3000)}]}`;
const settingsWith = (goalMod: boolean, historyMod: boolean) =>
  `{"goalMod":${goalMod},"historyMod":${historyMod},"notificationsMod":false}`;
const SEED = {
  'goals.json': GOALS,
  'days.json': daysWith(1000),
  'settings.json': settingsWith(false, false),
};

type FileName = keyof typeof SEED;

interface Scenario {
  /** The files before the change; the usual seed when left out. */
  seed?: Partial<Record<FileName, string>>;
  /** For each file the change writes, the texts it may hold after a kill, oldest first (undefined: no file). */
  changes: Partial<Record<FileName, (string | undefined)[]>>;
  /** Brings the app to the screen of the change, with everything but the last click done. */
  prepare(page: Page): Promise<void>;
  /** The clicks that make the change; the kill is counted from the first. None: the change is the start-up. */
  clicks: ((page: Page) => Promise<void>)[];
}

const addButton = (page: Page) => page.getByRole('button', { name: 'Add' });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

const scenarios: Record<string, Scenario> = {
  'adding steps': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500)] },
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [(page) => addButton(page).click()],
  },
  'adding steps twice, the second while the first is saved': {
    changes: { 'days.json': [daysWith(1000), daysWith(3500), daysWith(3600)] },
    prepare: (page) => page.getByLabel(/^Steps:/).fill('2500'),
    clicks: [
      (page) => addButton(page).click(),
      async (page) => {
        await page.getByLabel(/^Steps:/).fill('100');
        await addButton(page).click();
      },
    ],
  },
  'adding a goal': {
    changes: { 'goals.json': [GOALS, `${GOALS.slice(0, -2)},{"name":"Run","target":5000}]}`] },
    async prepare(page) {
      await openFromDrawer(page, 'Manage Goals');
      await page.getByRole('button', { name: 'Increment' }).click();
      await expectScreen(page, 'Add Goal');
      await page.getByRole('textbox', { name: 'Name *' }).fill('Run');
      await page.getByRole('textbox', { name: 'Steps *' }).fill('5000');
    },
    clicks: [(page) => page.getByRole('button', { name: 'Increment' }).click()],
  },
  'switching two settings': {
    changes: {
      'settings.json': [settingsWith(false, false), settingsWith(true, false), settingsWith(true, true)],
    },
    prepare: (page) => openFromDrawer(page, 'Settings'),
    clicks: [
      (page) => toggle(page, 'Goal Editing').click(),
      (page) => toggle(page, 'History Activity Recording').click(),
    ],
  },
  'starting for the first time': {
    seed: {},
    changes: {
      'goals.json': [undefined, '{"goals":[{"name":"Default","target":10000}]}'],
      'days.json': [
        undefined,
        '{"days":[]}',
        `{"days":[{"datetime":"${TODAY}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}`,
      ],
      'settings.json': [undefined, settingsWith(false, false)],
    },
    prepare: async () => undefined,
    clicks: [],
  },
};

declare global {
  interface Window {
    pedivoKill: { armed: boolean; microtasks: number; step: number; steps: number; durable: number };
    pedivoFrozen: (where: string, durable: number) => void;
  }
}

/** Counts IndexedDB steps once armed and freezes the page at the chosen one (or microtask). */
function installKillHooks(fromStart: KillPoint | null): void {
  const kill = { armed: fromStart !== null, microtasks: -1, step: 0, steps: 0, durable: 0, ...fromStart };
  window.pedivoKill = kill;
  const freeze = (where: string) => {
    kill.armed = false;
    window.pedivoFrozen(where, kill.durable);
    // Nothing more runs on this page: it is crashed from outside while it spins.
    for (;;) {
      /* spin */
    }
  };
  const count = (where: string) => {
    if (!kill.armed) return;
    kill.steps++;
    if (kill.steps === kill.step) freeze(where);
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args: Parameters<IDBDatabase['transaction']>) {
    count('transaction opened');
    const tx = transaction.apply(this, args);
    const writes = args[1] === 'readwrite';
    tx.addEventListener('complete', () => {
      if (writes && kill.armed) kill.durable++;
      count(writes ? 'write committed' : 'read finished');
    });
    return tx;
  };
  for (const [proto, names] of [
    [IDBObjectStore.prototype, ['get', 'put', 'delete', 'getAllKeys']],
    [IDBIndex.prototype, ['getAllKeys']],
  ] as const) {
    for (const name of names) {
      const target = proto as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
      const original = target[name];
      target[name] = function (this: unknown, ...args: unknown[]) {
        count(`${name} asked`);
        const request = original.apply(this, args);
        request.addEventListener('success', () => count(`${name} answered`));
        return request;
      };
    }
  }
  // After the change's click handler: freeze after that many microtasks.
  window.addEventListener('click', () => {
    if (!kill.armed || kill.microtasks < 0) return;
    let left = kill.microtasks;
    const tick = () => (left-- === 0 ? freeze(`microtask ${kill.microtasks}`) : queueMicrotask(tick));
    tick();
  });
}

async function resetFiles(page: Page, files: Partial<Record<FileName, string>>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc', 1);
        open.onupgradeneeded = () => {
          open.result
            .createObjectStore('FileStorage', { keyPath: 'path' })
            .createIndex('by_folder', 'folder');
        };
        open.onsuccess = () => {
          const tx = open.result.transaction(['FileStorage'], 'readwrite');
          const store = tx.objectStore('FileStorage');
          store.clear();
          const now = Date.now();
          store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
          for (const [name, content] of entries) {
            store.put({
              path: `/DATA/${name}`,
              folder: '/DATA',
              type: 'file',
              size: content.length,
              ctime: now,
              mtime: now,
              content,
            });
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(files),
  );
}

/** A page of the app's origin that does not run the app, to look at the files as a kill left them. */
async function filesPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/assets/logo.png');
  return page;
}

type KillPoint = { microtasks: number } | { step: number };

interface KillResult {
  where: string;
  /** Writes committed after the kill was armed, before it struck. */
  durable: number;
  texts: Record<FileName, string | undefined>;
}

async function killAt(context: BrowserContext, scenario: Scenario, point: KillPoint): Promise<KillResult> {
  const page = await filesPage(context);
  await resetFiles(page, scenario.seed ?? SEED);
  let frozen: { where: string; durable: number } | undefined;
  const frozenNow = new Promise<void>((resolve) => {
    void page.exposeFunction('pedivoFrozen', (where: string, durable: number) => {
      frozen = { where, durable };
      resolve();
    });
  });
  await page.addInitScript(installKillHooks, scenario.clicks.length === 0 ? point : null);
  // Made before the page can freeze: a spinning page still takes the crash command.
  const cdp = await context.newCDPSession(page);
  let acted: Promise<void>;
  if (scenario.clicks.length === 0) {
    await page.clock.install({ time: NOW });
    acted = page.goto('/').then(async () => {
      await page.clock.runFor(2000);
      await expectScreen(page, 'Summary');
    });
  } else {
    await startApp(page, NOW);
    await page.clock.resume();
    await scenario.prepare(page);
    await page.evaluate((chosen) => Object.assign(window.pedivoKill, { armed: true }, chosen), point);
    acted = (async () => {
      for (const click of scenario.clicks) {
        if (frozen) return;
        await click(page);
      }
    })();
  }
  await Promise.race([frozenNow, acted.then(() => page.waitForTimeout(300))]).catch(() => undefined);
  const where = frozen?.where ?? 'after the save';
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();

  const after = await filesPage(context);
  const texts = Object.fromEntries(
    await Promise.all(Object.keys(SEED).map(async (name) => [name, await readFile(after, name)])),
  ) as Record<FileName, string | undefined>;
  await after.close();
  return { where, durable: frozen?.durable ?? Infinity, texts };
}

/** How many IndexedDB steps the change takes, counted the way the kill hooks count them. */
async function stepsOf(context: BrowserContext, scenario: Scenario): Promise<number> {
  const page = await filesPage(context);
  await resetFiles(page, scenario.seed ?? SEED);
  await page.exposeFunction('pedivoFrozen', () => undefined);
  await page.addInitScript(installKillHooks, scenario.clicks.length === 0 ? { step: 0 } : null);
  await startApp(page, NOW);
  await page.clock.resume();
  if (scenario.clicks.length > 0) {
    await scenario.prepare(page);
    await page.evaluate(() => Object.assign(window.pedivoKill, { armed: true, step: 0 }));
    for (const click of scenario.clicks) await click(page);
  }
  // Counted before the files are looked at: reading them takes IndexedDB steps of its own.
  await page.waitForTimeout(1000);
  const steps = await page.evaluate(() => window.pedivoKill.steps);
  for (const [file, texts] of Object.entries(scenario.changes))
    expect(await readFile(page, file)).toBe(texts.at(-1));
  await page.close();
  return steps;
}

/** Starts the app on what the kill left: it must read every file whole and lose nothing it had. */
async function restartAfter(context: BrowserContext, hadHistory: boolean): Promise<string[]> {
  const page = await context.newPage();
  await startApp(page, NOW);
  const files = await listFiles(page);
  const days = await readFile(page, 'days');
  await page.close();
  const history = hadHistory ? days?.includes('2026-05-10') : days !== undefined;
  return [...files.filter((name) => name.includes('unreadable')), ...(history ? [] : ['no history'])];
}

const todaySteps = (text: string | undefined) =>
  Number(/"datetime":"2026-05-12","steps":(\d+)/.exec(text ?? '')?.[1] ?? 0);

const MICROTASKS = 16;
const KILLS_PER_TEST = 12;
// Enough tests to cover every kill point of each change; a test fails when its change outgrows them.
const TESTS_PER_SCENARIO: Record<keyof typeof scenarios, number> = {
  'adding steps': 3,
  'adding steps twice, the second while the first is saved': 4,
  'adding a goal': 3,
  'switching two settings': 4,
  'starting for the first time': 7,
};

test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'parallel' });

for (const [name, scenario] of Object.entries(scenarios)) {
  const tests = TESTS_PER_SCENARIO[name];
  for (let part = 0; part < tests; part++) {
    test(`kills while ${name} (${part + 1} of ${tests})`, async ({ context }) => {
      test.setTimeout(120_000);
      const total = await stepsOf(context, scenario);
      const points: KillPoint[] = [
        ...(scenario.clicks.length > 0
          ? Array.from({ length: MICROTASKS }, (_, microtasks) => ({ microtasks }))
          : []),
        ...Array.from({ length: total + 1 }, (_, index) => ({ step: index + 1 })),
      ];
      expect(points.length, 'kill points beyond the last test').toBeLessThanOrEqual(tests * KILLS_PER_TEST);
      const mine = points.slice(part * KILLS_PER_TEST, (part + 1) * KILLS_PER_TEST);
      const figures = { kills: 0, torn: 0, stepsLost: 0, changesLost: 0 };
      const lines: string[] = [];
      for (const point of mine) {
        const result = await killAt(context, scenario, point);
        figures.kills++;
        const outcome: string[] = [];
        const changed = Object.keys(scenario.changes);
        for (const file of Object.keys(SEED) as FileName[]) {
          const allowed = scenario.changes[file] ?? [(scenario.seed ?? SEED)[file]];
          const text = result.texts[file];
          const index = allowed.indexOf(text);
          if (index < 0) figures.torn++;
          expect(allowed, `${file} after a kill at ${result.where}`).toContain(text);
          // A write committed before the kill must survive it (one file changes, so the commits are its own).
          const required = changed.length === 1 ? Math.min(result.durable, allowed.length - 1) : 0;
          if (index < required) {
            figures.changesLost++;
            figures.stepsLost += todaySteps(allowed[required]) - todaySteps(text);
          }
          expect(index, `a committed change is kept after a kill at ${result.where}`).toBeGreaterThanOrEqual(
            required,
          );
          if (changed.includes(file)) {
            outcome.push(
              `${file} ${index === 0 ? 'old' : index === allowed.length - 1 ? 'new' : `change ${index}`}`,
            );
          }
        }
        const hadHistory = (scenario.seed ?? SEED)['days.json'] !== undefined;
        expect(await restartAfter(context, hadHistory), `restart after a kill at ${result.where}`).toEqual(
          [],
        );
        lines.push(`${result.where} -> ${outcome.join(', ')}`);
      }
      console.log(
        `${name}, kill points ${part * KILLS_PER_TEST + 1}-${part * KILLS_PER_TEST + mine.length} of ${points.length}: ` +
          `kills: ${figures.kills} done, ${figures.torn} files torn, ${figures.stepsLost} steps lost, ` +
          `${figures.changesLost} saved changes lost\n  ${lines.join('\n  ')}`,
      );
    });
  }
}
