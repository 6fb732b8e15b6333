/*
 * Checks the calendar's date arithmetic against fixed local dates: the month grid, the week, their
 * bounds, the moves between them, the texts and the styling flags. Results are mostly compared as
 * `dateKey` strings, which drop the time of day, so midnight is asserted separately where it
 * matters. The grids from `monthGrid` and `weekOf` are also the input of `markMonthSpan`, whose
 * flags in turn decide the style chosen by `configureDateStyle`.
 */
import { describe, expect, it } from 'vitest';
import {
  configureDateStyle,
  DATE_STYLE_BLACK,
  DATE_STYLE_NEIGHBOURING,
  dayNumberText,
  fullDateText,
  markMonthSpan,
  monthBounds,
  monthGrid,
  monthTitleText,
  nextMonthOf,
  nextWeekOf,
  previousMonthOf,
  previousWeekOf,
  sameDay,
  weekBounds,
  weekOf,
} from './calendar';
import { dateKey } from './dateKey';

// Runs under TZ=America/New_York and TZ=Europe/Berlin (npm run test:tz): the grids below cross
// both zones' daylight-saving changes (US: 2026-03-08, 2026-11-01; EU: 2026-03-29, 2026-10-25).

const keys = (dates: readonly Date[]) => dates.map(dateKey);
/**
 * Takes the month as 1 to 12, as the keys spell it, and shifts it to the 0 to 11 that `Date`
 * expects.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The expected next date is built from calendar fields, not by adding 24 hours. On a 23- or
 * 25-hour day, a fixed span would land at 01:00 or 23:00 and miss midnight.
 */
function expectConsecutiveMidnights(dates: readonly Date[]) {
  dates.forEach((date, i) => {
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    if (i > 0)
      expect(date).toEqual(
        new Date(dates[i - 1].getFullYear(), dates[i - 1].getMonth(), dates[i - 1].getDate() + 1),
      );
  });
}

describe('month grid', () => {
  // The last column is the number of dates. May 2026 ends on a Sunday, so its grid runs on to
  // Saturday 6 June: 5 dates of April, 31 of May and 6 of June make 42.
  it.each([
    [
      'starts on a Sunday and ends on a Saturday (common February)',
      at(2026, 2, 14),
      '2026-01-25',
      '2026-02-28',
      35,
    ],
    ['ends on a Saturday', at(2026, 1, 31, 23, 59), '2025-12-28', '2026-01-31', 35],
    ['ends on a Sunday', at(2026, 5, 1), '2026-04-26', '2026-06-06', 42],
    ['leap February', at(2024, 2, 29), '2024-01-28', '2024-03-02', 35],
    ['common February starting on a Sunday', at(2015, 2, 1), '2015-01-25', '2015-02-28', 35],
    ['spring changes of both zones', at(2026, 3, 10, 12), '2026-02-22', '2026-04-04', 42],
    ['autumn changes of both zones', at(2026, 11, 1, 1, 30), '2026-10-25', '2026-12-05', 42],
    ['December into January', at(2026, 12, 31), '2026-11-29', '2027-01-02', 35],
  ])('a month that %s', (_name, date, first, last, count) => {
    const grid = monthGrid(date);
    expect([dateKey(grid[0]), dateKey(grid[grid.length - 1]), grid.length]).toEqual([first, last, count]);
    expect(grid[0].getDay()).toBe(0);
    expectConsecutiveMidnights(grid);
  });

  // The grid starts from the day before the 1st. For 1 March 2026, a Sunday, that is Saturday 28
  // February, whose week begins on the 22nd, so the 1st lands at index 7.
  it('a month starting on a Sunday begins with the whole week before it', () => {
    expect(keys(monthGrid(at(2026, 3, 1)).slice(0, 8))).toEqual([
      '2026-02-22',
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
  });

  it('every month of a year gives whole weeks, 35 or 42 dates, covering the month', () => {
    for (let month = 1; month <= 12; month++) {
      const grid = monthGrid(at(2026, month, 15));
      // Four rows never occur: a 28-day February starting on a Sunday would fill exactly 28 cells,
      // but the added leading week makes it 35.
      expect([35, 42]).toContain(grid.length);
      const own = grid.filter((date) => date.getMonth() === month - 1);
      // Day 0 of a month is the last day of the one before. As `month` counts from 1 and `Date`
      // from 0, this is the length of the month under test: for 2 it gives 28.
      expect(own.length).toBe(new Date(2026, month, 0).getDate());
      expect(grid[grid.length - 1].getDay()).toBe(6);
    }
  });
});

describe('week', () => {
  it.each([
    ['a Wednesday', at(2026, 12, 16, 15), '2026-12-13', '2026-12-19'],
    ['a Sunday', at(2026, 12, 13), '2026-12-13', '2026-12-19'],
    ['a Saturday late in the evening', at(2026, 12, 19, 23, 59), '2026-12-13', '2026-12-19'],
    ['a week over the year end', at(2027, 1, 1), '2026-12-27', '2027-01-02'],
    ['the US spring change', at(2026, 3, 8, 3), '2026-03-08', '2026-03-14'],
    ['the EU autumn change', at(2026, 10, 25, 12), '2026-10-25', '2026-10-31'],
  ])('of %s runs Sunday to Saturday', (_name, date, sunday, saturday) => {
    const week = weekOf(date);
    expect(week).toHaveLength(7);
    expect([dateKey(week[0]), dateKey(week[6])]).toEqual([sunday, saturday]);
    expectConsecutiveMidnights(week);
  });

  // The second bound is the Sunday after the week, one day past the last date of `weekOf`, so it
  // does not belong to the week itself.
  it.each([
    [at(2026, 12, 16, 15), '2026-12-13', '2026-12-20'],
    [at(2026, 12, 13), '2026-12-13', '2026-12-20'],
    [at(2026, 12, 31), '2026-12-27', '2027-01-03'],
    [at(2026, 3, 2), '2026-03-01', '2026-03-08'],
  ])('bounds of %s are its Sunday and the Sunday after', (date, first, second) => {
    const [a, b] = weekBounds(date);
    expect([dateKey(a), dateKey(b)]).toEqual([first, second]);
    expect([a.getHours(), b.getHours()]).toEqual([0, 0]);
  });
});

describe('month bounds', () => {
  // Unlike the week's second bound, the month's is its own last day, so it belongs to the month.
  // It is the midnight that begins that day, not the one that ends it.
  it.each([
    [at(2026, 12, 19, 22), '2026-12-01', '2026-12-31'],
    [at(2024, 2, 10), '2024-02-01', '2024-02-29'],
    [at(2026, 2, 28), '2026-02-01', '2026-02-28'],
    [at(2026, 11, 30), '2026-11-01', '2026-11-30'],
  ])('of %s are the 1st and the last day', (date, first, last) => {
    const [a, b] = monthBounds(date);
    expect([dateKey(a), dateKey(b)]).toEqual([first, last]);
    expect([a.getHours(), b.getHours()]).toEqual([0, 0]);
  });
});

describe('moves', () => {
  it('next month is the 1st at midnight, December to January and back', () => {
    expect(nextMonthOf(at(2026, 12, 19, 22, 30))).toEqual(at(2027, 1, 1));
    expect(previousMonthOf(at(2027, 1, 1))).toEqual(at(2026, 12, 1));
    // From 31 January the move goes to the 1st before it adds a month, so the missing 31 February
    // never comes into play.
    expect(nextMonthOf(at(2026, 1, 31))).toEqual(at(2026, 2, 1));
    expect(previousMonthOf(at(2026, 3, 31, 12))).toEqual(at(2026, 2, 1));
  });

  // In a zone whose clocks change in between, the week lasts 167 hours in spring or 169 in autumn.
  // The unchanged 9:15 shows that days are counted, not hours.
  it.each([
    ['over the US spring change', at(2026, 3, 5, 9, 15), at(2026, 3, 12, 9, 15)],
    ['over the EU autumn change', at(2026, 10, 22, 9, 15), at(2026, 10, 29, 9, 15)],
    ['over the year end', at(2026, 12, 28, 23, 0), at(2027, 1, 4, 23, 0)],
  ])('a week move %s is seven calendar days with the time of day kept', (_name, from, to) => {
    expect(nextWeekOf(from)).toEqual(to);
    expect(previousWeekOf(to)).toEqual(from);
  });
});

describe('texts', () => {
  it.each([
    [at(2020, 5, 5, 18), 'May 2020', 'Tue May 05, 2020', '05'],
    [at(2026, 12, 31), 'December 2026', 'Thu Dec 31, 2026', '31'],
    [at(1960, 1, 1), 'January 1960', 'Fri Jan 01, 1960', '01'],
  ])('of %s', (date, title, full, day) => {
    expect([monthTitleText(date), fullDateText(date), dayNumberText(date)]).toEqual([title, full, day]);
  });

  it('same day ignores the time of day', () => {
    expect(sameDay(at(2026, 3, 8, 0), at(2026, 3, 8, 23, 59))).toBe(true);
    // These are one minute apart, so a comparison by elapsed time would take them for the same
    // day.
    expect(sameDay(at(2026, 3, 8, 23, 59), at(2026, 3, 9, 0))).toBe(false);
    // The same day and month a year apart guards against leaving out the year.
    expect(sameDay(at(2026, 3, 8), at(2025, 3, 8))).toBe(false);
  });
});

describe('month span and date style', () => {
  it('marks leading dates with neither flag, the month with started, trailing dates with both', () => {
    const marked = markMonthSpan(monthGrid(at(2026, 12, 1)));
    // Gives undefined for a key absent from the grid, so a missing date fails the comparison and
    // is not passed over.
    const flags = (key: string) => {
      const found = marked.find((m) => dateKey(m.date) === key);
      return found && [found.started, found.ended];
    };
    expect(flags('2026-11-29')).toEqual([false, false]);
    expect(flags('2026-11-30')).toEqual([false, false]);
    expect(flags('2026-12-01')).toEqual([true, false]);
    expect(flags('2026-12-31')).toEqual([true, false]);
    // The second 1st in the list sets `ended`, and both flags then stay set for the dates that
    // follow.
    expect(flags('2027-01-01')).toEqual([true, true]);
    expect(flags('2027-01-02')).toEqual([true, true]);
  });

  // The flags depend on the 1sts met in the list, not on the date passed to `weekOf`. In the week
  // of 27 December, 1 January is the first one met, so it counts as a start although the week was
  // asked for by a December date.
  it('a week with a 1st marks it as started, not ended', () => {
    expect(markMonthSpan(weekOf(at(2026, 12, 30))).map((m) => [m.started, m.ended])).toEqual([
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [true, false],
      [true, false],
    ]);
  });

  // Without expansion the flags have no effect. With it, only started and not ended gives black.
  it.each([
    [true, false, false, DATE_STYLE_NEIGHBOURING],
    [true, true, false, DATE_STYLE_BLACK],
    [true, true, true, DATE_STYLE_NEIGHBOURING],
    [false, false, false, DATE_STYLE_BLACK],
    [false, true, false, DATE_STYLE_BLACK],
    [false, true, true, DATE_STYLE_BLACK],
  ])('expanded %s, started %s, ended %s', (isExpanded, started, ended, style) => {
    // `toBe` compares identity, so the function must return the shared constants and not equal
    // copies.
    expect(configureDateStyle(isExpanded, started, ended)).toBe(style);
  });

  it('the neighbouring style is black at 38 % opacity', () => {
    expect(DATE_STYLE_BLACK.color).toBe('#000000');
    expect(DATE_STYLE_NEIGHBOURING.color).toBe('rgba(0, 0, 0, 0.38)');
  });
});
