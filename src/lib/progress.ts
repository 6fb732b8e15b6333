// What counts as progress: met days, streaks and the figures of a span of dates. Dates are calendar
// dates numbered by arithmetic on their keys, never by a clock, so a daylight-saving change is just
// another day.

/** The parts of a day record that progress reads. */
export interface DayFigures {
  readonly m_datetime: string;
  readonly m_steps: bigint;
  readonly m_goal: { readonly m_target: bigint };
}

/** A run of consecutive met dates, first and last day numbers included. */
export type Run = readonly [first: number, last: number];

const MS_PER_DAY = 86_400_000;
const KEY_LENGTH = 10;
const DASH = 0x2d;
const ZERO = 0x30;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Days since 1970-01-01 of a "yyyy-MM-dd" key; undefined for a key that names no calendar date. */
export function dayNumber(key: string): number | undefined {
  // By character codes rather than a pattern's match: a load numbers every met day of the file.
  if (key.length !== KEY_LENGTH || key.charCodeAt(4) !== DASH || key.charCodeAt(7) !== DASH) return undefined;
  const year = digitsAt(key, 0, 4);
  const month = digitsAt(key, 5, 2);
  const day = digitsAt(key, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // Whole-number arithmetic of the proleptic Gregorian calendar, in 400-year eras: a load numbers every
  // day, and a Date per day costs more than the rest of the streak index.
  const shifted = month <= 2 ? year - 1 : year;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The decimal value of `count` ASCII digits from `start`; -1 when one of them is no digit. */
function digitsAt(key: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) {
    const digit = key.charCodeAt(index) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The "yyyy-MM-dd" key of a day number. */
export function keyOfDayNumber(number: number): string {
  const date = new Date(number * MS_PER_DAY);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
}

/** A day is met when its goal has a target of at least 1 and the steps reach it. */
export function isMet(day: DayFigures): boolean {
  const target = day.m_goal.m_target;
  return target >= 1n && day.m_steps >= target;
}

/** Runs of consecutive met dates, in date order; the first record of a date counts, as the store's lookup does. */
export function metRuns(days: Iterable<DayFigures>): Run[] {
  // By day number, which stands for one key each: numbers hash for less than new key strings. A key that
  // names no date is never counted.
  const seen = new Set<number>();
  const met: number[] = [];
  for (const day of days) {
    const number = dayNumber(day.m_datetime);
    if (number === undefined || seen.has(number)) continue;
    seen.add(number);
    if (isMet(day)) met.push(number);
  }
  return runsOf(met);
}

/** Runs of consecutive numbers among the day numbers of met dates, each number once, in any order. */
export function runsOf(met: number[]): Run[] {
  // Day lists are kept in date order, so the sort is mostly a check.
  if (met.some((number, index) => index > 0 && number < met[index - 1])) met.sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const number of met) {
    const last = runs[runs.length - 1];
    if (last && last[1] === number - 1) last[1] = number;
    else runs.push([number, number]);
  }
  return runs;
}

/** Index of the run holding `number`, or of the first run after it (`holds` false). */
export function findRun(runs: readonly Run[], number: number): { index: number; holds: boolean } {
  let low = 0;
  let high = runs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (runs[middle][1] < number) low = middle + 1;
    else high = middle;
  }
  return { index: low, holds: low < runs.length && runs[low][0] <= number };
}

/** The longest run's length; 0 without met days. */
export function bestStreak(runs: readonly Run[]): number {
  let best = 0;
  for (const [first, last] of runs) best = Math.max(best, last - first + 1);
  return best;
}

/**
 * Consecutive met days ending yesterday, plus today once it is met: a today still under way never
 * breaks the streak.
 */
export function currentStreak(runs: readonly Run[], today: number): number {
  for (const end of [today, today - 1]) {
    const found = findRun(runs, end);
    if (found.holds) return end - runs[found.index][0] + 1;
  }
  return 0;
}

export interface SpanStatistics {
  /** Steps of every date of the span. */
  total: bigint;
  /** Rounded steps per day over the counted dates; undefined when none is counted yet. */
  average: bigint | undefined;
  /** Counted dates whose goal was met, and those with a goal at all. */
  met: number;
  withGoal: number;
  /** The date of most steps, the earliest on a tie; undefined when no date has steps. */
  bestDay: { key: string; steps: bigint } | undefined;
}

/**
 * Figures of the dates `firstKey` to `lastKey`, read through `lookup` (which must not create days). The
 * dates counted for the average and the goal are those before today, and today once it is met; a date
 * without a record is a day of 0 steps without a goal.
 */
export function spanStatistics(
  lookup: (key: string) => DayFigures | undefined,
  firstKey: string,
  lastKey: string,
  todayKey: string,
): SpanStatistics {
  const first = dayNumber(firstKey);
  const last = dayNumber(lastKey);
  const today = dayNumber(todayKey);
  const figures: SpanStatistics = { total: 0n, average: undefined, met: 0, withGoal: 0, bestDay: undefined };
  if (first === undefined || last === undefined || today === undefined) return figures;
  let counted = 0;
  let countedSteps = 0n;
  for (let number = first; number <= last; number++) {
    const key = keyOfDayNumber(number);
    const day = lookup(key);
    const steps = day?.m_steps ?? 0n;
    const met = day !== undefined && isMet(day);
    figures.total += steps;
    if (steps > 0n && (!figures.bestDay || steps > figures.bestDay.steps)) figures.bestDay = { key, steps };
    if (number > today || (number === today && !met)) continue;
    counted++;
    countedSteps += steps;
    if (day && day.m_goal.m_target >= 1n) figures.withGoal++;
    if (met) figures.met++;
  }
  if (counted > 0) figures.average = roundedQuotient(countedSteps, BigInt(counted));
  return figures;
}

/** Nearest integer, halves away from zero. */
function roundedQuotient(dividend: bigint, divisor: bigint): bigint {
  const half = dividend < 0n ? -divisor : divisor;
  return (2n * dividend + half) / (2n * divisor);
}
