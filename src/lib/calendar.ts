import {
  addDays,
  addMonths,
  addWeeks,
  eachDayOfInterval,
  endOfWeek,
  isSameDay,
  lastDayOfMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { dateTexts } from './i18n/dateTexts';

// Dates here are local calendar days. date-fns steps by calendar fields (setDate), not by 24-hour
// spans, so days stay consecutive across daylight-saving changes.

const SUNDAY_FIRST = { weekStartsOn: 0 } as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

export type DateRange = readonly [first: Date, second: Date];

/** Sunday on or before the date, through the following Saturday, at local midnight. */
export function weekOf(date: Date): Date[] {
  const sunday = startOfWeek(date, SUNDAY_FIRST);
  return eachDayOfInterval({ start: sunday, end: addDays(sunday, 6) });
}

/** The week's Sunday and the Sunday after it (the day after the week's Saturday). */
export function weekBounds(date: Date): DateRange {
  const sunday = startOfWeek(date, SUNDAY_FIRST);
  return [sunday, addDays(sunday, 7)];
}

/**
 * From the last Sunday before the month's 1st (a whole week earlier when the 1st is a Sunday) through the
 * first Saturday on or after its last day: 35 or 42 dates.
 */
export function monthGrid(date: Date): Date[] {
  const first = startOfMonth(date);
  return eachDayOfInterval({
    start: startOfWeek(addDays(first, -1), SUNDAY_FIRST),
    end: endOfWeek(lastDayOfMonth(first), SUNDAY_FIRST),
  });
}

/** The month's 1st and its last day, at local midnight. */
export function monthBounds(date: Date): DateRange {
  const first = startOfMonth(date);
  return [first, lastDayOfMonth(first)];
}

/** The 1st of the following month, at midnight. */
export function nextMonthOf(date: Date): Date {
  return addMonths(startOfMonth(date), 1);
}

/** The 1st of the preceding month, at midnight. */
export function previousMonthOf(date: Date): Date {
  return addMonths(startOfMonth(date), -1);
}

/** Seven calendar days later, time of day kept. */
export function nextWeekOf(date: Date): Date {
  return addWeeks(date, 1);
}

/** Seven calendar days earlier, time of day kept. */
export function previousWeekOf(date: Date): Date {
  return addWeeks(date, -1);
}

export function sameDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}

export function isFirstOfMonth(date: Date): boolean {
  return date.getDate() === 1;
}

/** "May 2020", in the language in use. */
export function monthTitleText(date: Date): string {
  return dateTexts().monthTitle(date);
}

/** "Tue May 05, 2020", in the language in use. */
export function fullDateText(date: Date): string {
  return dateTexts().fullDate(date);
}

/** "05". */
export function dayNumberText(date: Date): string {
  return twoDigits(date.getDate());
}

export interface MarkedDate {
  date: Date;
  /** The displayed month has begun at or before this date. */
  started: boolean;
  /** The month after the displayed one has begun at or before this date. */
  ended: boolean;
}

/**
 * Marks each date of a grid with whether the displayed month has started and ended there: in a month grid
 * the leading dates have neither flag, the month's own only `started`, the trailing ones both.
 */
export function markMonthSpan(dates: readonly Date[]): MarkedDate[] {
  let started = false;
  let ended = false;
  return dates.map((date) => {
    if (started && isFirstOfMonth(date)) ended = true;
    if (isFirstOfMonth(date)) started = true;
    return { date, started, ended };
  });
}

export interface DateStyle {
  readonly color: string;
}

export const DATE_STYLE_BLACK: DateStyle = { color: '#000000' };
export const DATE_STYLE_NEIGHBOURING: DateStyle = { color: 'rgba(0, 0, 0, 0.38)' };

/**
 * Every date of the week grid is black; in the month grid only the displayed month's dates are, those of the
 * neighbouring months are black at 38 % opacity.
 */
export function configureDateStyle(isExpanded: boolean, started: boolean, ended: boolean): DateStyle {
  return !isExpanded || (started && !ended) ? DATE_STYLE_BLACK : DATE_STYLE_NEIGHBOURING;
}
