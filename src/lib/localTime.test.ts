/*
 * Checks both formats on dates built in local time, including the zero-based month and a year
 * below 1000 padded to four digits.
 */
import { expect, it } from 'vitest';
import { fileTimeStamp, localDateTime } from './localTime';

it.each([
  [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02T03:04:05', '20260102030405'],
  [new Date(999, 11, 31, 23, 59, 59), '0999-12-31T23:59:59', '09991231235959'],
])('%s reads %s and %s in local time', (date, iso, stamp) => {
  expect(localDateTime(date)).toBe(iso);
  expect(fileTimeStamp(date)).toBe(stamp);
});
