/*
 * Checks that a corrected step count reaches the streaks, the month's figures and the saved days
 * file, and that setting the old count back restores all of them. Each case loads a fresh store
 * from the seed, changes one day and compares the store's indexed answers with a walk over its day
 * list. The last test looks at the notification and at the number of writes.
 */
import { describe, expect, it } from 'vitest';
import {
  bestStreak,
  currentStreak,
  dayNumber,
  type DayFigures,
  metRuns,
  spanStatistics,
} from '../lib/progress';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { settled } from './testing/settled';
import { UserData } from './UserData';

// The store's clock says 2024-03-10. Three met days up to yesterday, today under way, and a day without a goal.
const TODAY = '2024-03-10';
/**
 * Must match the store's own output character for character, because the saved file is compared
 * with this text as a whole.
 */
const dayText = (key: string, steps: number, name: string, target: number, state: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":${state}}`;
const SEED: [key: string, steps: number, name: string, target: number, state: number][] = [
  ['2024-03-06', 200, 'No Goal Selected', 0, 0],
  ['2024-03-07', 3000, 'Walk', 3000, 1],
  ['2024-03-08', 5000, 'Walk', 3000, 2],
  ['2024-03-09', 3000, 'Walk', 3000, 1],
  [TODAY, 1000, 'Walk', 3000, 1],
];
const daysFile = (changed?: { key: string; steps: number }) =>
  `{"days":[${SEED.map(([key, steps, ...rest]) => dayText(key, key === changed?.key ? changed.steps : steps, ...rest)).join(',')}]}`;

async function loadedStore() {
  const fs = new MemoryFileSystem();
  fs.files.set('goals.json', '{"goals":[{"name":"Walk","target":3000}]}');
  fs.files.set('days.json', daysFile());
  // Months count from 0 in this constructor, so 2 is March.
  const store = new UserData(fs, { now: () => new Date(2024, 2, 10, 9, 8, 7) });
  await store.loadAllData();
  return { store, fs };
}

/** Streaks and the month's figures from a walk of the whole day list, the first record of a date counting. */
function recount(store: UserData) {
  const runs = metRuns(store.m_days.days);
  // Keeps the first record of a date, as the store's own lookup does; otherwise a repeated date
  // could make the two sides differ.
  const firstOfDate = new Map<string, DayFigures>();
  for (const day of store.m_days.days)
    if (!firstOfDate.has(day.m_datetime)) firstOfDate.set(day.m_datetime, day);
  return {
    streaks: { current: currentStreak(runs, dayNumber(TODAY) ?? 0), best: bestStreak(runs) },
    statistics: spanStatistics((key) => firstOfDate.get(key), '2024-03-01', '2024-03-31', TODAY),
  };
}

/** What the store answers, to hold against the recount. */
const kept = (store: UserData) => ({
  streaks: store.getStreaks(),
  statistics: spanStatistics((key) => store.findDay(key), '2024-03-01', '2024-03-31', TODAY),
});

describe('setSteps, and setting the count back as an undo does', () => {
  // An unmet today does not end a streak: with 1400 steps of 3000 today, the three met days up to
  // yesterday still count. At 1499 on 2024-03-09 yesterday is unmet too, so the current streak is
  // 0, while 7 and 8 March keep the best at 2.
  it.each([
    // name, date, count set, streaks after
    ['up, below half', TODAY, 1400, { current: 3, best: 3 }],
    ['up across half', TODAY, 1500, { current: 3, best: 3 }],
    ['up across the goal', TODAY, 3000, { current: 4, best: 4 }],
    ['down across the goal, ending the streak there', '2024-03-08', 2999, { current: 1, best: 1 }],
    ['down across half', '2024-03-09', 1499, { current: 0, best: 2 }],
    ['down to 0', TODAY, 0, { current: 3, best: 3 }],
    ['to 0 on a met day', '2024-03-07', 0, { current: 2, best: 2 }],
    ['up on a day without a goal', '2024-03-06', 90000, { current: 3, best: 3 }],
    ['down to 0 on a day without a goal', '2024-03-06', 0, { current: 3, best: 3 }],
  ] as const)('%s', async (_name, key, count, streaks) => {
    const { store, fs } = await loadedStore();
    const before = kept(store);
    expect(before).toEqual(recount(store));
    const day = store.getDay(key);
    const { m_goal: goal, m_state: state } = day;
    const previous = day.m_steps;

    // Not awaited yet: the checks up to `await saved` must already hold from memory alone.
    const saved = store.setSteps(day, BigInt(count));
    expect(day.m_steps).toBe(BigInt(count));
    expect(kept(store)).toEqual(recount(store));
    expect(kept(store).streaks).toEqual(streaks);
    // Today going from 1000 to 1400 has to raise the total by exactly 400.
    expect(kept(store).statistics.total).toBe(before.statistics.total - previous + BigInt(count));
    await saved;
    // The goal and the state stay as they were: only the count moves.
    expect(fs.files.get('days.json')).toBe(daysFile({ key, steps: count }));
    expect([day.m_goal, day.m_state]).toEqual([goal, state]);

    // An undo is the same call with the count remembered before the change.
    await store.setSteps(day, previous);
    expect(kept(store)).toEqual(before);
    expect(kept(store)).toEqual(recount(store));
    expect(fs.files.get('days.json')).toBe(daysFile());
  });

  it('tells the subscribers at once and saves the days file once', async () => {
    const { store, fs } = await loadedStore();
    // The seed has no settings file, so the load saves one. That write has to be over before the
    // log is cleared, or it would be counted below.
    await settled();
    fs.steps.length = 0;
    const version = store.version;
    void store.setSteps(store.getDay(TODAY), 20n);
    expect(store.version).toBe(version + 1);
    await settled();
    expect(fs.steps.filter((step) => step.op === 'write').map((step) => step.args[0])).toEqual([
      'days.json.tmp',
    ]);
  });
});
