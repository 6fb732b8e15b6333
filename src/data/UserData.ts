import type { Backup } from './Backup';
import { DATA_FILE_NAMES, type DataFileName, fileNameOf, type PerDataFile, perDataFile } from './dataFiles';
import type { DataFileSystem } from './DataFileSystem';
import { Day } from './Day';
import { DayIndex } from './DayIndex';
import { defaultTiming, FileSaver, type SaveEvents, type SaveTiming } from './FileSaver';
import { Goal } from './Goal';
import { Goals } from './Goals';
import { Days } from './Days';
import { BackupImporter } from './importBackup';
import { IMPORT_JOURNAL } from './importJournal';
import { type JsonObject, writeJsonText } from './json';
import { parseDaysText } from './writtenDays';
import { loadDataFile, type ParsedRead, parsedRead, parseTopLevel } from './loadDataFile';
import { Settings } from './Settings';
import { StreakIndex, type Streaks } from './StreakIndex';
import { dateKey } from '../lib/dateKey';
import { nextTask } from '../lib/nextTask';

export interface UserDataOptions {
  events?: SaveEvents;
  timing?: Partial<SaveTiming>;
  now?: () => Date;
}

/** What each file's text is parsed into: the days file's may be read straight into days, without a JSON tree. */
interface ParsedFile {
  goals: JsonObject;
  days: Day[] | JsonObject;
  settings: JsonObject;
}

/** Each file's parse, for its first read and for its temp file's alike. */
const parseFile: { [N in DataFileName]: (text: string) => Promise<ParsedFile[N]> } = {
  goals: parseTopLevel,
  days: parseDaysText,
  settings: parseTopLevel,
};

/** The three files' reads, started together, each parsed as soon as it comes. */
type DataFileReads = { [N in DataFileName]: Promise<ParsedRead<ParsedFile[N]>> };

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
  private readonly importer: BackupImporter;
  private loaded = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly savers: PerDataFile<FileSaver>;
  private readonly now: () => Date;

  constructor(
    private readonly fs: DataFileSystem,
    options: UserDataOptions = {},
  ) {
    const events = options.events ?? quietEvents;
    const timing = { ...defaultTiming, ...options.timing };
    this.savers = perDataFile(
      (name) => new FileSaver(fs, fileNameOf(name), () => this.fileText(name), events, timing),
    );
    this.now = options.now ?? (() => new Date());
    this.importer = new BackupImporter({
      fs,
      events,
      sleep: timing.sleep,
      now: this.now,
      fileText: (name) => this.fileText(name),
      putAll: (backup) => this.putAllRecords(backup.goals, backup.days, backup.settings),
    });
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

  /**
   * The goal the user touched: `goal` itself when it is in the list (names can repeat, from an import),
   * else the first goal of its name.
   */
  private listIndexOf(goal: Goal): number {
    const goals = this.m_goals.goals;
    const own = goals.indexOf(goal);
    return own >= 0 ? own : goals.findIndex((candidate) => candidate.m_name === goal.m_name);
  }

  /**
   * Gives `oldGoal` (see `listIndexOf`) the name and target of `newGoal`, or adds `newGoal` when there is no
   * such goal. The days that chose that record show the change, so their file is saved too.
   */
  updateGoal(oldGoal: Goal, newGoal: Goal): Promise<void> {
    this.assertLoaded();
    const goal = this.m_goals.goals[this.listIndexOf(oldGoal)] as Goal | undefined;
    if (!goal) {
      void this.addGoal(newGoal);
      return this.changed('goals');
    }
    const targetChanged = goal.m_target !== newGoal.m_target;
    goal.m_name = newGoal.m_name;
    goal.m_target = newGoal.m_target;
    if (targetChanged) this.streakIndex.rebuildFromMet(this.dayIndex.metDayNumbers());
    const saved = this.changed('goals');
    if (!this.m_days.days.some((day) => day.m_goal === goal)) return saved;
    return Promise.all([saved, this.writeFile('days')]).then(() => undefined);
  }

  /** Removes `goal` (see `listIndexOf`); days that chose it keep it. */
  removeGoal(goal: Goal): Promise<void> {
    this.assertLoaded();
    const index = this.listIndexOf(goal);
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
   * Replaces all data by a backup's; the data of the moment is kept in dated copies. Fails, changing
   * nothing, when a copy or the import's journal cannot be written.
   */
  importBackup(backup: Backup): Promise<void> {
    this.assertLoaded();
    return this.importer.importBackup(backup);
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

  /**
   * Writes every pending change now, without waiting for the page to settle; the page may be closing.
   * Completes with true once all are written, or with false once a file's try has failed.
   */
  async flush(): Promise<boolean> {
    const written = await Promise.all(DATA_FILE_NAMES.map((name) => this.savers[name].flush()));
    return written.every(Boolean);
  }

  async loadAllData(): Promise<void> {
    if (this.loaded) return;
    // Every read is started at once, the days file's first as it takes longest, so their waits overlap
    // and each text is parsed once it comes. The files are still filled one after the other, and only
    // when no import is to be resumed (then the reads go unused).
    const days = this.readParsed('days');
    const journal = this.fs.read(IMPORT_JOURNAL);
    const reads: DataFileReads = {
      goals: this.readParsed('goals'),
      days,
      settings: this.readParsed('settings'),
    };
    if (!(await this.importer.resume(journal))) await this.loadFiles(reads);
    console.log(`${String(this.m_goals)}${String(this.m_days)}${String(this.m_settings)}`);
    this.loaded = true;
  }

  private async loadFiles(reads: DataFileReads): Promise<void> {
    const goals = new Goals();
    if (await this.load('goals', reads.goals, (json) => goals.fromJson(json))) this.m_goals = goals;
    else this.m_goals.goals.push(this.m_defaultGoal);

    const days = new Days();
    if (await this.load('days', reads.days, (parsed) => days.fromParsed(parsed))) this.m_days = days;
    // Ten years of days take a task of their own to index, and their streaks' runs another.
    await nextTask();
    this.indexDates();
    await nextTask();
    this.indexStreaks();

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

  /** Starts the read of a file, its text parsed as soon as it comes. */
  private readParsed<N extends DataFileName>(name: N): Promise<ParsedRead<ParsedFile[N]>> {
    return parsedRead(this.fs.read(fileNameOf(name)), parseFile[name]);
  }

  /**
   * Reads one file into its record; true when it read. Otherwise the recovered record is saved, after the
   * backup of the unreadable file where that is still to be made.
   */
  private async load<N extends DataFileName>(
    name: N,
    read: Promise<ParsedRead<ParsedFile[N]>>,
    fill: (value: ParsedFile[N]) => void,
  ): Promise<boolean> {
    const reading = { parse: parseFile[name], fill };
    const outcome = await loadDataFile(this.fs, fileNameOf(name), read, reading, this.now);
    if (outcome.backupFirst) this.savers[name].before(outcome.backupFirst);
    if (!outcome.read || outcome.backupFirst) void this.writeFile(name);
    return outcome.read;
  }

  /** Every replacement of the day list comes through here: both indexes are made from the new list. */
  private indexDays(): void {
    this.indexDates();
    this.indexStreaks();
  }

  private indexDates(): void {
    this.dayIndex = new DayIndex();
    for (const day of this.m_days.days) this.dayIndex.add(day);
  }

  private indexStreaks(): void {
    this.streakIndex.rebuildFromMet(this.dayIndex.metDayNumbers());
  }

  private assertLoaded(): void {
    if (!this.loaded) throw new Error('The store is used before its files are loaded.');
  }
}
