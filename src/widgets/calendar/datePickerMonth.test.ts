/*
 * Checks the date picker's month pages and its limits at the edges where calendar arithmetic tends
 * to slip: months starting on a Sunday or Saturday, leap years, clock changes, year ends and both
 * ends of the range. Pages are turned into date keys, with blanks as empty strings, so that their
 * layout can be compared as plain lists. Month numbers passed to the functions are indexes from 0,
 * while the keys count from 1.
 */
import { describe, expect, it } from 'vitest';
import { dateKey } from '../../lib/dateKey';
import {
  clampToPickerRange,
  isPickable,
  isPickableMonth,
  monthPage,
  PICKER_YEARS,
  shiftedDate,
  shiftedMonth,
} from './datePickerMonth';

const keyOrBlank = (date: Date | undefined) => (date ? dateKey(date) : '');

describe('a month page', () => {
  it.each([
    // The 1st on a Sunday: no blank before it. February 2015 fills four rows exactly.
    { year: 2015, month: 1, blanksBefore: 0, last: '2015-02-28' },
    // The 1st on a Saturday and 31 days: the month reaches into the sixth row.
    { year: 2050, month: 0, blanksBefore: 6, last: '2050-01-31' },
    { year: 2026, month: 11, blanksBefore: 2, last: '2026-12-31' },
    // A leap February.
    { year: 2024, month: 1, blanksBefore: 4, last: '2024-02-29' },
  ])(
    '$year-$month: blanks, the days in order, blanks up to six rows',
    ({ year, month, blanksBefore, last }) => {
      // For January 2050, six blanks and 31 days take 37 cells, two more than five rows hold,
      // leaving five blanks at the end.
      const page = monthPage({ year, month }).map(keyOrBlank);
      expect(page).toHaveLength(42);
      expect(page.slice(0, blanksBefore).every((cell) => cell === '')).toBe(true);
      const days = page.filter((cell) => cell !== '');
      expect(page.indexOf(days[0])).toBe(blanksBefore);
      expect(days[0]).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`);
      expect(days[days.length - 1]).toBe(last);
      // `days` holds every non-blank cell, so this equality shows both that no blank splits the
      // days and that nothing but blanks follows them.
      expect(page.slice(blanksBefore, blanksBefore + days.length)).toEqual(days);
      // The key's last two digits must count 1, 2, 3 and so on, which catches a skipped or
      // repeated day.
      expect(days.map((key) => Number(key.slice(8)))).toEqual(days.map((_, index) => index + 1));
    },
  );

  it('puts each date under its weekday, across a daylight-saving change', () => {
    // March 2026 holds the change in both the American and the European zones the tests run in.
    monthPage({ year: 2026, month: 2 }).forEach((date, cell) => {
      if (date) expect(date.getDay()).toBe(cell % 7);
      // Dates made by adding 24 hours at a time would leave midnight after the clocks change.
      if (date) expect(date.getHours()).toBe(0);
    });
  });
});

describe('the range, 1 January 1960 to 1 January 2050', () => {
  it.each([
    ['1959-12-31 23:59', '1960-01-01'],
    ['1960-01-01 00:00', '1960-01-01'],
    ['1960-01-01 18:30', '1960-01-01'],
    ['2026-12-19 10:00', '2026-12-19'],
    ['2050-01-01 23:59', '2050-01-01'],
    ['2050-01-02 00:00', '2050-01-01'],
    ['2300-06-15 00:00', '2050-01-01'],
  ])('%s is shown as %s', (given, expected) => {
    const [day, time] = given.split(' ');
    const [y, m, d] = day.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    // Built from local parts, since the clamp works on local midnights. The time is dropped before
    // comparing, so 23:59 on the last day still counts as that day.
    const clamped = clampToPickerRange(new Date(y, m - 1, d, h, min));
    expect(dateKey(clamped)).toBe(expected);
    expect(clamped.getHours()).toBe(0);
  });

  it('offers its first and last day and nothing outside', () => {
    expect(
      [new Date(1959, 11, 31), new Date(1960, 0, 1), new Date(2050, 0, 1), new Date(2050, 0, 2)].map(
        isPickable,
      ),
    ).toEqual([false, true, true, false]);
    expect(PICKER_YEARS[0]).toBe(1960);
    expect(PICKER_YEARS[PICKER_YEARS.length - 1]).toBe(2050);
    // Both end years count: 2050 - 1960 + 1 = 91.
    expect(PICKER_YEARS).toHaveLength(91);
  });

  it('moves by months across years and stops at the first and last month', () => {
    // Months are shifted as one running number: 2026 * 12 + 11 = 24323, and one more is 24324,
    // which divides into year 2027, month 0.
    expect(shiftedMonth({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
    expect(shiftedMonth({ year: 2027, month: 0 }, -1)).toEqual({ year: 2026, month: 11 });
    expect(shiftedMonth({ year: 1960, month: 0 }, -1)).toEqual({ year: 1960, month: 0 });
    expect(shiftedMonth({ year: 2050, month: 0 }, 1)).toEqual({ year: 2050, month: 0 });
    // A month chosen past the end, June 2050, is brought back to the last one.
    expect(shiftedMonth({ year: 2050, month: 5 }, 0)).toEqual({ year: 2050, month: 0 });
    // These are the months directly outside each end.
    expect([isPickableMonth({ year: 1959, month: 11 }), isPickableMonth({ year: 2050, month: 1 })]).toEqual([
      false,
      false,
    ]);
  });

  it('moves by days across months, and not past its ends', () => {
    expect(dateKey(shiftedDate(new Date(2026, 11, 31), 1))).toBe('2027-01-01');
    // Day 3 - 7 = -4 of March, which Date rolls back to 24 February.
    expect(dateKey(shiftedDate(new Date(2026, 2, 3), -7))).toBe('2026-02-24');
    // This would reach 27 December 1959, so the first date is given instead.
    expect(dateKey(shiftedDate(new Date(1960, 0, 3), -7))).toBe('1960-01-01');
    expect(dateKey(shiftedDate(new Date(2049, 11, 30), 7))).toBe('2050-01-01');
  });
});
