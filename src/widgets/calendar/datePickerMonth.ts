// The date picker's calendar arithmetic: dates are local midnights, months are (year, month index).

/** The first and the last date the picker offers. */
export const PICKER_FIRST = new Date(1960, 0, 1);
export const PICKER_LAST = new Date(2050, 0, 1);

/** A month of the picker: its year and month index (0 for January). */
export interface PickerMonth {
  year: number;
  month: number;
}

/** Cells of a month page: six rows of seven, Sunday first. */
export const PAGE_CELLS = 42;

/** The date's local midnight, moved into the picker's range. */
export function clampToPickerRange(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (day < PICKER_FIRST) return new Date(PICKER_FIRST);
  if (day > PICKER_LAST) return new Date(PICKER_LAST);
  return day;
}

export function isPickable(date: Date): boolean {
  return date >= PICKER_FIRST && date <= PICKER_LAST;
}

export function monthOf(date: Date): PickerMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

const monthNumber = ({ year, month }: PickerMonth) => year * 12 + month;
const FIRST_MONTH = monthNumber(monthOf(PICKER_FIRST));
const LAST_MONTH = monthNumber(monthOf(PICKER_LAST));

/** Whether the month holds a date of the picker's range. */
export function isPickableMonth(month: PickerMonth): boolean {
  const number = monthNumber(month);
  return number >= FIRST_MONTH && number <= LAST_MONTH;
}

/** The month `delta` months on, kept within the months of the picker's range. */
export function shiftedMonth(month: PickerMonth, delta: number): PickerMonth {
  const number = Math.min(LAST_MONTH, Math.max(FIRST_MONTH, monthNumber(month) + delta));
  return { year: Math.floor(number / 12), month: number % 12 };
}

export const sameMonth = (a: PickerMonth, b: PickerMonth) => a.year === b.year && a.month === b.month;

/** The years the picker offers, first to last. */
export const PICKER_YEARS = Array.from(
  { length: PICKER_LAST.getFullYear() - PICKER_FIRST.getFullYear() + 1 },
  (_, index) => PICKER_FIRST.getFullYear() + index,
);

/**
 * The month's page: its dates under their weekdays, blanks (undefined) before the 1st and after the last
 * day, so every month takes the same six rows.
 */
export function monthPage({ year, month }: PickerMonth): (Date | undefined)[] {
  const leading = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  return Array.from({ length: PAGE_CELLS }, (_, index) => {
    const day = index - leading + 1;
    return day >= 1 && day <= length ? new Date(year, month, day) : undefined;
  });
}

/** The date `delta` calendar days on, kept within the picker's range. */
export function shiftedDate(date: Date, delta: number): Date {
  return clampToPickerRange(new Date(date.getFullYear(), date.getMonth(), date.getDate() + delta));
}
