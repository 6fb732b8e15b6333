/*
 * Checks the calendar's pure state step by replaying lists of moves from one fixed evening and
 * comparing what is left as date keys. A run starts from the initial state, feeds each result's
 * state into the next move and collects the reported ranges, so a row states both the final state
 * and the reports along the way. The later groups reuse that replay for the span on screen, then
 * compare results prepared ahead with the same moves applied directly. Dates are built from local
 * parts, so the expected keys do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dateKey } from '../../lib/dateKey';
import {
  applyCalendarMove,
  type CalendarMove,
  type CalendarState,
  initialCalendarState,
  preparedMove,
  prepareMoves,
  shownSpan,
} from './calendarState';

const START = new Date(2026, 11, 19, 22, 25); // Saturday 2026-12-19, evening

/** A state reduced to keys, so a table can say what each move leaves. */
function summary(state: CalendarState) {
  // Keys drop the time of day and object identity, so tests that care about either read the state
  // itself.
  return {
    selected: dateKey(state.selectedDate),
    expanded: state.isExpanded,
    month: `${dateKey(state.monthGridDays[0])}..${dateKey(state.monthGridDays[state.monthGridDays.length - 1])}`,
    week: `${dateKey(state.weekGridDays[0])}..${dateKey(state.weekGridDays[6])}`,
    title: state.monthTitle,
  };
}

/**
 * Moves apply strictly in order, each to the state the last one left. A toggle has no range and
 * adds no entry, so `ranges` can be shorter than `moves`.
 */
function run(moves: CalendarMove[]) {
  let state = initialCalendarState(START);
  const ranges: string[] = [];
  for (const move of moves) {
    const result = applyCalendarMove(state, move);
    state = result.state;
    if (result.range) ranges.push(`${dateKey(result.range[0])},${dateKey(result.range[1])}`);
  }
  return { state, summary: summary(state), ranges };
}

const nextMonth: CalendarMove = { kind: 'nextMonth' };
const previousMonth: CalendarMove = { kind: 'previousMonth' };
const nextWeek: CalendarMove = { kind: 'nextWeek' };
const previousWeek: CalendarMove = { kind: 'previousWeek' };
const toggle: CalendarMove = { kind: 'toggleExpanded' };
/**
 * Takes the month as written in a date, 1 to 12: `pick(2020, 5, 5)` is 5 May 2020.
 */
const pick = (y: number, m: number, d: number): CalendarMove => ({
  kind: 'pick',
  date: new Date(y, m - 1, d),
});

describe('calendar state', () => {
  it('starts expanded on the current date, with both grids and the title of it', () => {
    const state = initialCalendarState(START);
    // Identity, not equality: the state holds the very Date it was given, time of day included.
    expect(state.selectedDate).toBe(START);
    expect(summary(state)).toEqual({
      selected: '2026-12-19',
      expanded: true,
      month: '2026-11-29..2027-01-02',
      week: '2026-12-13..2026-12-19',
      title: 'December 2026',
    });
  });

  // Columns are the name, the moves, the final summary and the ranges reported in order. Month
  // ranges end on the month's last day, but week ranges end on the following Sunday: the week
  // 2026-12-20 to 2026-12-26 is reported as 2026-12-20,2026-12-27. Moves count from the selected
  // date, not from the grid on show. In the row with a pick after stale moves, `nextMonth` selects
  // 2027-01-01, so `previousWeek` lands on 2026-12-25 and reports that date's week, although the
  // week grid still held 13 to 19 December.
  it.each<[string, CalendarMove[], ReturnType<typeof summary>, string[]]>([
    [
      'next month: the 1st at midnight, month grid and title recomputed, week left stale',
      [nextMonth],
      {
        selected: '2027-01-01',
        expanded: true,
        month: '2026-12-27..2027-02-06',
        week: '2026-12-13..2026-12-19',
        title: 'January 2027',
      },
      ['2027-01-01,2027-01-31'],
    ],
    [
      'previous month over the year start',
      [nextMonth, previousMonth, previousMonth],
      {
        selected: '2026-11-01',
        expanded: true,
        month: '2026-10-25..2026-12-05',
        week: '2026-12-13..2026-12-19',
        title: 'November 2026',
      },
      ['2027-01-01,2027-01-31', '2026-12-01,2026-12-31', '2026-11-01,2026-11-30'],
    ],
    [
      'two month moves then a collapse: the week of the start is still shown, the title is of the moves',
      [nextMonth, nextMonth, toggle],
      {
        selected: '2027-02-01',
        expanded: false,
        month: '2027-01-31..2027-03-06',
        week: '2026-12-13..2026-12-19',
        title: 'February 2027',
      },
      ['2027-01-01,2027-01-31', '2027-02-01,2027-02-28'],
    ],
    [
      'week moves then an expand: the month grid is the one last computed',
      [toggle, nextWeek, nextWeek, nextWeek, toggle],
      {
        selected: '2027-01-09',
        expanded: true,
        month: '2026-11-29..2027-01-02',
        week: '2027-01-03..2027-01-09',
        title: 'January 2027',
      },
      ['2026-12-20,2026-12-27', '2026-12-27,2027-01-03', '2027-01-03,2027-01-10'],
    ],
    [
      'a week spanning two months takes the title of the selected date',
      [toggle, nextWeek, previousWeek, previousWeek, previousWeek],
      {
        selected: '2026-12-05',
        expanded: false,
        month: '2026-11-29..2027-01-02',
        week: '2026-11-29..2026-12-05',
        title: 'December 2026',
      },
      ['2026-12-20,2026-12-27', '2026-12-13,2026-12-20', '2026-12-06,2026-12-13', '2026-11-29,2026-12-06'],
    ],
    [
      'a pick while the month grid shows recomputes everything and reports week bounds',
      [pick(2020, 5, 5)],
      {
        selected: '2020-05-05',
        expanded: true,
        month: '2020-04-26..2020-06-06',
        week: '2020-05-03..2020-05-09',
        title: 'May 2020',
      },
      ['2020-05-03,2020-05-10'],
    ],
    [
      'a pick after stale moves brings both grids back in step',
      [nextMonth, toggle, previousWeek, pick(2026, 3, 8)],
      {
        selected: '2026-03-08',
        expanded: false,
        month: '2026-02-22..2026-04-04',
        week: '2026-03-08..2026-03-14',
        title: 'March 2026',
      },
      ['2027-01-01,2027-01-31', '2026-12-20,2026-12-27', '2026-03-08,2026-03-15'],
    ],
    [
      'toggles change nothing but the mode and report nothing',
      [toggle, toggle],
      {
        selected: '2026-12-19',
        expanded: true,
        month: '2026-11-29..2027-01-02',
        week: '2026-12-13..2026-12-19',
        title: 'December 2026',
      },
      [],
    ],
  ])('%s', (_name, moves, expected, ranges) => {
    const result = run(moves);
    expect(result.summary).toEqual(expected);
    expect(result.ranges).toEqual(ranges);
  });

  it('a week move keeps the time of day; a month move goes to midnight', () => {
    // The state is still expanded here: a week move applies in either mode, as the mode is not
    // consulted. 19 December 22:25 becomes 26 December 22:25.
    expect(run([nextWeek]).state.selectedDate).toEqual(new Date(2026, 11, 26, 22, 25));
    expect(run([nextMonth]).state.selectedDate).toEqual(new Date(2027, 0, 1));
  });

  it('a move replaces the lists it recomputes and shares those it leaves', () => {
    const before = initialCalendarState(START);
    const after = applyCalendarMove(before, nextMonth).state;
    // `toBe` compares references. A month move must hand on the same week list, build a new month
    // list and leave the old state as it was, since earlier states may still be in use as keys or
    // for comparison.
    expect(after.weekGridDays).toBe(before.weekGridDays);
    expect(after.monthGridDays).not.toBe(before.monthGridDays);
    expect(before.monthTitle).toBe('December 2026');
  });
});

describe('the span on screen', () => {
  const span = (moves: CalendarMove[]) => {
    const [first, last] = shownSpan(run(moves).state);
    return `${dateKey(first)}..${dateKey(last)}`;
  };

  // When expanded, the month is read from the grid's eighth date, not from the selected one.
  // November 2026 begins on a Sunday, and its grid still opens a week earlier on 25 October, so
  // the eighth date is 1 November. The rows with moves of the other mode pin down that the span
  // follows the list on show, even when the selected date has moved on.
  it.each<[string, CalendarMove[], string]>([
    ['the month at start', [], '2026-12-01..2026-12-31'],
    ['a month whose 1st is a Sunday', [previousMonth], '2026-11-01..2026-11-30'],
    ['February of a month move', [nextMonth, nextMonth], '2027-02-01..2027-02-28'],
    ['the week once collapsed', [toggle], '2026-12-13..2026-12-19'],
    ['a week across two months', [toggle, nextWeek, nextWeek], '2026-12-27..2027-01-02'],
    [
      'the month last computed after week moves and an expand',
      [toggle, nextWeek, nextWeek, toggle],
      '2026-12-01..2026-12-31',
    ],
    [
      'the week last computed after month moves and a collapse',
      [nextMonth, nextMonth, toggle],
      '2026-12-13..2026-12-19',
    ],
    ['a pick sets both', [pick(2024, 2, 29)], '2024-02-01..2024-02-29'],
    ['a pick, collapsed', [pick(2024, 2, 29), toggle], '2024-02-25..2024-03-02'],
  ])('%s', (_, moves, expected) => {
    expect(span(moves)).toEqual(expected);
  });
});

describe('moves worked out ahead', () => {
  const from = initialCalendarState(START);
  // `from` is expanded, so only the two month moves are prepared.
  const ahead = prepareMoves(from);
  // `picked` and `collapsed` are new objects, so neither is the state the work was done for.
  // Reusing the prepared `previousMonth` for `picked` would show November 2026 instead of January
  // 2025.
  const picked = applyCalendarMove(from, pick(2025, 2, 10)).state;
  const collapsed = applyCalendarMove(from, toggle).state;

  it.each([
    ['from the state they were worked out for', from, previousMonth],
    ['from the same state, the other way', from, nextMonth],
    // A pick or a toggle after the work made another state: its moves are its own.
    ['after a pick', picked, previousMonth],
    ['after a toggle, a week move', collapsed, nextWeek],
    ['a toggle itself', from, toggle],
  ])('give what the move itself gives: %s', (_, state, move) => {
    // A match on the state's identity takes the prepared result; otherwise, and for a toggle, the
    // move is applied on the spot. Both routes must agree.
    const result = preparedMove(ahead, state, move);
    const direct = applyCalendarMove(state, move);
    expect(summary(result.state)).toEqual(summary(direct.state));
    // For a toggle both sides are undefined, which also counts as equal.
    expect(result.range?.map(dateKey)).toEqual(direct.range?.map(dateKey));
  });
});
