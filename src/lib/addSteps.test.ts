/*
 * Checks that `addSteps` gives the exact sum up to and including 2^63 - 1 and undefined above it,
 * whichever operand is the large one.
 */
import { describe, expect, it } from 'vitest';
import { addSteps } from './addSteps';

const MAX = 9223372036854775807n;

describe('addSteps', () => {
  it.each([
    [0n, 42n, 42n],
    [2500n, 1n, 2501n],
    [MAX - 1n, 1n, MAX],
    [0n, MAX, MAX],
  ])('%s + %s = %s', (count, added, sum) => {
    expect(addSteps(count, added)).toBe(sum);
  });

  it.each([
    [MAX, 1n],
    [1n, MAX],
    [MAX, MAX],
  ])('refuses %s + %s, which passes the 64-bit maximum', (count, added) => {
    expect(addSteps(count, added)).toBeUndefined();
  });
});
