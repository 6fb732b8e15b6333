/*
 * Pins down the exact English wording of the streak line and the span line. Each table row pairs
 * the figures with the whole text wanted, so plurals, the order of the parts and the parts left
 * out are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { SpanStatistics } from './progress';
import { spanStatisticsParts, streakLineText } from './progressText';

describe('the streak line', () => {
  // Only a best below 1 leaves the line out: a current streak of 0 with a best of 1 still has one,
  // where "0 days" and "1 day" take their plural separately.
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [0, 1, 'Streak: 0 days · Best: 1 day'],
    [1, 1, 'Streak: 1 day · Best: 1 day'],
    [3, 12, 'Streak: 3 days · Best: 12 days'],
    [3650, 3650, 'Streak: 3650 days · Best: 3650 days'],
  ])('streak %i, best %i', (current, best, text) => {
    expect(streakLineText(current, best)).toBe(text);
  });
});

describe('the span line', () => {
  // A span with nothing to tell, of which a row overrides only what it is about. An average left
  // undefined drops its part, while 0n prints "Average 0 a day" once a goal keeps the line.
  const figures = (over: Partial<SpanStatistics>): SpanStatistics => ({
    total: 0n,
    average: undefined,
    met: 0,
    withGoal: 0,
    bestDay: undefined,
    ...over,
  });

  it.each<[string, Partial<SpanStatistics>, string[]]>([
    ['nothing walked, no goal: no line', { average: 0n }, []],
    [
      'every part',
      {
        total: 182400n,
        average: 6080n,
        met: 18,
        withGoal: 30,
        bestDay: { key: '2026-03-14', steps: 15210n },
      },
      ['Total 182400 steps', 'Average 6080 a day', 'Goal met 18 of 30 days', 'Best day Mar 14: 15210 steps'],
    ],
    [
      'ones are singular, digits plain',
      { total: 1n, average: 1n, met: 1, withGoal: 1, bestDay: { key: '2026-01-05', steps: 1n } },
      ['Total 1 step', 'Average 1 a day', 'Goal met 1 of 1 day', 'Best day Jan 5: 1 step'],
    ],
    [
      'goals but no steps yet',
      { average: 0n, withGoal: 4 },
      ['Total 0 steps', 'Average 0 a day', 'Goal met 0 of 4 days'],
    ],
    [
      'steps today only, in a span begun today',
      { total: 2500n, bestDay: { key: '2026-12-01', steps: 2500n } },
      ['Total 2500 steps', 'Best day Dec 1: 2500 steps'],
    ],
    [
      'numbers beyond the double range stay exact',
      { total: 2n ** 70n, average: 2n ** 65n },
      ['Total 1180591620717411303424 steps', 'Average 36893488147419103232 a day'],
    ],
  ])('%s', (_, over, parts) => {
    expect(spanStatisticsParts(figures(over))).toEqual(parts);
  });
});
