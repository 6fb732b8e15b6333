/*
 * Checks the scan's answer alone, without parsing, on both sides of the 15-digit limit and around
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { scanJson } from './jsonScan';

describe('which texts the plain parser reads exactly', () => {
  // -1000000000000000 is exact as a double, but it has sixteen digits, the sign not counted, so
  // the scan does not call it plain.
  it.each([
    ['small integers', '{"steps":0,"target":-10000,"state":2}', true],
    ['fifteen digits', '{"steps":999999999999999}', true],
    ['sixteen digits', '{"steps":9007199254740993}', false],
    ['a negative of sixteen digits', '{"steps":-1000000000000000}', false],
    ['a decimal point', '{"target":10000.0}', false],
    ['an exponent', '{"target":1e4}', false],
    ['a capital exponent with a sign', '{"target":1E+4}', false],
    ['numbers and letters inside strings', '{"name":"1.5e9 x 12345678901234567","steps":1}', true],
    ['an escaped quote before a number-like string', '{"name":"a\\"1.5","steps":2}', true],
  ])('%s', (_case, text, plain) => {
    expect(scanJson(text, 10).plainIntegers).toBe(plain);
  });
});
