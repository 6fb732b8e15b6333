import { describe, expect, it } from 'vitest';
import {
  BACKUP_TOO_LARGE,
  backupText,
  MAX_BACKUP_BYTES,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  partUnreadable,
  readBackupFile,
  readBackupText,
} from './Backup';
import { writeJsonText } from './json';

const GOALS = '{"goals":[{"name":"Gehen \\"weit\\" \\\\ 步","target":9223372036854775807}]}';
const DAYS =
  '{"days":[{"datetime":"2020-05-03","steps":-9223372036854775808,"goal":{"name":"Gehen \\"weit\\" \\\\ 步","target":9223372036854775807},"state":7}]}';
const SETTINGS = '{"goalMod":true,"historyMod":false,"notificationsMod":true}';
const GOOD = backupText('2026-05-12T10:00:00', { goals: GOALS, days: DAYS, settings: SETTINGS });

/** A backup with one member's text replaced, or left out when `text` is undefined. */
function withMember(member: string, text: string | undefined): string {
  const parts: [string, string][] = [
    ['pedivoBackup', '1'],
    ['exported', '"2026-05-12T10:00:00"'],
    ['goals', GOALS],
    ['days', DAYS],
    ['settings', SETTINGS],
  ];
  return `{${parts
    .map(([key, value]) => [key, key === member ? text : value])
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

describe('reading a backup', () => {
  it('reads every part exactly, and the store writes each back byte for byte', () => {
    const reading = readBackupText(GOOD);
    if (!reading.ok) throw new Error(reading.message);
    const { backup } = reading;
    expect(backup.exported).toBe('2026-05-12T10:00:00');
    expect(backup.goals.goals[0].m_target).toBe(9223372036854775807n);
    expect(backup.days.days[0].m_steps).toBe(-9223372036854775808n);
    expect(backup.days.days[0].m_goal.m_name).toBe('Gehen "weit" \\ 步');
    expect(writeJsonText(backup.goals.toJson())).toBe(GOALS);
    expect(backup.days.toJsonText()).toBe(DAYS);
    expect(writeJsonText(backup.settings.toJson())).toBe(SETTINGS);
    expect(backup.text).toBe(GOOD);
  });

  it('takes what the data files take: members in any order, extra members, white space', () => {
    const text =
      '{ "settings": {"notificationsMod": true, "goalMod": false, "extra": 1},\n' +
      '  "days": {"days": []}, "goals": {"goals": [], "more": [1, 2]},\n' +
      '  "exported": "2026-05-12T10:00:00", "pedivoBackup": 1, "note": "mine" }';
    const reading = readBackupText(text);
    expect(reading.ok).toBe(true);
    if (reading.ok) expect(reading.backup.settings.notificationsMod).toBe(true);
  });

  const goal = (member: string) => `{"goals":[{"name":"Walk",${member}}]}`;
  const day = (members: string) => `{"days":[{${members}}]}`;
  const bad: [string, string, string][] = [
    ['not JSON at all', 'steps,goal\r\n1,Walk', NOT_A_BACKUP],
    ['a cut-off backup', GOOD.slice(0, GOOD.length - 20), NOT_A_BACKUP],
    ['an empty file', '', NOT_A_BACKUP],
    ['a JSON array', `[${GOOD}]`, NOT_A_BACKUP],
    ['a data file, not a backup', GOALS, NOT_A_BACKUP],
    ['"pedivoBackup" as a string', withMember('pedivoBackup', '"1"'), NOT_A_BACKUP],
    ['"pedivoBackup" 1.0', withMember('pedivoBackup', '1.0'), NOT_A_BACKUP],
    ['"pedivoBackup" 0', withMember('pedivoBackup', '0'), NOT_A_BACKUP],
    ['nested too deep', `{"pedivoBackup":1,"x":${'['.repeat(5000)}${']'.repeat(5000)}}`, NOT_A_BACKUP],
    ['a newer version', withMember('pedivoBackup', '2'), NEWER_BACKUP],
    ['a version beyond 64 bits', withMember('pedivoBackup', '99999999999999999999'), NOT_A_BACKUP],
    ['no export date', withMember('exported', undefined), partUnreadable('export date')],
    [
      'an export date that is not a date',
      withMember('exported', '"yesterday"'),
      partUnreadable('export date'),
    ],
    ['no goals', withMember('goals', undefined), partUnreadable('goals')],
    ['goals as an array', withMember('goals', '[]'), partUnreadable('goals')],
    ['a target with a fraction', withMember('goals', goal('"target":3000.0')), partUnreadable('goals')],
    [
      'a target beyond 64 bits',
      withMember('goals', goal('"target":9223372036854775808')),
      partUnreadable('goals'),
    ],
    ['a null goal', withMember('goals', '{"goals":[null]}'), partUnreadable('goals')],
    ['no days', withMember('days', undefined), partUnreadable('days')],
    [
      'a day without its goal',
      withMember('days', day('"datetime":"2020-05-03","steps":5,"state":1')),
      partUnreadable('days'),
    ],
    [
      'steps in exponent form',
      withMember('days', day('"datetime":"2020-05-03","steps":1e3,"goal":{},"state":1')),
      partUnreadable('days'),
    ],
    ['a day that is a string', withMember('days', '{"days":["2020-05-03"]}'), partUnreadable('days')],
    [
      'a day list with a member "constructor"',
      withMember('days', '{"constructor":null}'),
      partUnreadable('days'),
    ],
    [
      'days as an object with a member "constructor"',
      withMember('days', '{"days":{"constructor":null}}'),
      partUnreadable('days'),
    ],
    ['a switch as 1', withMember('settings', '{"goalMod":1}'), partUnreadable('settings')],
    ['settings null', withMember('settings', 'null'), partUnreadable('settings')],
  ];
  it.each(bad)('refuses %s', (_name, text, message) => {
    expect(readBackupText(text)).toEqual({ ok: false, message });
  });
});

describe('reading a picked file', () => {
  it('refuses a file over 50 MB before reading it', async () => {
    const huge = { size: MAX_BACKUP_BYTES + 1, arrayBuffer: () => Promise.reject(new Error('read')) };
    expect(await readBackupFile(huge as unknown as Blob)).toEqual({ ok: false, message: BACKUP_TOO_LARGE });
  });

  it('refuses bytes that are not UTF-8', async () => {
    const bytes = new TextEncoder().encode(GOOD);
    bytes[40] = 0xff;
    expect(await readBackupFile(new Blob([bytes]))).toEqual({ ok: false, message: NOT_A_BACKUP });
  });

  it('reads a good file', async () => {
    const reading = await readBackupFile(new Blob([GOOD]));
    expect(reading.ok && reading.backup.days.days.length).toBe(1);
  });
});
