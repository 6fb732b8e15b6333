/*
 * Exercises the store from load to flush against an in-memory file system. Most tests load a store
 * from given file texts, call its methods, and then compare both the records in memory and the
 * exact text of the files. Changes show in memory at once while their saves finish later, so tests
 * either await the returned promise or wait for things to settle before they look at a file.
 * Several tests also depend on whether two places hold the same goal object or merely equal ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from './Day';
import { DayState } from './DayState';
import { Days } from './Days';
import { Goal, NO_GOAL_NAME } from './Goal';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { UserData } from './UserData';
import { settled } from './testing/settled';

/**
 * The store's built-in default goal as it is saved; the files are compared as whole texts, so
 * spacing and key order matter.
 */
const DEFAULT_GOALS = '{"goals":[{"name":"Default","target":10000}]}';
const OFF = '{"goalMod":false,"historyMod":false,"notificationsMod":false}';

/**
 * Loads a store with its clock fixed at 2024-03-10 09:08:07. The load itself may save files that
 * were missing or broken, so it waits for those writes and then empties the step log: counts taken
 * later cover only what the test does. Pass `fs` to start from an existing file system.
 */
async function loadedStore(files: Record<string, string> = {}, fs = new MemoryFileSystem()) {
  for (const [name, text] of Object.entries(files)) fs.files.set(name, text);
  const store = new UserData(fs, { now: () => new Date(2024, 2, 10, 9, 8, 7) });
  await store.loadAllData();
  await settled();
  fs.steps.length = 0;
  return { store, fs };
}

/**
 * The name must match exactly. Saves write to a temp file first, so callers count writes to names
 * such as `days.json.tmp`.
 */
const writesTo = (fs: MemoryFileSystem, name: string) =>
  fs.steps.filter((step) => step.op === 'write' && step.args[0] === name).length;

describe('start-up load', () => {
  it('creates the three files on a first run', async () => {
    const { store, fs } = await loadedStore();
    expect(Object.fromEntries(fs.files)).toEqual({
      'goals.json': DEFAULT_GOALS,
      'days.json': '{"days":[]}',
      'settings.json': OFF,
    });
    expect(store.m_goals.goals).toEqual([store.m_defaultGoal]);
    // Equality is not enough here: the list has to hold the default goal object itself, so that
    // changing the goal in the list changes `m_defaultGoal` too.
    expect(store.m_goals.goals[0]).toBe(store.m_defaultGoal);
  });

  it('reads good files as they are and writes nothing', async () => {
    const files = {
      'goals.json': '{"goals":[{"name":"Walk","target":3000}]}',
      'days.json':
        '{"days":[{"datetime":"2020-05-03","steps":5,"goal":{"name":"Walk","target":3000},"state":1}]}',
      'settings.json': '{"goalMod":true,"historyMod":false,"notificationsMod":true}',
    };
    const fs = new MemoryFileSystem();
    const { store } = await loadedStore(files, fs);
    // Comparing the whole file map also catches an extra file, such as a backup copy, that a good
    // read must not leave behind.
    expect(Object.fromEntries(fs.files)).toEqual(files);
    expect(store.getDay('2020-05-03').m_steps).toBe(5n);
    expect(store.m_settings.notificationsMod).toBe(true);
  });

  it('replaces a broken goals file by the default goal and still reads the others', async () => {
    const days =
      '{"days":[{"datetime":"2020-05-03","steps":5,"goal":{"name":"Walk","target":3000},"state":1}]}';
    const settings = '{"goalMod":true,"historyMod":true,"notificationsMod":false}';
    const fs = new MemoryFileSystem();
    const { store } = await loadedStore(
      { 'goals.json': '{"goals":[', 'days.json': days, 'settings.json': settings },
      fs,
    );
    expect(fs.files.get('goals.json')).toBe(DEFAULT_GOALS);
    // The suffix is the clock's time, 2024-03-10 09:08:07, written as digits only; the broken text
    // is kept unchanged under that name.
    expect(fs.files.get('goals.json.unreadable-20240310090807')).toBe('{"goals":[');
    expect(fs.files.get('days.json')).toBe(days);
    expect(fs.files.get('settings.json')).toBe(settings);
    expect(store.m_settings.historyMod).toBe(true);
  });

  it('reads an empty goal list as it is, without the default goal', async () => {
    const { store, fs } = await loadedStore({ 'goals.json': '{"goals":[]}' });
    // An empty list is still a successful read. The default goal is added only when the read did
    // not succeed.
    expect(store.m_goals.goals).toEqual([]);
    expect(fs.files.get('goals.json')).toBe('{"goals":[]}');
  });

  it('keeps the store closed until the load has finished', async () => {
    const store = new UserData(new MemoryFileSystem());
    expect(() => store.getDay('2020-05-03')).toThrow(/before its files are loaded/);
    const loading = store.loadAllData();
    // The load has been started but not awaited. The store opens as the last step of the load, so
    // a lookup in between still throws.
    expect(() => store.getGoal('Default')).toThrow(/before its files are loaded/);
    await loading;
    expect(store.getGoal('Default').m_target).toBe(10000n);
  });

  it('writes the diagnostic line naming the three records', async () => {
    // The spy has to be in place before the load, because the line is logged while loading.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await loadedStore();
    // Each part comes from the `Symbol.toStringTag` of one record, so renaming a tag changes this
    // line.
    expect(log).toHaveBeenCalledWith('[object Goals][object Days][object Settings]');
    log.mockRestore();
  });
});

describe('lookups', () => {
  it('getDay appends one fresh day and saves once; a second lookup returns the same record', async () => {
    const { store, fs } = await loadedStore();
    const day = store.getDay('2020-05-03');
    expect(day).toEqual(new Day('2020-05-03', 0n, Goal.placeholder(), DayState.NoGoal));
    // The new day was entered in the date index when it was created, so the second lookup finds it
    // and neither appends nor saves.
    expect(store.getDay('2020-05-03')).toBe(day);
    await settled();
    expect(writesTo(fs, 'days.json.tmp')).toBe(1);
    expect(fs.files.get('days.json')).toBe(
      '{"days":[{"datetime":"2020-05-03","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}',
    );
    store.getDay('2020-05-03');
    await settled();
    expect(writesTo(fs, 'days.json.tmp')).toBe(1);
  });

  it('getDay finds the first of several days with one key, and days created in one go cost one write', async () => {
    const same = (steps: number) =>
      `{"datetime":"2020-05-03","steps":${steps},"goal":{"name":"A","target":1},"state":1}`;
    const { store, fs } = await loadedStore({ 'days.json': `{"days":[${same(1)},${same(2)}]}` });
    expect(store.getDay('2020-05-03').m_steps).toBe(1n);
    // These lookups run without a pause, so their 28 save requests fall together into one write.
    // With the two records from the file the list then holds 30 days.
    for (let date = 1; date <= 28; date++) store.getDay(`2021-02-${String(date).padStart(2, '0')}`);
    await settled();
    expect(writesTo(fs, 'days.json.tmp')).toBe(1);
    expect(store.m_days.days).toHaveLength(30);
  });

  it('getGoal compares names exactly and answers a missing name with a new placeholder each time', async () => {
    const { store } = await loadedStore();
    expect(store.getGoal('Default')).toBe(store.m_defaultGoal);
    // Differs from the stored name only in its first letter's case, which is enough to miss it.
    const first = store.getGoal('default');
    const second = store.getGoal('default');
    expect(first.m_name).toBe(NO_GOAL_NAME);
    expect(first.m_target).toBe(0n);
    // Separate objects, so a caller that changes one placeholder does not change another's, and
    // neither enters the goal list.
    expect(first).not.toBe(second);
    expect(store.m_goals.goals).not.toContain(first);
  });
});

describe('changes', () => {
  it('are visible to the next lookup before their save has finished', async () => {
    const { store, fs } = await loadedStore();
    // The promise is kept rather than awaited, so the checks before `await saved` see the new
    // state in memory and the old text in the file.
    const saved = store.addGoal(new Goal('Walk', 3000n));
    void store.updateHistoryModification(true);
    expect(store.getGoal('Walk').m_target).toBe(3000n);
    expect(store.getHistoryModification()).toBe(true);
    expect(fs.files.get('goals.json')).toBe(DEFAULT_GOALS);
    await saved;
    expect(fs.files.get('goals.json')).toBe(
      '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}',
    );
  });

  it('updateGoal changes the goal in place, seen by days that chose it, not by days read from the file', async () => {
    const fileDay = '{"datetime":"2020-05-03","steps":0,"goal":{"name":"Default","target":10000},"state":1}';
    const { store, fs } = await loadedStore({ 'days.json': `{"days":[${fileDay}]}` });
    const today = store.getDay('2020-05-04');
    // Assigns the list's own object, not a copy. This shared reference is what lets the later
    // rename show in this day, while the day read from the file has a goal object of its own.
    today.m_goal = store.getGoal('Default');
    await store.updateGoal(new Goal('Default', 10000n), new Goal('Long walk', 12000n));
    expect(store.m_defaultGoal.m_name).toBe('Long walk');
    expect(store.getDay('2020-05-03').m_goal.m_name).toBe('Default');
    await store.updateDay(today);
    expect(fs.files.get('days.json')).toContain(
      '"datetime":"2020-05-04","steps":0,"goal":{"name":"Long walk","target":12000}',
    );
    expect(fs.files.get('days.json')).toContain(fileDay);
  });

  it('updateGoal with an old name not in the list appends the new goal', async () => {
    const { store, fs } = await loadedStore();
    // Neither this object nor its name is in the list, so there is nothing to change and the new
    // goal is added at the end.
    await store.updateGoal(new Goal('Gone', 1n), new Goal('New', 5n));
    expect(store.m_goals.goals.map((goal) => goal.m_name)).toEqual(['Default', 'New']);
    expect(fs.files.get('goals.json')).toBe(
      '{"goals":[{"name":"Default","target":10000},{"name":"New","target":5}]}',
    );
  });

  it('removeGoal removes the first goal of that name; a missing name changes nothing but still saves', async () => {
    const { store, fs } = await loadedStore({
      'goals.json': '{"goals":[{"name":"A","target":1},{"name":"B","target":2},{"name":"A","target":3}]}',
    });
    const day = store.getDay('2020-05-03');
    day.m_goal = store.getGoal('A');
    // This object is not in the list, so the name decides and the first A goes, although its
    // target is 1 and not 0. The target plays no part in the search.
    await store.removeGoal(new Goal('A', 0n));
    expect(fs.files.get('goals.json')).toBe('{"goals":[{"name":"B","target":2},{"name":"A","target":3}]}');
    // Removal only takes the goal out of the list; the day still refers to the removed object with
    // its target of 1.
    expect(day.m_goal.m_target).toBe(1n);
    fs.steps.length = 0;
    await store.removeGoal(new Goal('Nobody', 0n));
    expect(fs.files.get('goals.json')).toBe('{"goals":[{"name":"B","target":2},{"name":"A","target":3}]}');
    expect(writesTo(fs, 'goals.json.tmp')).toBe(1);
  });

  it('updateGoal and removeGoal act on the very record given when names repeat; getGoal finds the first', async () => {
    const { store, fs } = await loadedStore({
      'goals.json':
        '{"goals":[{"name":"Walk","target":1},{"name":"Walk","target":2},{"name":"Walk","target":3}]}',
    });
    // The records themselves are needed here, as all three share one name and only identity tells
    // them apart.
    const [first, second, third] = store.m_goals.goals;
    // A search by name alone would change the first Walk instead of the second.
    await store.updateGoal(second, new Goal('Stroll', 20n));
    await store.removeGoal(third);
    expect(fs.files.get('goals.json')).toBe(
      '{"goals":[{"name":"Walk","target":1},{"name":"Stroll","target":20}]}',
    );
    expect(store.getGoal('Walk')).toBe(first);
  });

  it('updateGoal saves the days that chose the goal as well, so a restart shows them changed', async () => {
    const yesterday =
      '{"datetime":"2024-03-09","steps":6000,"goal":{"name":"Walk","target":10000},"state":1}';
    const { store, fs } = await loadedStore({
      'goals.json': '{"goals":[{"name":"Walk","target":10000}]}',
      'days.json': `{"days":[${yesterday}]}`,
      'settings.json': OFF,
    });
    const day = store.getDay('2024-03-09');
    // The day came from the file with its own goal object. Choosing the list's object ties it to
    // later changes of that goal.
    day.m_goal = store.getGoal('Walk');
    await store.updateDay(day);
    // Lowering the target from 10000 to 5000 makes the day's 6000 steps enough, so the streaks
    // must be rebuilt even though no step count changed.
    await store.updateGoal(day.m_goal, new Goal('Stroll', 5000n));
    expect(store.getStreaks()).toEqual({ current: 1, best: 1 });
    // A second store on a copy of the files sees only what was saved. If the days file had not
    // been written along with the goals file, it would still show Walk with 10000.
    const restarted = await loadedStore({}, fs.snapshot());
    expect(restarted.store.getDay('2024-03-09').m_goal.toJson()).toEqual({ name: 'Stroll', target: 5000n });
    expect(restarted.store.getStreaks()).toEqual({ current: 1, best: 1 });

    // A goal that no day chose leaves the days file alone.
    fs.steps.length = 0;
    await store.addGoal(new Goal('Run', 8000n));
    await store.updateGoal(store.getGoal('Run'), new Goal('Run', 9000n));
    expect(writesTo(fs, 'days.json.tmp')).toBe(0);
  });

  it('updateAllDays replaces the day list; days looked up afterwards go into the new list', async () => {
    const { store, fs } = await loadedStore();
    const old = store.getDay('2020-05-03');
    await store.updateAllDays(new Days());
    expect(fs.files.get('days.json')).toBe('{"days":[]}');
    const fresh = store.getDay('2020-05-03');
    // The date index has to be replaced together with the list; a stale one would hand back the
    // old record, which is no longer in the list and would not be saved.
    expect(fresh).not.toBe(old);
    await settled();
    expect(fs.files.get('days.json')).toBe(
      '{"days":[{"datetime":"2020-05-03","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}',
    );
  });

  it.each([
    ['updateGoalModification', '{"goalMod":true,"historyMod":false,"notificationsMod":false}'],
    ['updateHistoryModification', '{"goalMod":false,"historyMod":true,"notificationsMod":false}'],
    ['updateNotificationModification', '{"goalMod":false,"historyMod":false,"notificationsMod":true}'],
  ] as const)('%s sets its switch and saves the settings file', async (operation, text) => {
    const { store, fs } = await loadedStore();
    // `as const` keeps the operation names as literal types, so this indexed call is type-checked.
    await store[operation](true);
    expect(fs.files.get('settings.json')).toBe(text);
  });

  it('folds saves asked for during a write into one more write of the last state', async () => {
    const { store, fs } = await loadedStore();
    const day = store.getDay('2020-05-03');
    let changesDuringWrite = 0;
    fs.onStep = (step) => {
      // Only the first write triggers the burst. Without this guard the follow-up write would ask
      // for yet another one.
      if (step.op !== 'write' || changesDuringWrite > 0) return;
      for (; changesDuringWrite < 50; changesDuringWrite++) {
        day.m_steps += 1n;
        void store.updateDay(day);
      }
    };
    await settled();
    expect(fs.files.get('days.json')).toContain('"steps":50');
    // One write was already under way when the 50 changes came, and a single further write carries
    // them all, ending at 50 steps.
    expect(writesTo(fs, 'days.json.tmp')).toBe(2);
  });
});

describe('change subscription', () => {
  it('tells every subscriber of each change, before its save, and moves the version on', async () => {
    const { store } = await loadedStore();
    const walk = new Goal('Walk', 3000n);
    // The order matters: `walk` must be in the list before it is updated, and the update renames
    // that same object to Run. The removal still finds it, because identity is tried before the
    // name.
    const changes: Array<[string, (s: UserData) => Promise<void>]> = [
      ['addGoal', (s) => s.addGoal(walk)],
      ['updateGoal', (s) => s.updateGoal(walk, new Goal('Run', 4000n))],
      ['removeGoal', (s) => s.removeGoal(walk)],
      ['updateDay', (s) => s.updateDay(s.getDay('2024-03-10'))],
      ['updateAllDays', (s) => s.updateAllDays(new Days())],
      ['updateGoalModification', (s) => s.updateGoalModification(true)],
      ['updateHistoryModification', (s) => s.updateHistoryModification(true)],
      ['updateNotificationModification', (s) => s.updateNotificationModification(true)],
    ];
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    const stopSecond = store.subscribe(second);
    for (const [name, change] of changes) {
      // Expected values after exactly one more notification. The operation's name is included so
      // that a failure shows which one broke the rule.
      const before = [name, store.version + 1, first.mock.calls.length + 1, second.mock.calls.length + 1];
      // Not awaited, so the numbers are compared before the save has completed.
      void change(store);
      expect([name, store.version, first.mock.calls.length, second.mock.calls.length]).toEqual(before);
    }
    stopSecond();
    void store.updateGoalModification(false);
    // After the eight changes both listeners were called eight times; the ninth change reaches
    // only the first.
    expect(second.mock.calls.length).toBeLessThan(first.mock.calls.length);
  });

  it('a day created by a lookup is saved without telling anyone, so a render that looks dates up starts no other render', async () => {
    const { store, fs } = await loadedStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const version = store.version;
    // Creating a day asks for a save directly and skips the step that raises the version and calls
    // the listeners.
    store.getDay('2024-03-11');
    store.getDay('2024-03-12');
    await settled();
    expect(listener).not.toHaveBeenCalled();
    expect(store.version).toBe(version);
    expect(fs.files.get('days.json')).toContain('2024-03-12');
  });
});

describe('flush', () => {
  it('writes the pending changes of every file at once, while saves still wait for the page to settle', async () => {
    const fs = new MemoryFileSystem();
    // This `settle` never resolves, so ordinary saves wait for good and only `flush` can get
    // anything written.
    const store = new UserData(fs, { timing: { settle: () => new Promise(() => undefined) } });
    await store.loadAllData();
    void store.addGoal(new Goal('Run', 5000n));
    void store.updateHistoryModification(true);
    await settled();
    // Even the files the load wants to create are still pending, which is why the flush below also
    // writes an empty days file.
    expect([...fs.files.keys()]).toEqual([]);
    await store.flush();
    expect(Object.fromEntries(fs.files)).toEqual({
      'goals.json': '{"goals":[{"name":"Default","target":10000},{"name":"Run","target":5000}]}',
      'days.json': '{"days":[]}',
      'settings.json': '{"goalMod":false,"historyMod":true,"notificationsMod":false}',
    });
  });
});
