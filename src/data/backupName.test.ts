/*
 * Pins the stamp backupName appends to a file name: local time as yyyyMMddHHmmss, so month index 4
 * becomes 05 and midnight becomes 000000.
 */
import { describe, expect, it } from 'vitest';
import { backupName } from './loadDataFile';

describe('backupName', () => {
  it.each([
    [new Date(2026, 4, 10, 14, 30, 5), 'goals.json.unreadable-20260510143005'],
    [new Date(2027, 0, 1, 0, 0, 0), 'goals.json.unreadable-20270101000000'],
    [new Date(2026, 11, 31, 23, 59, 59), 'goals.json.unreadable-20261231235959'],
  ])('%s gives the local time, every field padded', (now, name) => {
    expect(backupName('goals.json', now)).toBe(name);
  });
});
