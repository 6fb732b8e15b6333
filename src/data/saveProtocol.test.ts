/*
 * Runs the store on an in-memory file system that can stop or fail at a chosen point, then checks
 * what a fresh store reads from the files left behind. The main part counts the points a scenario
 * passes, replays it once for each possible stop, and compares every restart with the texts the
 * store held at some moment. Its results add up in a shared tally that a later test reads, so the
 * order of the blocks matters. The remaining tests set up leftover files, failing writes and
 * failing backups directly, with retry delays that end only when the test says so.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from './Goal';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { DATA_FILE_NAMES, type DataFileName, fileNameOf } from './dataFiles';
import { UserData } from './UserData';
import { settled } from './testing/settled';

/**
 * Months count from 0, so this is 10 March 2024, 09:08:07 local time. The fixed clock is what
 * makes the backup suffix 20240310090807 predictable below.
 */
const now = () => new Date(2024, 2, 10, 9, 8, 7);

const GOALS = '{"goals":[{"name":"Walk","target":3000}]}';
const GOALS_2 = '{"goals":[{"name":"Walk","target":3000},{"name":"Run","target":5000}]}';
const GOALS_3 =
  '{"goals":[{"name":"Walk","target":3000},{"name":"Run","target":5000},{"name":"Hike","target":9000}]}';
const day = (steps: number) =>
  `{"datetime":"2020-05-03","steps":${steps},"goal":{"name":"Walk","target":3000},"state":1}`;
/**
 * The step counts follow the changes made in the scenarios: 1200 on file, 1200 + 2500 = 3700 after
 * the first change, 3700 + 100 = 3800 after the second.
 */
const DAYS = `{"days":[${day(1200)}]}`;
const DAYS_2 = `{"days":[${day(3700)}]}`;
const DAYS_3 = `{"days":[${day(3800)}]}`;
const SETTINGS = '{"goalMod":false,"historyMod":false,"notificationsMod":true}';
const SETTINGS_2 = '{"goalMod":false,"historyMod":true,"notificationsMod":true}';
const SETTINGS_3 = '{"goalMod":true,"historyMod":true,"notificationsMod":true}';
/**
 * The texts a store holds when it finds no files at all. The goals text also stands for recovery
 * from a goals file that cannot be read.
 */
const FIRST_GOALS = '{"goals":[{"name":"Default","target":10000}]}';
const FIRST_DAYS = '{"days":[]}';
const FIRST_SETTINGS = '{"goalMod":false,"historyMod":false,"notificationsMod":false}';

/**
 * Fills the map directly instead of calling write, so the starting files add no steps or points to
 * what a test counts.
 */
function fsWith(replacesAtomically: boolean, files: Record<string, string>): MemoryFileSystem {
  const fs = new MemoryFileSystem(replacesAtomically);
  for (const [name, text] of Object.entries(files)) fs.files.set(name, text);
  return fs;
}

/** Starts the app on `fs` as a restart would, and returns what it read. */
async function restart(fs: MemoryFileSystem): Promise<{ store: UserData; fs: MemoryFileSystem }> {
  const store = new UserData(fs, { now });
  await store.loadAllData();
  // Loading may go on to write files, so the returned `fs` is only worth inspecting after this
  // wait.
  await settled();
  return { store, fs };
}

type Save = { name: DataFileName; text: string; completed: boolean };

/** A save whose completion is noted, so a stop can tell what had already been written. */
function tracked(name: DataFileName, done: Promise<void>, text: string): Save {
  const save = { name, text, completed: false };
  // In a stopped world the promise stays pending, so the flag stays false and the save counts as
  // not yet guaranteed.
  void done.then(() => (save.completed = true));
  return save;
}

/**
 * The order inside each `allowed` list matters: texts go from oldest to newest, because the stop
 * test compares positions to detect a lost change and takes the last entry as the final state.
 */
interface Scenario {
  name: string;
  files: Record<string, string>;
  /**
   * Runs on the loaded store; the world may stop at any point in the load or in here. Returns the saves
   * it started (more may be added later) with the text each one guarantees once it has completed.
   */
  act(store: UserData, fs: MemoryFileSystem): Save[];
  /** For each file, every text that a restart may read: one the store held at some moment. */
  allowed: Record<DataFileName, string[]>;
}

const scenarios: Scenario[] = [
  {
    name: 'one change to each file',
    files: { 'goals.json': GOALS, 'days.json': DAYS, 'settings.json': SETTINGS },
    act(store) {
      // The three saves are started without awaiting any of them, so their steps can interleave
      // and a stop can fall while several files are unfinished.
      const goals = store.addGoal(new Goal('Run', 5000n));
      const known = store.getDay('2020-05-03');
      known.m_steps += 2500n;
      return [
        tracked('goals', goals, GOALS_2),
        tracked('days', store.updateDay(known), DAYS_2),
        tracked('settings', store.updateHistoryModification(true), SETTINGS_2),
      ];
    },
    allowed: { goals: [GOALS, GOALS_2], days: [DAYS, DAYS_2], settings: [SETTINGS, SETTINGS_2] },
  },
  {
    name: 'a second change to each file while its first write is in flight',
    files: { 'goals.json': GOALS, 'days.json': DAYS, 'settings.json': SETTINGS },
    act(store, fs) {
      const known = store.getDay('2020-05-03');
      const second = new Set<string>();
      const saves: Save[] = [];
      // The hook runs just before a step takes effect, so the change made here arrives when the
      // first write already has its text. It must not replace that write's guarantee, only lead to
      // a further save.
      fs.onStep = (step) => {
        // Without atomic replace the write goes to "days.json.tmp", with it to "days.json".
        // Stripping the suffix lets one hook serve both modes.
        const name = step.args[0].replace(/\.tmp$/, '');
        if (step.op !== 'write' || second.has(name)) return;
        // Marked before the store is called, so the write that this second change causes does not
        // trigger a third one.
        second.add(name);
        if (name === 'goals.json')
          saves.push(tracked('goals', store.addGoal(new Goal('Hike', 9000n)), GOALS_3));
        if (name === 'days.json') {
          // The file system waits a microtask before calling the hook, so the 2500 added further
          // down is already in: 3700 + 100 = 3800.
          known.m_steps += 100n;
          saves.push(tracked('days', store.updateDay(known), DAYS_3));
        }
        if (name === 'settings.json') {
          saves.push(tracked('settings', store.updateGoalModification(true), SETTINGS_3));
        }
      };
      saves.push(tracked('goals', store.addGoal(new Goal('Run', 5000n)), GOALS_2));
      known.m_steps += 2500n;
      saves.push(tracked('days', store.updateDay(known), DAYS_2));
      saves.push(tracked('settings', store.updateHistoryModification(true), SETTINGS_2));
      // The hook pushes into this same array after it is returned, which is how the caller sees
      // the later saves too.
      return saves;
    },
    allowed: {
      goals: [GOALS, GOALS_2, GOALS_3],
      days: [DAYS, DAYS_2, DAYS_3],
      settings: [SETTINGS, SETTINGS_2, SETTINGS_3],
    },
  },
  {
    name: 'a first run',
    files: {},
    // Nothing is changed here, but loading without files writes the defaults by itself, and those
    // writes supply the points to stop at.
    act: () => [],
    allowed: { goals: [FIRST_GOALS], days: [FIRST_DAYS], settings: [FIRST_SETTINGS] },
  },
  {
    name: 'a leftover temp file beside a missing file (a stop inside a rename)',
    files: { 'goals.json': GOALS, 'days.json.tmp': DAYS_2, 'settings.json': SETTINGS },
    // The only days data is in the temp file, so a stop before, during or after its promotion must
    // still give DAYS_2.
    act: () => [],
    allowed: { goals: [GOALS], days: [DAYS_2], settings: [SETTINGS] },
  },
];

/**
 * `stoppedAt` and `leftover` only explain a failed check; the checks themselves use `reads`,
 * `backups` and `completed`.
 */
interface Outcome {
  stoppedAt: string;
  leftover: Record<string, string | undefined>;
  reads: Record<DataFileName, string>;
  backups: string[];
  /** Texts whose save had completed before the stop. */
  completed: Save[];
}

/** Runs the scenario with the world stopped at point `stop`, then restarts on what was left. */
async function stopAndRestart(
  scenario: Scenario,
  replacesAtomically: boolean,
  stop: number,
): Promise<Outcome> {
  const fs = fsWith(replacesAtomically, scenario.files);
  // Set before the store exists, because the reads of the load are points too: a stop of 0 halts
  // the very first read.
  fs.stopAt(stop);
  const store = new UserData(fs, { now });
  let saves: Save[] = [];
  // Not awaited, since a stopped world would leave this promise pending for good. When the stop
  // falls inside the load, `act` does not run and `saves` stays empty.
  void store.loadAllData().then(() => (saves = scenario.act(store, fs)));
  await settled();
  // The point that triggers the stop is not added to `points`, so the label falls back to the last
  // one passed.
  const stoppedAt = fs.hasStopped ? (fs.points[stop] ?? `after ${fs.points[stop - 1]}`) : 'never';
  // The copy has no stop point of its own, so the restart below runs to its end on exactly the
  // files that were left.
  const left = fs.snapshot();
  const leftover = Object.fromEntries([...left.files].filter(([name]) => !name.includes('unreadable')));
  const { store: next, fs: after } = await restart(left);
  const reads = Object.fromEntries(DATA_FILE_NAMES.map((name) => [name, next.fileText(name)])) as Record<
    DataFileName,
    string
  >;
  const backups = [...after.files.keys(), ...after.bytes.keys()].filter((name) =>
    name.includes('.unreadable-'),
  );
  return { stoppedAt, leftover, reads, backups, completed: saves.filter((save) => save.completed) };
}

/**
 * A run without a stop gives the number of points. It has to take the same steps as the stopped
 * runs, or the loop over the stops would miss some.
 */
function pointsOf(scenario: Scenario, replacesAtomically: boolean): Promise<number> {
  const fs = fsWith(replacesAtomically, scenario.files);
  const store = new UserData(fs, { now });
  return store
    .loadAllData()
    .then(() => scenario.act(store, fs))
    .then(settled)
    .then(() => fs.points.length);
}

/**
 * Shared by all scenarios in both modes and never reset, so that the figures test can report
 * totals.
 */
const figures = { stops: 0, torn: 0, lost: 0 };

describe.each([
  ['web (one atomic write)', true],
  ['native (temp file, then rename)', false],
] as const)('a stop at every point of the save protocol, %s', (_mode, replacesAtomically) => {
  it.each(scenarios.map((scenario) => [scenario.name, scenario] as const))(
    '%s: every restart reads each file whole, old or new',
    async (_name, scenario) => {
      const total = await pointsOf(scenario, replacesAtomically);
      expect(total).toBeGreaterThan(0);
      // Goes up to and including `total`: with that value the last point has been passed and
      // nothing stops, so the final round is a complete run.
      for (let stop = 0; stop <= total; stop++) {
        const outcome = await stopAndRestart(scenario, replacesAtomically, stop);
        figures.stops++;
        const context = `stopped at ${outcome.stoppedAt}, leaving ${JSON.stringify(outcome.leftover)}`;
        for (const name of DATA_FILE_NAMES) {
          // Counted before the check below throws, so a failure still shows up in the reported
          // figures.
          if (!scenario.allowed[name].includes(outcome.reads[name])) figures.torn++;
          expect(scenario.allowed[name], `${fileNameOf(name)} ${context}`).toContain(outcome.reads[name]);
        }
        for (const save of outcome.completed) {
          const order = scenario.allowed[save.name];
          // A completed save sets the oldest text a restart may read. With GOALS_2 completed,
          // reading GOALS is position 0 against 1 and counts as lost, while GOALS_3 is fine
          // because it contains that change.
          if (order.indexOf(outcome.reads[save.name]) < order.indexOf(save.text)) figures.lost++;
        }
        expect(figures.lost, context).toBe(0);
        // A backup is made only when an existing file did not read, so finding one means the stop
        // left a broken file under its real name.
        if (outcome.backups.length > 0) figures.torn++;
        expect(outcome.backups, context).toEqual([]);
        // In the complete run an older text is not enough: each file must hold its newest one.
        if (stop === total) {
          for (const name of DATA_FILE_NAMES) expect(outcome.reads[name]).toBe(scenario.allowed[name].at(-1));
        }
      }
    },
  );
});

describe('what a restart reads from the leftover files (native mode)', () => {
  // Every combination a stop inside "write NAME.json.tmp, rename it over NAME.json" can leave.
  const HALF = DAYS_2.slice(0, DAYS_2.length / 2);
  // Each row gives the files found, the text the store must read, and the files expected
  // afterwards. A complete temp file beside a readable old file is still ignored, as the load
  // turns to the temp file only when the real one does not read.
  it.each([
    ['old file, no temp file', { 'days.json': DAYS }, DAYS, { 'days.json': DAYS }],
    [
      'old file, temp file just opened',
      { 'days.json': DAYS, 'days.json.tmp': '' },
      DAYS,
      { 'days.json': DAYS },
    ],
    [
      'old file, temp file half written',
      { 'days.json': DAYS, 'days.json.tmp': HALF },
      DAYS,
      { 'days.json': DAYS },
    ],
    [
      'old file, temp file complete',
      { 'days.json': DAYS, 'days.json.tmp': DAYS_2 },
      DAYS,
      { 'days.json': DAYS },
    ],
    [
      'target deleted by the rename, temp file complete',
      { 'days.json.tmp': DAYS_2 },
      DAYS_2,
      { 'days.json': DAYS_2 },
    ],
    ['new file, temp file gone', { 'days.json': DAYS_2 }, DAYS_2, { 'days.json': DAYS_2 }],
  ] as const)('%s', async (_case, files, reads, afterwards) => {
    const { store, fs } = await restart(
      fsWith(false, { ...files, 'goals.json': GOALS, 'settings.json': SETTINGS }),
    );
    expect(store.fileText('days')).toBe(reads);
    for (const [name, text] of Object.entries(afterwards)) expect(fs.files.get(name)).toBe(text);
    expect([...fs.files.keys()].filter((name) => name.includes('unreadable'))).toEqual([]);
  });

  // The promotion deletes its target, so the broken text would be gone if the copy came second.
  it('keeps an unreadable file in its backup before promoting a temp file over it', async () => {
    const { store, fs } = await restart(
      fsWith(false, {
        'goals.json': GOALS,
        'days.json': '{"days":[',
        'days.json.tmp': DAYS_2,
        'settings.json': SETTINGS,
      }),
    );
    expect(store.fileText('days')).toBe(DAYS_2);
    expect(fs.files.get('days.json')).toBe(DAYS_2);
    expect(fs.files.get('days.json.unreadable-20240310090807')).toBe('{"days":[');
    expect(fs.files.has('days.json.tmp')).toBe(false);
  });
});

/**
 * A store on `fs` whose failed saves are recorded and whose retry delays wait until `retry()` ends the
 * current one.
 */
function storeWithHeldRetries(fs: MemoryFileSystem) {
  // Each sleep records its length and hands its resolver to `wake`, which holds only the latest
  // one. `retry` therefore ends one delay and waits for the attempt that follows; without a
  // pending delay it only waits.
  const delays: number[] = [];
  const failures: string[] = [];
  let wake: (() => void) | undefined;
  const store = new UserData(fs, {
    now,
    events: { saveFailed: (fileName) => failures.push(fileName) },
    timing: {
      sleep: (ms) => {
        delays.push(ms);
        return new Promise((resolve) => (wake = resolve));
      },
    },
  });
  const retry = async () => {
    wake?.();
    await settled();
  };
  return { store, delays, failures, retry };
}

describe('failing writes (storage full)', () => {
  function failingStore(replacesAtomically: boolean) {
    const fs = fsWith(replacesAtomically, {
      'goals.json': GOALS,
      'days.json': DAYS,
      'settings.json': SETTINGS,
    });
    return { fs, ...storeWithHeldRetries(fs) };
  }

  it.each([
    ['web', true],
    ['native', false],
  ] as const)(
    '%s: keeps memory, never tears the file, retries by itself with a growing delay',
    async (_mode, atomic) => {
      const { fs, store, delays, failures, retry } = failingStore(atomic);
      await store.loadAllData();
      // Set after the load, so the files are read normally and only the saves fail.
      fs.failWhen = (step) => step.op === 'write' || step.op === 'rename';
      const known = store.getDay('2020-05-03');
      known.m_steps += 2500n;
      void store.updateDay(known);
      await settled();
      expect(failures).toEqual(['days.json']);
      for (let attempt = 0; attempt < 10; attempt++) await retry();
      // The first failure asks for 250 ms and each of the ten retries fails once more, giving 11
      // delays. They double up to 16000, and the next would be 32000 but is held at 30000.
      expect(delays).toEqual([250, 500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
      // One report covers the whole run of failures, however many attempts it takes.
      expect(failures).toEqual(['days.json']);
      expect(store.getDay('2020-05-03').m_steps).toBe(3700n);
      expect(fs.files.get('days.json')).toBe(DAYS);
      // In native mode a half-written temp file lies beside the old file here, and the restart
      // must prefer the old one.
      expect((await restart(fs.snapshot())).store.fileText('days')).toBe(DAYS);

      fs.failWhen = () => false;
      await retry();
      expect(fs.files.get('days.json')).toBe(DAYS_2);
      expect(fs.files.has('days.json.tmp')).toBe(false);
      expect(failures).toEqual(['days.json']);
      // Still 11: the successful attempt asks for no further delay.
      expect(delays).toHaveLength(11);
    },
  );

  it('folds changes made during the failures into the retry, and reports a new run of failures again', async () => {
    const { fs, store, delays, failures, retry } = failingStore(false);
    await store.loadAllData();
    fs.failWhen = (step) => step.op === 'write';
    void store.addGoal(new Goal('Run', 5000n));
    await settled();
    // Added while the first save waits for its retry. The write that finally succeeds has to carry
    // both goals, so it uses the store's state at that time and not the text of the failed
    // attempt.
    void store.addGoal(new Goal('Hike', 9000n));
    await retry();
    fs.failWhen = () => false;
    await retry();
    expect(fs.files.get('goals.json')).toBe(GOALS_3);
    expect(failures).toEqual(['goals.json']);

    fs.failWhen = (step) => step.op === 'rename';
    void store.updateGoalModification(true);
    await settled();
    expect(failures).toEqual(['goals.json', 'settings.json']);
    // The delay starts again at 250 and does not go on from the earlier failures.
    expect(delays.at(-1)).toBe(250);
    // The rename deleted the old file before it failed; the complete temp file stands in for it.
    expect((await restart(fs.snapshot())).store.fileText('settings')).toBe(
      '{"goalMod":true,"historyMod":false,"notificationsMod":true}',
    );
  });
});

describe('the figures', () => {
  it('reports the stops, torn files and saved changes lost', () => {
    // Guards against a loop that checked nothing, as zero torn files would then prove nothing. It
    // needs the stop tests to have run before it, so it fails when run alone.
    expect(figures.stops).toBeGreaterThan(100);
    expect(figures.torn).toBe(0);
    expect(figures.lost).toBe(0);
    process.stdout.write(
      `save protocol: ${figures.stops} stops, ${figures.torn} files torn, ${figures.lost} saved changes lost\n`,
    );
  });
});

describe('an unreadable file whose backup cannot be made', () => {
  const TORN = '{"goals":[{"name":"Wa';

  it.each([
    ['web', true],
    ['native', false],
  ] as const)(
    '%s: is left as it is, the app works from the recovered goals, and backup then save are retried',
    async (_mode, atomic) => {
      const fs = fsWith(atomic, { 'goals.json': TORN, 'days.json': DAYS, 'settings.json': SETTINGS });
      // Only the copy fails; writes and renames would work, so their absence from the steps below
      // shows that the store holds them back.
      fs.failWhen = (step) => step.op === 'copy';
      const { store, failures, delays, retry } = storeWithHeldRetries(fs);
      await store.loadAllData();
      await settled();
      expect(store.getGoals().goals.map((goal) => goal.m_name)).toEqual(['Default']);
      void store.addGoal(new Goal('Run', 5000n));
      for (let attempt = 0; attempt < 3; attempt++) await retry();
      expect(fs.files.get('goals.json')).toBe(TORN);
      expect(fs.steps.filter((step) => step.op !== 'copy')).toEqual([]);
      expect(failures).toEqual(['goals.json']);
      // One failed attempt before the loop and one for each of the three retries. The added goal
      // joins the waiting save instead of starting its own.
      expect(delays).toEqual([250, 500, 1000, 2000]);

      fs.failWhen = () => false;
      // A single retry makes the backup and then saves, and the saved text includes the goal added
      // in the meantime.
      await retry();
      expect(fs.files.get('goals.json.unreadable-20240310090807')).toBe(TORN);
      expect(fs.files.get('goals.json')).toBe(
        '{"goals":[{"name":"Default","target":10000},{"name":"Run","target":5000}]}',
      );
    },
  );

  // The temp file supplies the data although it cannot be promoted yet: renaming it would delete
  // the broken file, which has no backup so far.
  it('keeps the temp file unpromoted until the backup exists, then writes what it held', async () => {
    const fs = fsWith(false, {
      'goals.json': GOALS,
      'days.json': '{"days":[',
      'days.json.tmp': DAYS_2,
      'settings.json': SETTINGS,
    });
    fs.failWhen = (step) => step.op === 'copy';
    const { store, retry } = storeWithHeldRetries(fs);
    await store.loadAllData();
    await settled();
    expect(store.fileText('days')).toBe(DAYS_2);
    expect(fs.files.get('days.json')).toBe('{"days":[');
    // The snapshot does not take over the failure rule, so this restart can make the backup and
    // promote the temp file, and a stop at this moment loses nothing.
    expect((await restart(fs.snapshot())).store.fileText('days')).toBe(DAYS_2);

    fs.failWhen = () => false;
    await retry();
    expect(fs.files.get('days.json.unreadable-20240310090807')).toBe('{"days":[');
    expect(fs.files.get('days.json')).toBe(DAYS_2);
    expect(fs.files.has('days.json.tmp')).toBe(false);
  });
});

describe('a read that fails for a reason the file layer cannot tell', () => {
  it('counts as unreadable: the file is kept in a backup before it is rewritten', async () => {
    const fs = fsWith(false, { 'goals.json': GOALS, 'days.json': DAYS, 'settings.json': SETTINGS });
    fs.unexplainedReads.add('goals.json');
    await restart(fs);
    // The order is the point: the copy comes before anything touches the file. Reads are not
    // recorded as steps, so these three are all that changes the files.
    expect(fs.steps.map((step) => `${step.op} ${step.args.join(' ')}`)).toEqual([
      'copy goals.json goals.json.unreadable-20240310090807',
      'write goals.json.tmp',
      'rename goals.json.tmp goals.json',
    ]);
    expect(fs.files.get('goals.json.unreadable-20240310090807')).toBe(GOALS);
    expect(fs.files.get('goals.json')).toBe(FIRST_GOALS);
  });

  // The read gives no reason, so a backup is tried, and it is the copy that finds the file
  // missing. That counts as done and does not hold up the write.
  it('of a file that is not there: nothing to keep, the file is written', async () => {
    const fs = fsWith(false, { 'days.json': DAYS, 'settings.json': SETTINGS });
    fs.unexplainedReads.add('goals.json');
    await restart(fs);
    expect(fs.files.get('goals.json')).toBe(FIRST_GOALS);
    expect([...fs.files.keys()].filter((name) => name.includes('unreadable'))).toEqual([]);
  });
});
