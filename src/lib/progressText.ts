import { dateTexts } from './i18n/dateTexts';
import { t } from './i18n/messages';
import type { SpanStatistics } from './progress';

/** "Streak: 3 days · Best: 12 days"; undefined until a day has been met. */
export function streakLineText(current: number, best: number): string | undefined {
  if (best < 1) return undefined;
  return t('streakLine', { current, best });
}

/**
 * The parts of a span's line, "Total 182400 steps", "Average 6080 a day", "Goal met 18 of 30 days",
 * "Best day Mar 14: 15210 steps"; a part with nothing to tell is left out, and a span without steps or
 * goals has none.
 */
export function spanStatisticsParts(figures: SpanStatistics): string[] {
  const { total, average, met, withGoal, bestDay } = figures;
  if (total === 0n && withGoal === 0) return [];
  const parts = [t('spanTotal', { total })];
  if (average !== undefined) parts.push(t('spanAverage', { average }));
  if (withGoal > 0) parts.push(t('spanGoalMet', { met, days: withGoal }));
  if (bestDay)
    parts.push(t('spanBestDay', { date: dateTexts().shortDate(bestDay.key), steps: bestDay.steps }));
  return parts;
}
