/*
 * Runs the three step count parsers over tables of texts, where undefined marks a refused text.
 * The two count parsers build on `parseInteger` and add a lower bound of 1 or 0, so their tables
 * concentrate on zero, negatives and the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { parseCorrectedStepCount, parseInteger, parseStepCount } from './parseStepCount';

const MAX = 9223372036854775807n;
/**
 * One further from zero than MAX, so the sign has to be applied before the range check:
 * 9223372036854775808 is refused bare but accepted after a minus.
 */
const MIN = -9223372036854775808n;

describe('parseInteger', () => {
  it.each<[string, bigint | undefined]>([
    ['42', 42n],
    [' 42 ', 42n],
    ['\t42\n', 42n],
    ['+42', 42n],
    ['-5', -5n],
    ['0', 0n],
    ['007', 7n],
    ['0x2A', 42n],
    ['0X2a', 42n],
    ['-0x2A', -42n],
    ['9223372036854775807', MAX],
    ['-9223372036854775808', MIN],
    ['0x7FFFFFFFFFFFFFFF', MAX],
    ['9223372036854775808', undefined],
    ['-9223372036854775809', undefined],
    ['0x8000000000000000', undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['12.5', undefined],
    ['1e4', undefined],
    ['1 000', undefined],
    ['+', undefined],
    ['0x', undefined],
    ['++1', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('parseStepCount', () => {
  it.each<[string, bigint | undefined]>([
    ['1', 1n],
    [' 42 ', 42n],
    ['+42', 42n],
    ['0x2A', 42n],
    ['9223372036854775807', MAX],
    ['0', undefined],
    ['-5', undefined],
    ['-9223372036854775808', undefined],
    ['9223372036854775808', undefined],
    ['12.5', undefined],
    ['letters', undefined],
    ['', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseStepCount(text)).toBe(value);
  });
});

describe('parseCorrectedStepCount', () => {
  it.each<[string, bigint | undefined]>([
    ['0', 0n],
    [' +0 ', 0n],
    ['-0', 0n],
    ['0x0', 0n],
    ['1000', 1000n],
    ['9223372036854775807', MAX],
    ['-1', undefined],
    ['9223372036854775808', undefined],
    ['12.5', undefined],
    ['letters', undefined],
    ['', undefined],
  ])('%j → %s', (text, value) => {
    // "-0" can equal 0n under `toBe` because a bigint has no negative zero.
    expect(parseCorrectedStepCount(text)).toBe(value);
  });
});
