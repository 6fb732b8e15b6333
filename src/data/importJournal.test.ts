import { expect, it } from 'vitest';
import { backupText, readBackupText } from './Backup';
import { importJournalText, readImportJournal } from './importJournal';

const before = {
  goals: '{"goals":[{"name":"Läufer\\n","target":1}]}',
  days: '{"days":[]}',
  settings: '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
};
const reading = readBackupText(
  backupText('2023-01-01T08:00:00', {
    goals: '{"goals":[]}',
    days: '{"days":[]}',
    settings: '{"goalMod":true,"historyMod":true,"notificationsMod":true}',
  }),
);
if (!reading.ok) throw new Error(reading.message);
const TEXT = importJournalText({ stamp: '20240310090807', before, backup: reading.backup });

it('reads back the stamp, the texts it replaces and the backup', () => {
  const journal = readImportJournal(TEXT);
  expect(journal?.stamp).toBe('20240310090807');
  expect(journal?.before).toEqual(before);
  expect(journal?.backup.text).toBe(reading.backup.text);
  expect(journal?.backup.settings.goalMod).toBe(true);
});

it.each([
  ['cut short', TEXT.slice(0, -1)],
  ['longer', `${TEXT} `],
  ['without its header', TEXT.slice(TEXT.indexOf('\n') + 1)],
  ['empty', ''],
  [
    'holding a backup that does not read',
    TEXT.replace('"goalMod":true,"historyMod"', '"goalMod":1234,"historyMod"'),
  ],
])('refuses a journal %s', (_name, text) => {
  expect(readImportJournal(text)).toBeUndefined();
});
