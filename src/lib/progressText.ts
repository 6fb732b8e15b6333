import { shortDateText, type SpanStatistics } from './progress';

const counted = (count: bigint | number, one: string, many: string) =>
  `${count} ${count === 1 || count === 1n ? one : many}`;

/** "Streak: 3 days · Best: 12 days"; undefined until a day has been met. */
export function streakLineText(current: number, best: number): string | undefined {
  if (best < 1) return undefined;
  return `Streak: ${counted(current, 'day', 'days')} · Best: ${counted(best, 'day', 'days')}`;
}

/**
 * The parts of a span's line, "Total 182400 steps", "Average 6080 a day", "Goal met 18 of 30 days",
 * "Best day Mar 14: 15210 steps"; a part with nothing to tell is left out, and a span without steps or
 * goals has none.
 */
export function spanStatisticsParts(figures: SpanStatistics): string[] {
  const { total, average, met, withGoal, bestDay } = figures;
  if (total === 0n && withGoal === 0) return [];
  const parts = [`Total ${counted(total, 'step', 'steps')}`];
  if (average !== undefined) parts.push(`Average ${average} a day`);
  if (withGoal > 0) parts.push(`Goal met ${met} of ${counted(withGoal, 'day', 'days')}`);
  if (bestDay)
    parts.push(`Best day ${shortDateText(bestDay.key)}: ${counted(bestDay.steps, 'step', 'steps')}`);
  return parts;
}
