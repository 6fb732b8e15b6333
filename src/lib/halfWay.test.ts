/*
 * Checks when an addition of steps posts the half-way notification: the count must go from below
 * half the target to at least half in that one addition, and the day and the setting must allow
 * it.
 */
import { describe, expect, it } from 'vitest';
import { postsHalfWayNotification, type StepAddition } from './halfWay';

/**
 * Spread into the cases so that each fails or passes on its counts alone; the two that test a
 * condition override it after the spread.
 */
const today = { pastDay: false, notificationsOn: true };

describe('postsHalfWayNotification', () => {
  const cases: Array<[string, StepAddition, boolean]> = [
    [
      '49 + 1 of 100 reaches exactly half',
      { stepsBefore: 49n, stepsAfter: 50n, target: 100n, ...today },
      true,
    ],
    [
      '0 to far past the target in one addition',
      { stepsBefore: 0n, stepsAfter: 500n, target: 100n, ...today },
      true,
    ],
    ['still below half', { stepsBefore: 10n, stepsAfter: 49n, target: 100n, ...today }, false],
    ['already at half before', { stepsBefore: 50n, stepsAfter: 60n, target: 100n, ...today }, false],
    ['already past half before', { stepsBefore: 70n, stepsAfter: 90n, target: 100n, ...today }, false],
    ['target 0 never posts', { stepsBefore: 0n, stepsAfter: 5000n, target: 0n, ...today }, false],
    [
      'a past day never posts',
      { stepsBefore: 49n, stepsAfter: 50n, target: 100n, ...today, pastDay: true },
      false,
    ],
    [
      'notifications switched off',
      { stepsBefore: 49n, stepsAfter: 50n, target: 100n, ...today, notificationsOn: false },
      false,
    ],
    // 60 steps were past half of 100; after the goal becomes 200 they are below half again.
    ['a larger goal re-arms it', { stepsBefore: 60n, stepsAfter: 100n, target: 200n, ...today }, true],
    ['odd target: half of 7 is 3.5', { stepsBefore: 3n, stepsAfter: 4n, target: 7n, ...today }, true],
  ];

  // No memory of earlier posts is involved. With a goal of 200, 60 steps are 0.3 and 100 are 0.5,
  // a new crossing. For a target of 7, 3 steps are about 0.43 and 4 about 0.57; whole-number
  // halving would give 3 and miss it.
  it.each(cases)('%s', (_name, addition, posts) => {
    expect(postsHalfWayNotification(addition)).toBe(posts);
  });
});
