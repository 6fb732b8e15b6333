/*
 * Imports a backup into a UserData store on an in-memory file system and checks both the store's
 * texts and the files left behind. An import writes dated copies of the current data, then a
 * journal holding the backup, then the three data files, and at last removes the journal. The
 * tests make single steps fail or stop the file system partway, then start a new store on what is
 * left. A start that finds a whole journal finishes the import, so a restart must read all old or
 * all new data. OLD and NEW differ in each file, which makes a mixture visible.
 */
import { describe, expect, it } from 'vitest';
import { type Backup, backupText, readBackupText } from './Backup';
import { Goal } from './Goal';
import { IMPORT_JOURNAL, importJournalText } from './importJournal';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { settled } from './testing/settled';
import { beforeImportName, DATA_FILE_NAMES, type DataFileName, fileNameOf } from './dataFiles';
import { UserData } from './UserData';

const NOW = new Date(2024, 2, 10, 9, 8, 7);
const STAMP = '20240310090807';
const now = () => NOW;

/**
 * Steps come in as text so that the 64-bit limits used below reach the JSON without passing
 * through a number and being rounded.
 */
const day = (key: string, steps: string, name: string) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":9223372036854775807},"state":1}`;
const OLD: Record<DataFileName, string> = {
  goals: '{"goals":[{"name":"Walk","target":3000}]}',
  days: `{"days":[${day('2020-05-03', '1200', 'Walk')}]}`,
  settings: '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
};
const NEW: Record<DataFileName, string> = {
  goals: '{"goals":[{"name":"Läufer \\"A\\"","target":9223372036854775807},{"name":"B","target":1}]}',
  days: `{"days":[${day('2019-01-01', '-9223372036854775808', 'Läufer \\"A\\"')},${day('2019-01-02', '5', 'B')}]}`,
  settings: '{"goalMod":true,"historyMod":true,"notificationsMod":true}',
};
const BACKUP = backupText('2023-01-01T08:00:00', NEW);

/**
 * Parses the text anew on each call, so no two imports share records that a store might change.
 */
function backup(): Backup {
  const reading = readBackupText(BACKUP);
  if (!reading.ok) throw new Error(reading.message);
  return reading.backup;
}

function fsWith(replacesAtomically: boolean, files: Record<string, string>): MemoryFileSystem {
  const fs = new MemoryFileSystem(replacesAtomically);
  for (const [name, text] of Object.entries(files)) fs.files.set(name, text);
  return fs;
}

const oldFiles = () => Object.fromEntries(DATA_FILE_NAMES.map((name) => [fileNameOf(name), OLD[name]]));
/**
 * Keyed by record name like OLD and NEW, as filesOf is too, so the results compare with them
 * directly; oldFiles is keyed by file name instead.
 */
const textsOf = (store: UserData) =>
  Object.fromEntries(DATA_FILE_NAMES.map((name) => [name, store.fileText(name)]));
/**
 * The names function picks the set of files, so one helper reads both the data files and their
 * dated copies.
 */
const filesOf = (fs: MemoryFileSystem, names: (name: DataFileName) => string) =>
  Object.fromEntries(DATA_FILE_NAMES.map((name) => [name, fs.files.get(names(name))]));

async function loaded(fs: MemoryFileSystem, saveFailed: (name: string) => void = () => undefined) {
  // The sleep ends at once, so retries follow each other without real waiting.
  const store = new UserData(fs, { now, events: { saveFailed }, timing: { sleep: () => Promise.resolve() } });
  await store.loadAllData();
  await settled();
  return store;
}

describe('importing a backup', () => {
  it('puts the backup in place, the data of the moment in dated copies, and then drops the journal', async () => {
    const fs = fsWith(false, oldFiles());
    const store = await loaded(fs);
    // Changed in memory and not saved, so a copy taken from the file instead of the store would
    // still say 3000.
    store.getGoal('Walk').m_target = 3500n;
    let told = 0;
    store.subscribe(() => told++);
    await store.importBackup(backup());
    // Three records are replaced but subscribers hear of it once.
    expect(told).toBe(1);
    expect(textsOf(store)).toEqual(NEW);
    expect(store.getDay('2019-01-02').m_steps).toBe(5n);
    expect(store.getGoal('B').m_target).toBe(1n);
    await settled();
    expect(filesOf(fs, fileNameOf)).toEqual(NEW);
    // The copies hold the data of the moment, the change not yet saved included.
    expect(filesOf(fs, (name) => beforeImportName(name, STAMP))).toEqual({
      ...OLD,
      goals: '{"goals":[{"name":"Walk","target":3500}]}',
    });
    expect(beforeImportName('days', STAMP)).toBe('days.json.before-import-20240310090807');
    expect(fs.files.has(IMPORT_JOURNAL)).toBe(false);
  });

  it('changes nothing when the journal cannot be written', async () => {
    const fs = fsWith(true, oldFiles());
    const store = await loaded(fs);
    fs.failWhen = (step) => step.op === 'write' && step.args[0] === IMPORT_JOURNAL;
    await expect(store.importBackup(backup())).rejects.toThrow(/storage full/);
    await settled();
    expect(textsOf(store)).toEqual(OLD);
    expect(filesOf(fs, fileNameOf)).toEqual(OLD);
    // The copies are written before the journal, so they existed when it failed; only the original
    // names may remain, which means the refused import took its copies away again.
    expect([...fs.files.keys()].sort()).toEqual(Object.keys(oldFiles()).sort());
  });

  it('writes the copies first, then the journal, then the three files, and drops the journal at once', async () => {
    const fs = fsWith(true, oldFiles());
    const store = await loaded(fs);
    // Drops the steps recorded while loading, so that index 0 is the import's first step.
    fs.steps.length = 0;
    await store.importBackup(backup());
    await settled();
    const steps = fs.steps.map((step) => `${step.op} ${step.args[0]}`);
    const copies = DATA_FILE_NAMES.map((name) => `write ${beforeImportName(name, STAMP)}`);
    const files = DATA_FILE_NAMES.map((name) => `write ${fileNameOf(name)}`);
    // Both sides are sorted because the order within a group of three is left open; only the order
    // between the groups is fixed. With the copies ahead of the journal, the old data is already
    // kept by the time a restart could finish the import.
    expect(steps.slice(0, 3).sort()).toEqual(copies.sort());
    expect(steps[3]).toBe(`write ${IMPORT_JOURNAL}`);
    expect(steps.slice(4, 7).sort()).toEqual(files.sort());
    expect(steps.slice(7)).toEqual([`remove ${IMPORT_JOURNAL}`]);
  });

  it('refuses the import when a copy cannot be written: told as a failed save, nothing changed, nothing redone later', async () => {
    const fs = fsWith(true, oldFiles());
    const failed: string[] = [];
    const store = await loaded(fs, (name) => failed.push(name));
    const copy = beforeImportName('days', STAMP);
    // Only the copy of the days fails, so copies of the other two may have been written and must
    // be gone afterwards.
    fs.failWhen = (step) => step.op === 'write' && step.args[0] === copy;
    await expect(store.importBackup(backup())).rejects.toThrow(/storage full/);
    expect(failed).toEqual([copy]);
    expect(textsOf(store)).toEqual(OLD);
    expect([...fs.files.keys()].sort()).toEqual(Object.keys(oldFiles()).sort());
    // A change saved after the refusal survives a restart.
    await store.updateGoalModification(true);
    await settled();
    expect(fs.files.has(IMPORT_JOURNAL)).toBe(false);
    const flipped = { ...OLD, settings: '{"goalMod":true,"historyMod":false,"notificationsMod":false}' };
    expect(textsOf(await loaded(fs.snapshot()))).toEqual(flipped);

    // The storage back, the next import goes through.
    fs.failWhen = () => false;
    await store.importBackup(backup());
    await settled();
    expect(filesOf(fs, fileNameOf)).toEqual(NEW);
    // The clock is fixed, so this import uses the same copy name that failed before.
    expect(fs.files.get(copy)).toBe(OLD.days);
  });

  it('removes the journal in the end even when removing it fails at first', async () => {
    const fs = fsWith(false, oldFiles());
    const store = await loaded(fs);
    let removals = 0;
    // The operation is tested before the counter goes up, so other steps aren't counted: removals
    // 1 and 2 fail, and the third succeeds.
    fs.failWhen = (step) => step.op === 'remove' && ++removals <= 2;
    await store.importBackup(backup());
    await settled();
    expect(removals).toBe(3);
    expect(fs.files.has(IMPORT_JOURNAL)).toBe(false);
    expect(textsOf(await loaded(fs.snapshot()))).toEqual(NEW);
  });

  it('lets later changes land on the imported records', async () => {
    const fs = fsWith(true, oldFiles());
    const store = await loaded(fs);
    await store.importBackup(backup());
    void store.addGoal(new Goal('C', 7n));
    await settled();
    // Cutting the last two characters takes off the closing "]}", so the new goal can be joined to
    // the imported list.
    expect(fs.files.get('goals.json')).toBe(`${NEW.goals.slice(0, -2)},{"name":"C","target":7}]}`);
    expect((await loaded(fs.snapshot())).fileText('goals')).toBe(fs.files.get('goals.json'));
  });

  it('a journal that reads but is not whole is dropped and the data files are loaded', async () => {
    // Fifty characters are only the beginning of the backup text: the read succeeds, but the
    // content is cut off.
    const fs = fsWith(false, { ...oldFiles(), [IMPORT_JOURNAL]: BACKUP.slice(0, 50) });
    const store = await loaded(fs);
    expect(textsOf(store)).toEqual(OLD);
    expect(fs.files.has(IMPORT_JOURNAL)).toBe(false);
  });

  describe('a journal whose read fails, left by a stop between the goals and the days', () => {
    // The goals are already new while days and settings are still old, so loading the files
    // without the journal would give a mixture.
    const halfDone = () =>
      fsWith(true, { ...oldFiles(), 'goals.json': NEW.goals, [IMPORT_JOURNAL]: importJournalText(backup()) });
    /** Its reads of the journal fail, `failures` times. */
    function failingJournalReads(fs: MemoryFileSystem, failures: number): MemoryFileSystem {
      // Holds on to the original method, bound to its object, before the property is replaced;
      // calling fs.read inside the replacement would call itself.
      const read = fs.read.bind(fs);
      let left = failures;
      // The name is compared first, so reads of other files don't use up the failures. Infinity
      // never counts down, so the journal then stays unreadable.
      fs.read = (name) =>
        name === IMPORT_JOURNAL && left-- > 0
          ? Promise.resolve({ ok: false, reason: 'unknown', detail: 'I/O error' })
          : read(name);
      return fs;
    }

    it('is read again, and the import is finished', async () => {
      const fs = failingJournalReads(halfDone(), 1);
      expect(textsOf(await loaded(fs))).toEqual(NEW);
      expect(filesOf(fs, fileNameOf)).toEqual(NEW);
      expect(fs.files.has(IMPORT_JOURNAL)).toBe(false);
    });

    it('is kept while it keeps failing, and a later start finishes the import', async () => {
      const fs = failingJournalReads(halfDone(), Infinity);
      await loaded(fs);
      expect(fs.files.get(IMPORT_JOURNAL)).toBe(importJournalText(backup()));
      // The failing read was set on the first object alone, so the snapshot, holding the same
      // files, stands for a start where the journal can be read again.
      const later = fs.snapshot();
      expect(textsOf(await loaded(later))).toEqual(NEW);
      expect(later.files.has(IMPORT_JOURNAL)).toBe(false);
    });
  });
});

describe.each([
  ['web (one atomic write)', true],
  ['native (temp file, then rename)', false],
] as const)('a stop at every point of an import, %s', (_mode, replacesAtomically) => {
  async function stopAndRestart(stop: number) {
    const fs = fsWith(replacesAtomically, oldFiles());
    const store = await loaded(fs);
    // Clearing the points after loading makes stop numbers count from the switch flip, not from
    // the first start.
    fs.points.length = 0;
    fs.stopAt(stop);
    // A switch flipped just before: its save is still in flight when the import starts.
    void store.updateGoalModification(true);
    // Not awaited, since a stopped file system may never let it finish; the catch keeps a
    // rejection from surfacing as unhandled.
    void store.importBackup(backup()).catch(() => undefined);
    await settled();
    const left = fs.snapshot();
    // Has to be read before the restart, which may finish the import and change these very files.
    const leftFiles = filesOf(left, fileNameOf);
    const restarted = await loaded(left);
    return { fs, left, leftFiles, reads: textsOf(restarted), stoppedAt: fs.points.at(-1) ?? 'the start' };
  }

  it('every restart holds the old data or the new, whole, and the copies of the old once it is new', async () => {
    // A run that is never stopped counts the points, and the loop then tries each stop from 0,
    // before the first, up to the total, the complete run.
    const run = await stopAndRestart(Infinity);
    const total = run.fs.points.length;
    expect(run.reads).toEqual(NEW);
    const flipped = { ...OLD, settings: '{"goalMod":true,"historyMod":false,"notificationsMod":false}' };
    const seen = new Set<string>();
    for (let stop = 0; stop <= total; stop++) {
      const { left, leftFiles, reads, stoppedAt } = await stopAndRestart(stop);
      const context = `stopped after ${stoppedAt}`;
      const isNew = JSON.stringify(reads) === JSON.stringify(NEW);
      if (!isNew) {
        // Either old state is right, depending on whether the flipped switch reached the disk
        // before the stop.
        expect([OLD, flipped], context).toContainEqual(reads);
        seen.add('old');
        continue;
      }
      // Judged by the files as the stop left them: already all new, or made new by the restart
      // from the journal.
      seen.add(JSON.stringify(leftFiles) === JSON.stringify(NEW) ? 'new' : 'finished from the journal');
      // The copies show the flipped switch rather than OLD, because they hold the store's state
      // when the import began.
      expect(
        filesOf(left, (name) => beforeImportName(name, STAMP)),
        context,
      ).toEqual(flipped);
      // After the restart the files hold the new data themselves and the journal is gone.
      expect(filesOf(left, fileNameOf)).toEqual(NEW);
      expect(left.files.has(IMPORT_JOURNAL), context).toBe(false);
    }
    // A Set keeps the order of first insertion, so this proves that all three outcomes occurred
    // and that they first appeared in this order as the stop moved later.
    expect([...seen]).toEqual(['old', 'finished from the journal', 'new']);
  });
});
