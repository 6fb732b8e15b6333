import { fileTimeStamp } from '../lib/localTime';
import type { Backup } from './Backup';
import type { DataFileSystem, ReadResult } from './DataFileSystem';
import { Day } from './Day';
import { DayIndex } from './DayIndex';
import {
  defaultTiming,
  FileSaver,
  replaceFile,
  retryDelayMs,
  type SaveEvents,
  type SaveTiming,
} from './FileSaver';
import { Goal } from './Goal';
import { Goals } from './Goals';
import { Days } from './Days';
import { IMPORT_JOURNAL, type ImportJournal, importJournalText, readImportJournal } from './importJournal';
import { type JsonObject, writeJsonText } from './json';
import { loadDataFile, type ParsedRead, parsedRead } from './loadDataFile';
import { Settings } from './Settings';
import { StreakIndex, type Streaks } from './StreakIndex';
import { dateKey } from '../lib/dateKey';
import { nextTask } from '../lib/nextTask';

export type DataFileName = 'goals' | 'days' | 'settings';

export const DATA_FILE_NAMES: readonly DataFileName[] = ['goals', 'days', 'settings'];

export const fileNameOf = (name: DataFileName): string => `${name}.json`;

/** Where the data of the moment is kept when an import replaces it; `stamp` is "yyyyMMddHHmmss". */
export const beforeImportName = (name: DataFileName, stamp: string): string =>
  `${fileNameOf(name)}.before-import-${stamp}`;

export interface UserDataOptions {
  events?: SaveEvents;
  timing?: Partial<SaveTiming>;
  now?: () => Date;
}

const quietEvents: SaveEvents = { saveFailed: () => undefined };

/** The one store: every record lives here; changes are made in memory at once, then saved. */
export class UserData {
  private static singleton: UserData | undefined;

  m_defaultGoal = new Goal('Default', 10000n);
  m_goals = new Goals();
  m_days = new Days();
  m_settings = new Settings();

  private dayIndex = new DayIndex();
  private readonly streakIndex = new StreakIndex();
  /** The last import's writes and journal removal; a next import starts only after them. */
  private importDone: Promise<void> = Promise.resolve();
  private loaded = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly savers: Record<DataFileName, FileSaver>;
  private readonly now: () => Date;
  private readonly sleep: SaveTiming['sleep'];

  constructor(
    private readonly fs: DataFileSystem,
    options: UserDataOptions = {},
  ) {
    const events = options.events ?? quietEvents;
    const timing = { ...defaultTiming, ...options.timing };
    const saver = (name: DataFileName) =>
      new FileSaver(fs, fileNameOf(name), () => this.fileText(name), events, timing);
    this.savers = { goals: saver('goals'), days: saver('days'), settings: saver('settings') };
    this.now = options.now ?? (() => new Date());
    this.sleep = timing.sleep;
  }

  /** Makes the process-wide store; later calls get the same one. */
  static open(fs: DataFileSystem, options?: UserDataOptions): UserData {
    UserData.singleton ??= new UserData(fs, options);
    return UserData.singleton;
  }

  static instance(): UserData {
    if (!UserData.singleton) throw new Error('The store has not been opened.');
    return UserData.singleton;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Counts the store's changes; screens subscribe to it to be rendered again after one. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  fileText(name: DataFileName): string {
    if (name === 'days') return this.m_days.toJsonText();
    return writeJsonText((name === 'goals' ? this.m_goals : this.m_settings).toJson());
  }

  getGoal(name: string): Goal {
    this.assertLoaded();
    return this.m_goals.goals.find((goal) => goal.m_name === name) ?? Goal.placeholder();
  }

  getDay(datetime: string): Day {
    this.assertLoaded();
    const known = this.dayIndex.get(datetime);
    if (known) return known;
    const day = Day.fresh(datetime);
    this.m_days.days.push(day);
    this.dayIndex.add(day);
    this.streakIndex.update(day);
    void this.writeFile('days');
    return day;
  }

  /** The first day of that date, or undefined: unlike `getDay`, it never creates one. */
  findDay(datetime: string): Day | undefined {
    this.assertLoaded();
    return this.dayIndex.get(datetime);
  }

  /** The current and the best streak of met days, as of the clock's today. */
  getStreaks(): Streaks {
    this.assertLoaded();
    return this.streakIndex.streaks(dateKey(this.now()));
  }

  getGoals(): Goals {
    this.assertLoaded();
    return this.m_goals;
  }

  getHistoryModification(): boolean {
    this.assertLoaded();
    return this.m_settings.historyMod;
  }

  getNotificationModification(): boolean {
    this.assertLoaded();
    return this.m_settings.notificationsMod;
  }

  addGoal(goal: Goal): Promise<void> {
    this.assertLoaded();
    this.m_goals.goals.push(goal);
    return this.changed('goals');
  }

  updateGoal(oldGoal: Goal, newGoal: Goal): Promise<void> {
    this.assertLoaded();
    const goal = this.m_goals.goals.find((candidate) => candidate.m_name === oldGoal.m_name);
    if (goal) {
      const targetChanged = goal.m_target !== newGoal.m_target;
      goal.m_name = newGoal.m_name;
      goal.m_target = newGoal.m_target;
      // Days that chose this very record now have its new target.
      if (targetChanged) this.streakIndex.rebuild(this.dayIndex.values());
    } else {
      void this.addGoal(newGoal);
    }
    return this.changed('goals');
  }

  removeGoal(goal: Goal): Promise<void> {
    this.assertLoaded();
    const index = this.m_goals.goals.findIndex((candidate) => candidate.m_name === goal.m_name);
    if (index >= 0) this.m_goals.goals.splice(index, 1);
    return this.changed('goals');
  }

  /** `day` is the store's own record, already changed by the caller. */
  updateDay(day: Day): Promise<void> {
    this.assertLoaded();
    if (this.dayIndex.get(day.m_datetime) === day) this.streakIndex.update(day);
    return this.changed('days');
  }

  /** Sets the count of `day`, the store's own record, to `count` (0 allowed); a correction, not an addition. */
  setSteps(day: Day, count: bigint): Promise<void> {
    day.m_steps = count;
    return this.updateDay(day);
  }

  updateAllDays(days: Days): Promise<void> {
    this.assertLoaded();
    this.m_days = days;
    this.indexDays();
    return this.changed('days');
  }

  updateGoalModification(value: boolean): Promise<void> {
    this.assertLoaded();
    this.m_settings.goalMod = value;
    return this.changed('settings');
  }

  updateHistoryModification(value: boolean): Promise<void> {
    this.assertLoaded();
    this.m_settings.historyMod = value;
    return this.changed('settings');
  }

  updateNotificationModification(value: boolean): Promise<void> {
    this.assertLoaded();
    this.m_settings.notificationsMod = value;
    return this.changed('settings');
  }

  /** Replaces every record at once; saves all three files. */
  replaceAllRecords(goals: Goals, days: Days, settings: Settings): Promise<void> {
    this.assertLoaded();
    return this.putAllRecords(goals, days, settings);
  }

  /**
   * Replaces all data by a backup's. One journal write holds both the data of the moment and the backup;
   * then the records change, the data of the moment goes to dated copies and the backup to the three
   * files, and the journal is removed. Fails, changing nothing, when the journal cannot be written.
   */
  async importBackup(backup: Backup): Promise<void> {
    this.assertLoaded();
    await this.importDone;
    const before = {
      goals: this.fileText('goals'),
      days: this.fileText('days'),
      settings: this.fileText('settings'),
    };
    const journal: ImportJournal = { stamp: fileTimeStamp(this.now()), before, backup };
    await replaceFile(this.fs, IMPORT_JOURNAL, importJournalText(journal));
    this.importDone = this.carryOut(journal);
  }

  /** Completes when a write holding the state of this moment has finished; failed writes are retried. */
  writeFile(name: DataFileName): Promise<void> {
    return this.savers[name].save();
  }

  /** Tells the subscribers of a change made in memory, then saves its file. */
  private changed(name: DataFileName): Promise<void> {
    this.tellSubscribers();
    return this.writeFile(name);
  }

  private tellSubscribers(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }

  /** Writes every pending change now, without waiting for the page to settle; the page may be closing. */
  flush(): Promise<void> {
    return Promise.all(Object.values(this.savers).map((saver) => saver.flush())).then(() => undefined);
  }

  async loadAllData(): Promise<void> {
    if (this.loaded) return;
    // Every read is started at once, the days file's first as it takes longest, so their waits overlap
    // and each text is parsed once it comes. The files are still filled one after the other, and only
    // when no import is to be resumed (then the reads go unused).
    const days = parsedRead(this.fs.read(fileNameOf('days')));
    const journal = this.fs.read(IMPORT_JOURNAL);
    const reads = {
      goals: parsedRead(this.fs.read(fileNameOf('goals'))),
      days,
      settings: parsedRead(this.fs.read(fileNameOf('settings'))),
    };
    if (!(await this.resumeImport(journal))) await this.loadFiles(reads);
    console.log(`${String(this.m_goals)}${String(this.m_days)}${String(this.m_settings)}`);
    this.loaded = true;
  }

  private async loadFiles(reads: Record<DataFileName, Promise<ParsedRead>>): Promise<void> {
    const goals = new Goals();
    if (await this.load('goals', reads.goals, (json) => goals.fromJson(json))) {
      this.m_goals = goals;
    } else {
      this.m_goals.goals.push(this.m_defaultGoal);
    }

    const days = new Days();
    if (await this.load('days', reads.days, (json) => days.fromJson(json))) this.m_days = days;
    // Ten years of days take a task of their own to index.
    await nextTask();
    this.indexDays();

    const settings = new Settings();
    if (await this.load('settings', reads.settings, (json) => settings.fromJson(json))) {
      this.m_settings = settings;
    }
  }

  /** The one place where all records are replaced at once, so whatever is kept over them is rebuilt here. */
  private putAllRecords(goals: Goals, days: Days, settings: Settings): Promise<void> {
    this.m_goals = goals;
    this.m_days = days;
    this.m_settings = settings;
    this.indexDays();
    this.tellSubscribers();
    return Promise.all(DATA_FILE_NAMES.map((name) => this.writeFile(name))).then(() => undefined);
  }

  /** Makes the journal's import come true; the journal goes only when all of it is written. */
  private async carryOut({ stamp, before, backup }: ImportJournal): Promise<void> {
    const written = this.putAllRecords(backup.goals, backup.days, backup.settings);
    await Promise.all(
      DATA_FILE_NAMES.map((name) => {
        const copy = beforeImportName(name, stamp);
        return this.retried(`${copy} written`, () => this.fs.write(copy, before[name]));
      }),
    );
    await written;
    // Left behind, a later start would do the import again over the changes made since.
    await this.removeJournal();
  }

  private removeJournal(): Promise<void> {
    return this.retried(`${IMPORT_JOURNAL} removed`, () => this.fs.remove(IMPORT_JOURNAL));
  }

  /** Runs `step` until it succeeds, waiting longer after each failure, as a save does. */
  private async retried(what: string, step: () => Promise<void>): Promise<void> {
    for (let failures = 1; ; failures++) {
      try {
        await step();
        return;
      } catch (error) {
        if (failures === 1)
          console.error(`not ${what}: ${error instanceof Error ? error.message : String(error)}`);
        await this.sleep(retryDelayMs(failures));
      }
    }
  }

  /** An import cut short is done again from its journal; a journal that does not read is dropped. */
  private async resumeImport(read: Promise<ReadResult>): Promise<boolean> {
    const file = await read;
    if (!file.ok && file.reason === 'missing') return false;
    const journal = file.ok ? readImportJournal(file.text) : undefined;
    if (!journal) {
      // The journal is replaced whole, so only damage from outside gets here: the data files stand.
      console.warn(`${IMPORT_JOURNAL} does not read; the data files are loaded`);
      // Not waited for, so a failing removal cannot hold the start up; a next import waits for it.
      this.importDone = this.removeJournal();
      return false;
    }
    console.warn(`An import was cut short; it is done again from ${IMPORT_JOURNAL}`);
    this.importDone = this.carryOut(journal);
    return true;
  }

  /**
   * Reads one file into its record; true when it read. Otherwise the recovered record is saved, after the
   * backup of the unreadable file where that is still to be made.
   */
  private async load(
    name: DataFileName,
    read: Promise<ParsedRead>,
    fill: (json: JsonObject) => void,
  ): Promise<boolean> {
    const outcome = await loadDataFile(this.fs, fileNameOf(name), read, fill, this.now);
    if (outcome.backupFirst) this.savers[name].before(outcome.backupFirst);
    if (!outcome.read || outcome.backupFirst) void this.writeFile(name);
    return outcome.read;
  }

  /** Every replacement of the day list comes through here: both indexes are made from the new list. */
  private indexDays(): void {
    this.dayIndex = new DayIndex();
    for (const day of this.m_days.days) this.dayIndex.add(day);
    this.streakIndex.rebuild(this.dayIndex.values());
  }

  private assertLoaded(): void {
    if (!this.loaded) throw new Error('The store is used before its files are loaded.');
  }
}
