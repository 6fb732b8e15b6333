import { MONTH_NAMES, WEEKDAY_NAMES } from '../lib/calendar';

export interface DayProgress {
  steps: bigint;
  /** 0 for a day without a goal. */
  target: bigint;
  percent: number;
  isFuture: boolean;
}

/** "Tuesday, March 10, 2026"; by hand, since every cell of the grid is named at every move. */
export function longDateText(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** What a screen reader says for a history cell: the day, then its progress or why it cannot be opened. */
export function dayCellName(date: Date, { steps, target, percent, isFuture }: DayProgress): string {
  const day = longDateText(date);
  if (isFuture) return `${day}: in the future, cannot be opened`;
  if (target === 0n) return `${day}: ${steps} steps, no goal`;
  return `${day}: ${steps} of ${target} steps, ${percent}%`;
}
