import { describe, expect, it } from 'vitest';
import { Day } from './Day';
import { DayIndex } from './DayIndex';
import { DayState } from './DayState';
import { Goal } from './Goal';
import { dayNumber } from '../lib/progress';

const indexOf = (keys: string[]) => {
  const days = keys.map((key) => Day.fresh(key));
  const index = new DayIndex();
  for (const day of days) index.add(day);
  return { days, index };
};

describe('the day index', () => {
  it.each([
    ['a date key held twice', ['2024-03-10', '2024-03-10'], '2024-03-10', 0],
    ['a key of other text held twice', ['someday', 'someday'], 'someday', 0],
    [
      'a day past the month end beside the date it would roll over to',
      ['2024-02-30', '2024-03-01'],
      '2024-02-30',
      0,
    ],
    [
      'the date that a day past the month end would roll over to',
      ['2024-02-30', '2024-03-01'],
      '2024-03-01',
      1,
    ],
    ['a date key with a space after it beside the date', ['2024-03-10', '2024-03-10 '], '2024-03-10 ', 1],
    ['an empty key', ['', '2024-03-10'], '', 0],
  ])('finds the first day of %s', (_case, keys, asked, first) => {
    const { days, index } = indexOf(keys);
    // A string made anew, as the screens make the keys they ask for.
    expect(index.get(asked.split('').join(''))).toBe(days[first]);
  });

  it('holds one day per key and finds nothing for a key not held', () => {
    const { days, index } = indexOf(['2024-03-10', 'x', '2024-03-10', '2024-03-11', 'x']);
    expect(['2024-03-10', 'x', '2024-03-11'].map((key) => index.get(key))).toEqual([
      days[0],
      days[1],
      days[3],
    ]);
    expect(index.get('2024-03-12')).toBeUndefined();
    expect(index.get('y')).toBeUndefined();
  });

  it('numbers the met dates once each, by their first day, and no key of other text', () => {
    const met = (key: string) => new Day(key, 10n, new Goal('Walk', 10n), DayState.SelectedGoal);
    const index = new DayIndex();
    for (const day of [
      met('2024-03-10'),
      Day.fresh('2024-03-11'),
      met('2024-03-11'),
      met('x'),
      met('2024-03-09'),
      met('2024-03-10'),
    ])
      index.add(day);
    expect(index.metDayNumbers()).toEqual([dayNumber('2024-03-10'), dayNumber('2024-03-09')]);
  });
});
