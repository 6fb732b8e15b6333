/*
 * Checks that `dateKey` agrees with the date-fns pattern, that `dateOfKey` turns a key back into
 * local midnight, and that `isPastDay` compares whole days.
 */
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateKey, dateOfKey, isPastDay } from './dateKey';

describe('date keys', () => {
  it('match the "yyyy-MM-dd" pattern for every day of two years, across daylight saving', () => {
    for (let day = new Date(2023, 0, 1); day.getFullYear() < 2025; day = addDays(day, 1)) {
      expect(dateKey(day)).toBe(format(day, 'yyyy-MM-dd'));
    }
  });

  it.each([
    [new Date(2020, 4, 3, 23, 59), '2020-05-03'],
    [new Date(2020, 11, 31, 0, 0), '2020-12-31'],
    [new Date(999, 0, 9), '0999-01-09'],
  ])('%s is %s, and reads back as its local midnight', (date, key) => {
    expect(dateKey(date)).toBe(key);
    // The times of day in the table are lost in the key, so the expected value is rebuilt from the
    // date fields alone.
    expect(dateOfKey(key)?.getTime()).toBe(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime(),
    );
  });

  it('names past days by local midnight; keys of another form are never past', () => {
    // At half past midnight, 2 May ended only 30 minutes ago, yet it already counts as past.
    const now = new Date(2020, 4, 3, 0, 30);
    expect(isPastDay('2020-05-02', now)).toBe(true);
    expect(isPastDay('2020-05-03', now)).toBe(false);
    expect(isPastDay('2020-05-04', now)).toBe(false);
    expect(isPastDay('someday', now)).toBe(false);
  });
});
