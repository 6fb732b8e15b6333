/*
 * Exercises the progress figures from small hand-made day records: streaks, day numbers and the
 * statistics of a span. Streak cases go through `metRuns` and then both streak functions, while
 * span cases read records through a lookup that keeps the first record of a date. "Today" is
 * passed in as a fixed key, so no result depends on the day the tests run. Expected lengths are
 * often differences of day numbers, which the day number tests in turn compare with the UTC
 * calendar.
 */
import { describe, expect, it } from 'vitest';
import { weekOf } from './calendar';
import { dateKey } from './dateKey';
import {
  bestStreak,
  currentStreak,
  dayNumber,
  type DayFigures,
  isMet,
  keyOfDayNumber,
  metRuns,
  spanStatistics,
} from './progress';

// Also run under TZ=America/New_York and TZ=Europe/Berlin (npm run test:tz): the daylight-saving
// cases cross both zones' spring changes (US: 2026-03-08, EU: 2026-03-29).

const TODAY = '2026-03-20';

const day = (key: string, steps: bigint | number, target: bigint | number = 1000): DayFigures => ({
  m_datetime: key,
  m_steps: BigInt(steps),
  m_goal: { m_target: BigInt(target) },
});
const met = (key: string) => day(key, 1000);
/**
 * One step short of the default target of 1000, so the record exists and has a goal but does not
 * count as met.
 */
const unmet = (key: string) => day(key, 999);

/**
 * Throws on a bad key, so a mistyped date in a test fails at once instead of turning later
 * arithmetic into NaN.
 */
function numberOf(key: string): number {
  const number = dayNumber(key);
  if (number === undefined) throw new Error(`${key} names no date`);
  return number;
}

/** Keys from `first` on, `count` dates. */
const keysFrom = (first: string, count: number) =>
  Array.from({ length: count }, (_, offset) => keyOfDayNumber(numberOf(first) + offset));

/**
 * Both figures come from the same runs, as `currentStreak` and `bestStreak` expect them: sorted
 * and without duplicates. The current streak looks for a run holding today, then for one holding
 * yesterday. With days 17 to 19 met and today, the 20th, unmet, the second look finds the run and
 * gives 19 - 17 + 1 = 3.
 */
const streaks = (days: DayFigures[], today = TODAY) => {
  const runs = metRuns(days);
  return { current: currentStreak(runs, numberOf(today)), best: bestStreak(runs) };
};

describe('met days and streaks', () => {
  it.each<[string, DayFigures[], { current: number; best: number }]>([
    ['empty history', [], { current: 0, best: 0 }],
    ['one met day yesterday', [met('2026-03-19')], { current: 1, best: 1 }],
    ['one met day today', [met(TODAY)], { current: 1, best: 1 }],
    ['one met day long ago', [met('2026-03-01')], { current: 0, best: 1 }],
    [
      'a date without a record breaks a run',
      [met('2026-03-15'), met('2026-03-16'), met('2026-03-17'), met('2026-03-19')],
      { current: 1, best: 3 },
    ],
    [
      'an unmet record breaks a run',
      [met('2026-03-16'), met('2026-03-17'), unmet('2026-03-18'), met('2026-03-19')],
      { current: 1, best: 2 },
    ],
    [
      'today not yet met does not break the streak',
      [met('2026-03-17'), met('2026-03-18'), met('2026-03-19'), unmet(TODAY)],
      { current: 3, best: 3 },
    ],
    [
      'today met adds to it',
      [met('2026-03-17'), met('2026-03-18'), met('2026-03-19'), met(TODAY)],
      { current: 4, best: 4 },
    ],
    [
      'yesterday not met ends it, whatever came before',
      [met('2026-03-17'), met('2026-03-18')],
      { current: 0, best: 2 },
    ],
    ['a target of 0 is never met', [day('2026-03-19', 5000, 0)], { current: 0, best: 0 }],
    ['a negative target is never met', [day('2026-03-19', 5000, -1)], { current: 0, best: 0 }],
    ['steps far above the target', [day('2026-03-19', 2n ** 70n, 1)], { current: 1, best: 1 }],
    ['exactly the target is met', [day('2026-03-19', 10000, 10000)], { current: 1, best: 1 }],
    [
      'the first record of a date counts: unmet first',
      [unmet('2026-03-19'), met('2026-03-19')],
      { current: 0, best: 0 },
    ],
    [
      'the first record of a date counts: met first',
      [met('2026-03-19'), unmet('2026-03-19'), met('2026-03-18')],
      { current: 2, best: 2 },
    ],
    [
      'the list is unsorted',
      [met('2026-03-19'), met('2026-02-27'), met('2026-03-18'), met('2026-02-28'), met('2026-03-01')],
      { current: 2, best: 3 },
    ],
    ['a run across the end of a leap February', keysFrom('2024-02-27', 4).map(met), { current: 0, best: 4 }],
    [
      'runs across daylight-saving changes are unbroken',
      [...keysFrom('2026-03-06', 5), ...keysFrom('2026-03-27', 4)].map(met),
      { current: 0, best: 5 },
    ],
    [
      'keys that name no date are left out',
      [met('2026-02-29'), met('2026-02-28'), met('2026-3-01'), met('not a date')],
      { current: 0, best: 1 },
    ],
    [
      'a met day after today is part of the history, not of the streak',
      [met('2026-03-19'), met(TODAY), met('2026-03-21'), met('2026-03-22')],
      { current: 2, best: 4 },
    ],
  ])('%s', (_, days, expected) => {
    expect(streaks(days)).toEqual(expected);
  });

  it('ten years of met days, one gap, in shuffled order', () => {
    const keys = keysFrom('2016-03-22', 3650);
    expect(keys.at(-1)).toBe('2026-03-19');
    const days = keys.filter((key) => key !== '2021-01-01').map(met);
    // Swaps pairs three places apart. The step of 7 keeps the pairs from overlapping, so each
    // record is moved at most once and none is lost, and `metRuns` has to sort.
    for (let i = days.length - 1; i >= 3; i -= 7) [days[i], days[i - 3]] = [days[i - 3], days[i]];
    // The run after the gap starts on 2021-01-02, so its length is the plain difference from the
    // gap's date, with no 1 added: 1903 days. The run before the gap has 3650 - 1 - 1903 = 1746,
    // so the later one is also the best.
    const sinceGap = numberOf('2026-03-19') - numberOf('2021-01-01');
    expect(streaks(days)).toEqual({ current: sinceGap, best: sinceGap });
    // Comparing keys as strings gives date order because every part is zero-padded. With 2026 cut
    // off, neither today nor yesterday is in a run, so the current streak is 0, while the run
    // after the gap, now 1825 days, is still longer than the 1746 before it.
    expect(streaks(days.filter((record) => record.m_datetime < '2026-01-01'))).toEqual({
      current: 0,
      best: numberOf('2025-12-31') - numberOf('2021-01-01'),
    });
    expect(streaks(keys.map(met))).toEqual({ current: 3650, best: 3650 });
  });

  it('met means a target of at least 1 reached', () => {
    // `isMet` does not read the key, so "x" will do. In the last pair -3 steps exceed the target
    // of -5, yet the day is unmet because a target below 1 is no goal.
    expect([day('x', 0, 0), day('x', 1, 1), day('x', 0, 1), day('x', -3, -5)].map(isMet)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('day numbers', () => {
  it('count calendar days, whatever the time zone', () => {
    expect(dayNumber('1970-01-01')).toBe(0);
    expect(numberOf('2026-03-09') - numberOf('2026-03-08')).toBe(1);
    expect(numberOf('2026-03-30') - numberOf('2026-03-29')).toBe(1);
    // Dates before 1970 have negative numbers, and years below 1000 come back right only if the
    // key's year is padded to four digits.
    for (const key of ['0001-01-01', '0099-12-31', '1960-01-01', '2024-02-29', '2050-01-01'])
      expect(keyOfDayNumber(numberOf(key))).toBe(key);
    // Refused for a month or day out of range, a wrong length, another separator, or a character
    // that is not an ASCII digit. The full-width and Arabic-Indic digits keep the length at 10, so
    // only the digit check can catch them.
    for (const key of [
      '2026-13-01',
      '2026-00-10',
      '2025-02-29',
      '2026-04-31',
      '20260301',
      '',
      '2026-3-01',
      '2026-03-1',
      '2026-03-01 ',
      ' 2026-03-01',
      '2026/03/01',
      '+026-03-01',
      '2026--3-01',
      '2026-0a-01',
      '２０２６-03-01',
      '2026-03-0\u0661',
    ])
      expect(dayNumber(key)).toBeUndefined();
  });

  // The range takes in the leap years 1600, 2000 and 2400 as well as 1700, 1800, 1900, 2100, 2200
  // and 2300, which are not leap, so each branch of the century rule is crossed.
  it('are the days since 1970 of every date from 1599 to 2401, as the UTC calendar counts them', () => {
    // Collected and asserted once, as an `expect` for each of some 293,000 dates would be slow; a
    // failure then lists the dates that differ.
    const mismatches: string[] = [];
    for (let number = numberOf('1599-01-01'); number <= numberOf('2401-12-31'); number++) {
      const key = new Date(number * 86_400_000).toISOString().slice(0, 10);
      if (dayNumber(key) !== number) mismatches.push(key);
    }
    expect(mismatches).toEqual([]);
  });
});

/** The store's lookup: the first record of a date. */
function lookupOf(days: DayFigures[]): (key: string) => DayFigures | undefined {
  const first = new Map<string, DayFigures>();
  for (const record of days) if (!first.has(record.m_datetime)) first.set(record.m_datetime, record);
  return (key) => first.get(key);
}

describe('statistics of a span', () => {
  it('a past month: total, average over every date, goal met of days with a goal, best day', () => {
    // April 2026 seen in May: 30 dates, 20 with records (the rest count as days of 0 steps).
    const april = keysFrom('2026-04-01', 30);
    // Steps of 12000 fall on every third index and goals of 10000 on the first 15, so the goal is
    // met at 0, 3, 6, 9 and 12: 5 of 15. The total is 84000 + 78000 = 162000, and over all 30
    // dates, not just the 20 with records, that averages 5400.
    const days = april.slice(0, 20).map((key, i) => day(key, i % 3 === 0 ? 12000 : 6000, i < 15 ? 10000 : 0));
    days.push(day('2026-04-11', 99999)); // a later record of a date does not count
    const figures = spanStatistics(lookupOf(days), '2026-04-01', '2026-04-30', '2026-05-10');
    // Seven dates of 12000 (i = 0, 3, …, 18), thirteen of 6000.
    expect(figures).toEqual({
      total: 7n * 12000n + 13n * 6000n,
      average: 5400n,
      met: 5,
      withGoal: 15,
      bestDay: { key: '2026-04-01', steps: 12000n },
    });
  });

  // Each row names only the figures it is about, since `toMatchObject` ignores the others. Today
  // is the 20th, so six dates from the 14th to the 19th are counted, and a seventh once today is
  // met: 4000 / 6 rounds to 667, 5400 / 7 to 771.
  it.each<[string, DayFigures[], Partial<ReturnType<typeof spanStatistics>>]>([
    [
      'today not yet met: in the total, not in the average nor the goal count',
      [met('2026-03-15'), day('2026-03-16', 3000), day(TODAY, 700)],
      { total: 4700n, average: 667n, met: 2, withGoal: 2 },
    ],
    [
      'today met: counted like the days before',
      [met('2026-03-15'), day('2026-03-16', 3000), day(TODAY, 1400)],
      { total: 5400n, average: 771n, met: 3, withGoal: 3 },
    ],
    [
      'a date after today: in the total only',
      [met('2026-03-19'), day('2026-03-21', 2000)],
      { total: 3000n, average: 167n, met: 1, withGoal: 1 },
    ],
    [
      'no steps and no goals',
      [day('2026-03-15', 0, 0)],
      { total: 0n, average: 0n, withGoal: 0, bestDay: undefined },
    ],
    [
      'the best day is the earliest of a tie',
      [day('2026-03-18', 5000, 0), day('2026-03-16', 5000, 0), day('2026-03-17', 4999, 0)],
      { bestDay: { key: '2026-03-16', steps: 5000n } },
    ],
    ['the average rounds to the nearest step', [day('2026-03-14', 3), day('2026-03-15', 2)], { average: 1n }],
  ])('%s', (_, days, expected) => {
    // The week of Sunday 2026-03-15 to Saturday 2026-03-21, plus the Saturday before.
    expect(spanStatistics(lookupOf(days), '2026-03-14', '2026-03-21', TODAY)).toMatchObject(expected);
  });

  it('a span not begun yet, or begun today and not met, has no average', () => {
    const days = [day('2026-03-20', 200)];
    // Every date of this span lies after today, so none is counted and the average stays undefined
    // rather than becoming a division by zero.
    expect(spanStatistics(lookupOf(days), '2026-03-22', '2026-03-28', TODAY).average).toBeUndefined();
    expect(spanStatistics(lookupOf(days), '2026-03-20', '2026-03-26', TODAY)).toMatchObject({
      total: 200n,
      average: undefined,
      withGoal: 0,
    });
  });

  it('a week across a daylight-saving change has its seven days', () => {
    // Noon keeps each date clear of midnight, so an hour's shift cannot move it to a neighbouring
    // day.
    for (const sunday of [new Date(2026, 2, 8, 12), new Date(2026, 2, 29, 12)]) {
      const week = weekOf(sunday).map(dateKey);
      expect(week).toHaveLength(7);
      const days = week.map((key) => met(key));
      const figures = spanStatistics(lookupOf(days), week[0], week[6], '2026-12-01');
      expect(figures).toMatchObject({ total: 7000n, average: 1000n, met: 7, withGoal: 7 });
    }
  });

  it('ten years held, one month asked: only that month is read', () => {
    const days = keysFrom('2016-03-22', 3650).map((key) => day(key, 2000));
    const asked: string[] = [];
    const lookup = lookupOf(days);
    const figures = spanStatistics(
      (key) => {
        asked.push(key);
        return lookup(key);
      },
      '2026-02-01',
      '2026-02-28',
      TODAY,
    );
    // The exact list shows that each date of the span is looked up once, in order, and none
    // outside it, however many days are held.
    expect(asked).toEqual(keysFrom('2026-02-01', 28));
    expect(figures).toMatchObject({ total: 56000n, average: 2000n, met: 28, withGoal: 28 });
  });
});
