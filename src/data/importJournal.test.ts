/*
 * Checks that an import journal gives back the backup it was made from, in the current form and
 * the earlier one, and that a text which is not a whole journal reads as undefined.
 */
import { expect, it } from 'vitest';
import { backupText, readBackupText } from './Backup';
import { importJournalText, readImportJournal } from './importJournal';

const reading = readBackupText(
  backupText('2023-01-01T08:00:00', {
    goals: '{"goals":[{"name":"Läufer\\n","target":1}]}',
    days: '{"days":[]}',
    settings: '{"goalMod":true,"historyMod":true,"notificationsMod":true}',
  }),
);
if (!reading.ok) throw new Error(reading.message);
const TEXT = importJournalText(reading.backup);

it('reads back the backup', () => {
  const backup = readImportJournal(TEXT);
  expect(backup?.text).toBe(reading.backup.text);
  expect(backup?.goals.goals[0].m_name).toBe('Läufer\n');
  expect(backup?.settings.goalMod).toBe(true);
});

it('reads the backup of a journal in the earlier form, which also held the three texts it replaced', () => {
  const before = [
    '{"goals":[]}',
    '{"days":[]}',
    '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
  ];
  const texts = [...before, reading.backup.text];
  // The three replaced texts are 12, 11 and 61 characters long, so the backup starts 84 characters
  // after the header line; the reader takes it by its own length from the end.
  const earlier = `pedivo-import 1 20230101080000 ${texts.map((text) => text.length).join(' ')}\n${texts.join('')}`;
  expect(readImportJournal(earlier)?.text).toBe(reading.backup.text);
  expect(readImportJournal(earlier.slice(0, -1))).toBeUndefined();
});

// `true` and `1234` are both four characters, so in the last case the length in the header still
// fits and the refusal comes from reading the backup.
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
