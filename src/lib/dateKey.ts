import { startOfDay } from 'date-fns';

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The local date as "yyyy-MM-dd"; by hand, since the calendar makes one for every cell at every move. */
export function dateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function todayKey(): string {
  return dateKey(new Date());
}

/** Local midnight of a "yyyy-MM-dd" key, or undefined for a key of another form. */
export function dateOfKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The day of `key`, taken at local midnight, is before today's local midnight. */
export function isPastDay(key: string, now: Date = new Date()): boolean {
  const date = dateOfKey(key);
  return date !== undefined && date < startOfDay(now);
}
