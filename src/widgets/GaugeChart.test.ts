/*
 * Pins the arithmetic behind the gauge without rendering it: step and target pairs go through a
 * throwaway day into the two-segment series, or straight into the percentage.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../data/Day';
import { DayState } from '../data/DayState';
import { Goal } from '../data/Goal';
import { createSampleData, gaugePercentage, generateGaugeData } from './GaugeChart';

/**
 * Only steps and target vary, since the series is computed from nothing else of the day.
 */
const dayOf = (steps: bigint, target: bigint) =>
  new Day('2020-05-03', steps, new Goal('Walk', target), DayState.SelectedGoal);

describe('generateGaugeData', () => {
  // Past the target, 100 - 150 gives -50, which is held at 0n, while the done value stays uncapped
  // at 150n.
  it.each([
    ['nothing done yet', 0n, 100n, 0n, 100n],
    ['part way', 4500n, 10000n, 4500n, 5500n],
    ['target reached exactly', 100n, 100n, 100n, 0n],
    ['past the target', 150n, 100n, 150n, 0n],
    ['no goal but steps', 300n, 0n, 300n, 0n],
    ['no goal, no steps', 0n, 0n, 0n, 0n],
  ])('%s: %s of %s', (_name, steps, target, done, missing) => {
    expect(generateGaugeData(dayOf(steps, target))).toEqual([
      {
        id: 'Segments',
        data: [
          { segment: 'ToGo', value: done },
          { segment: 'Complete', value: missing },
        ],
      },
    ]);
  });

  it('is the same function as createSampleData', () => {
    const day = dayOf(10n, 20n);
    expect(createSampleData(day)).toEqual(generateGaugeData(day));
  });
});

describe('gaugePercentage', () => {
  // Halves go up: 1 of 8 is 12.5, so 13, and 1 of 200 is 0.5, so 1. A zero target returns 0 before
  // the division, which would give NaN.
  it.each([
    [0n, 100n, 0],
    [150n, 100n, 150],
    [1n, 8n, 13],
    [1n, 3n, 33],
    [2n, 3n, 67],
    [100n, 100n, 100],
    [4500n, 10000n, 45],
    [1n, 200n, 1],
    [0n, 0n, 0],
  ])('%s of %s is %s%', (steps, target, percent) => {
    expect(gaugePercentage(steps, target)).toBe(percent);
  });
});
