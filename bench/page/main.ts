import { addDays, addMonths, endOfMonth, isAfter, startOfMonth, subDays } from 'date-fns';
import { Day } from '../../src/data/Day';
import { DayState } from '../../src/data/DayState';
import { backupText } from '../../src/data/Backup';
import { Days } from '../../src/data/Days';
import { Goal } from '../../src/data/Goal';
import { Goals } from '../../src/data/Goals';
import { writeJsonText } from '../../src/data/json';
import { Settings } from '../../src/data/Settings';
import { StreakIndex } from '../../src/data/StreakIndex';
import { UserData } from '../../src/data/UserData';
import { dateKey } from '../../src/lib/dateKey';
import { spanStatistics } from '../../src/lib/progress';
import { localDateTime } from '../../src/lib/localTime';
import { capacitorFileSystem } from '../../src/platform/files';

const HISTORY_DAYS = 3650;
const FUTURE_DAYS = 400;
const SETTLE_MS = 400;
const OUR_PASSES = 5;

/** Small deterministic generator, so every run seeds and looks up the same things. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The dates of the history screen's month grid: whole weeks from the Sunday before the 1st. */
function monthGrid(date: Date): Date[] {
  const first = startOfMonth(date);
  const start = subDays(first, first.getDay() === 0 ? 7 : first.getDay());
  const last = endOfMonth(date);
  const end = addDays(last, 6 - last.getDay());
  const dates: Date[] = [];
  for (let day = start; !isAfter(day, end); day = addDays(day, 1)) dates.push(day);
  return dates;
}

export interface SeedOptions {
  /** End the history before the current month's grid, with no future days: the grid is all new dates. */
  newCurrentMonth?: boolean;
}

/** Ten years of days with goals and steps, then empty future days in the order month-by-month browsing adds them. */
function tenYearFiles(options: SeedOptions = {}): Record<string, string> {
  const goals = [new Goal('Default', 10000n), new Goal('Stroll', 6000n), new Goal('Long walk', 15000n)];
  const next = random(2026);
  const today = new Date();
  const days: Day[] = [];
  const gridStart = monthGrid(today)[0];
  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    const date = subDays(today, back);
    if (options.newCurrentMonth && date >= gridStart) break;
    const goal = goals[Math.floor(next() * goals.length)];
    const state = next() < 0.15 ? DayState.ModifiedGoal : DayState.SelectedGoal;
    days.push(
      new Day(dateKey(date), BigInt(Math.floor(next() * 20000)), new Goal(goal.m_name, goal.m_target), state),
    );
  }
  if (!options.newCurrentMonth) {
    const held = new Set(days.map((day) => day.m_datetime));
    for (let month = 0; days.length < HISTORY_DAYS + FUTURE_DAYS; month++) {
      for (const date of monthGrid(addMonths(today, month))) {
        const key = dateKey(date);
        if (held.has(key) || days.length >= HISTORY_DAYS + FUTURE_DAYS) continue;
        held.add(key);
        days.push(Day.fresh(key));
      }
    }
  }
  return {
    'goals.json': writeJsonText(new Goals(goals).toJson()),
    'days.json': writeJsonText(new Days(days).toJson()),
    'settings.json': writeJsonText(new Settings().toJson()),
  };
}

let store: UserData | undefined;

function loadedStore(): UserData {
  if (!store) throw new Error('Run load() first.');
  return store;
}

/** The days file's writes that reached IndexedDB, counted by the bench's init script. */
const daysFilePuts = () => (window as unknown as { __daysFilePuts: number }).__daysFilePuts;

const settle = async (read: () => number): Promise<void> => {
  let seen = read();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (read() === seen) return;
    seen = read();
  }
};

const api = {
  tenYearFiles,

  /** A backup of the files as export makes it, with "History Activity Recording" switched on. */
  backupOf(files: Record<string, string>): string {
    return backupText(localDateTime(new Date()), {
      goals: files['goals.json'],
      days: files['days.json'],
      settings: writeJsonText(new Settings(false, true, false).toJson()),
    });
  },

  async seed(files: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(files)) await capacitorFileSystem.write(name, text);
  },

  /** Start-up load of the three files, each time by a new store on the real web filesystem. */
  async load(reps: number): Promise<{ samples: number[]; days: number }> {
    const samples: number[] = [];
    for (let rep = 0; rep < reps; rep++) {
      const candidate = new UserData(capacitorFileSystem);
      const start = performance.now();
      await candidate.loadAllData();
      samples.push(performance.now() - start);
      store = candidate;
    }
    return { samples, days: loadedStore().m_days.days.length };
  },

  /** One save of the days file: text made and written. */
  async save(reps: number): Promise<{ samples: number[]; textMs: number[]; bytes: number }> {
    const data = loadedStore();
    const samples: number[] = [];
    const textMs: number[] = [];
    for (let rep = 0; rep < reps; rep++) {
      const textStart = performance.now();
      data.fileText('days');
      textMs.push(performance.now() - textStart);
      const start = performance.now();
      await data.writeFile('days');
      samples.push(performance.now() - start);
    }
    return { samples, textMs, bytes: new TextEncoder().encode(data.fileText('days')).length };
  },

  /** `getDay` of held keys against the plain walk from the start of the list. */
  lookups(reps: number, count: number): { ours: number[]; linear: number[] } {
    const data = loadedStore();
    const list = data.m_days.days;
    const next = random(8);
    const picks = Array.from({ length: count }, () => list[Math.floor(next() * list.length)].m_datetime);
    // Each pass looks up new strings, as the screens do with the keys they format.
    const freshKeys = () => picks.map((key) => key.slice(0, 4) + key.slice(4));
    const walk = (key: string): Day | undefined => {
      for (const day of list) if (day.m_datetime === key) return day;
      return undefined;
    };
    const ours: number[] = [];
    const linear: number[] = [];
    let found = 0;
    for (let rep = 0; rep < reps; rep++) {
      // Ours takes a few milliseconds, where one preemption on a shared, throttled CPU doubles the
      // figure: each sample is the best of a few passes. The walk takes long enough to average it out.
      let best = Infinity;
      for (let pass = 0; pass < OUR_PASSES; pass++) {
        const keys = freshKeys();
        const start = performance.now();
        for (const key of keys) if (data.getDay(key).m_datetime === key) found++;
        best = Math.min(best, performance.now() - start);
      }
      ours.push(best);
      const keys = freshKeys();
      const start = performance.now();
      for (const key of keys) if (walk(key)?.m_datetime === key) found++;
      linear.push(performance.now() - start);
    }
    if (found !== (OUR_PASSES + 1) * reps * count) throw new Error('A lookup missed a held day.');
    return { ours, linear };
  },

  /**
   * What one history rebuild asks of the store on a month of new dates (the opening day, then every
   * grid date for both faces of the grid), and the days-file writes that causes once saving settles.
   */
  async historyWrites(reps: number): Promise<{ writes: number[]; created: number[] }> {
    const data = loadedStore();
    const writes: number[] = [];
    const created: number[] = [];
    await settle(daysFilePuts);
    for (let rep = 0; rep < reps; rep++) {
      const grid = monthGrid(addMonths(new Date(), 36 + rep)).map(dateKey);
      const before = daysFilePuts();
      const daysBefore = data.m_days.days.length;
      data.getDay(dateKey(new Date()));
      for (let face = 0; face < 2; face++) for (const key of grid) data.getDay(key);
      await settle(daysFilePuts);
      writes.push(daysFilePuts() - before);
      created.push(data.m_days.days.length - daysBefore);
    }
    return { writes, created };
  },

  /** The streak index made from the whole day list, as a load or a replacement of the list makes it. */
  streakRecompute(reps: number): { samples: number[]; monthMs: number[]; days: number; streaks: string } {
    const data = loadedStore();
    const days = data.m_days.days;
    const today = dateKey(new Date());
    const [first, last] = [startOfMonth(new Date()), endOfMonth(new Date())].map(dateKey);
    const samples: number[] = [];
    const monthMs: number[] = [];
    let streaks = '';
    for (let rep = 0; rep < reps; rep++) {
      // A few milliseconds at most: the best of a few passes, as for the lookups.
      let best = Infinity;
      for (let pass = 0; pass < OUR_PASSES; pass++) {
        const start = performance.now();
        const index = new StreakIndex();
        index.rebuild(days);
        const { current, best: longest } = index.streaks(today);
        best = Math.min(best, performance.now() - start);
        streaks = `streak ${current}, best ${longest}`;
      }
      samples.push(best);
      // What the history screen adds to a month move: the month's figures, read through the store.
      const start = performance.now();
      spanStatistics((key) => data.findDay(key), first, last, today);
      monthMs.push(performance.now() - start);
    }
    return { samples, monthMs, days: days.length, streaks };
  },

  /** Lets the runner check that the CPU throttle is in force. */
  spin(ms: number): number {
    const start = performance.now();
    let n = 0;
    while (performance.now() - start < ms) n++;
    return n;
  },
};

declare global {
  interface Window {
    pedivoBench: typeof api;
  }
}

window.pedivoBench = api;
