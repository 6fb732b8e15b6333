import { dateTexts } from '../lib/i18n/dateTexts';
import { t } from '../lib/i18n/messages';

export interface DayProgress {
  steps: bigint;
  /** 0 for a day without a goal. */
  target: bigint;
  percent: number;
  isFuture: boolean;
}

/** What a screen reader says for a history cell: the day, then its progress or why it cannot be opened. */
export function dayCellName(date: Date, { steps, target, percent, isFuture }: DayProgress): string {
  const day = dateTexts().longDate(date);
  if (isFuture) return t('dayCellFuture', { date: day });
  if (target === 0n) return t('dayCellNoGoal', { date: day, steps });
  return t('dayCell', { date: day, steps, target, percent });
}
