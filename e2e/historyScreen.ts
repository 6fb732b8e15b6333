import { expect, type Page } from '@playwright/test';
import { openFromDrawer, seedFiles, startApp } from './fixtures';

export const NOW = new Date(2026, 11, 19, 10, 0, 0); // a Saturday

// A day cell's name begins with its date, "Tuesday, March 10, 2026:".
export const DAY_NAME = /^\w+day, \w+ \d{1,2}, \d{4}: /;

const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Date keys from `first` through `last`, both "yyyy-MM-dd". */
export function keysBetween(first: string, last: string): string[] {
  const [y, m, d] = first.split('-').map(Number);
  const keys: string[] = [];
  for (let day = d; keyOf(new Date(y, m - 1, day)) <= last; day++) keys.push(keyOf(new Date(y, m - 1, day)));
  return keys;
}

/** "Tuesday, March 10, 2026" for "2026-03-10". */
export function longDate(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

export const datesOf = (keys: string[]) => keys.map(longDate);

/** The day cells now shown, in grid order. */
export const shownDays = (page: Page) => page.getByRole('button', { name: DAY_NAME });

/** The dates the shown cells name, as "Tuesday, March 10, 2026", in grid order. */
export const shownDates = (page: Page) =>
  shownDays(page).evaluateAll((cells) => cells.map((cell) => cell.ariaLabel?.split(':')[0]));

/** The ranges the History screen reports, as "Range is <first>, <second>", in order. */
export function rangeLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Range is ')) lines.push(message.text());
  });
  return lines;
}
export const rangeLine = (first: Date, second: Date) => `Range is ${String(first)}, ${String(second)}`;

/** Expects `ranges` to come to be these ranges, each [first, second], in order. */
export async function expectRanges(ranges: string[], ...expected: [Date, Date][]): Promise<void> {
  await expect.poll(() => ranges).toEqual(expected.map(([first, second]) => rangeLine(first, second)));
}

/** Starts on `days` (none by default) at `now` (NOW by default) and opens History from the drawer. */
export async function startOnHistory(
  page: Page,
  { days = '{"days":[]}', now = NOW }: { days?: string; now?: Date } = {},
): Promise<void> {
  await seedFiles(page, { days });
  await startApp(page, now);
  await openFromDrawer(page, 'History');
}
