import { type Backup, readBackupText } from './Backup';

export const IMPORT_JOURNAL = 'import.json';

// A header line with the backup's length, then the backup's text as it is: the length tells a whole
// journal from one cut short.
const HEADER = 'pedivo-import 2';

/** An import in one file: the backup it brings. Written whole before anything changes, removed once done. */
export function importJournalText(backup: Backup): string {
  return `${HEADER} ${backup.text.length}\n${backup.text}`;
}

// The earlier form also held the three texts it replaced, for copies that are now made before it is
// written. An import that the earlier version left cut short still ends with the backup it brings.
const EARLIER_HEADER = /^pedivo-import 1 \d{14} (\d+) (\d+) (\d+) (\d+)$/;

/** The journal's backup, or undefined when the text is not a whole journal. */
export function readImportJournal(text: string): Backup | undefined {
  const headerEnd = text.indexOf('\n');
  const header = text.slice(0, headerEnd);
  const lengths = (/^pedivo-import 2 (\d+)$/.exec(header) ?? EARLIER_HEADER.exec(header))
    ?.slice(1)
    .map(Number);
  if (!lengths || headerEnd + 1 + lengths.reduce((sum, length) => sum + length, 0) !== text.length)
    return undefined;
  const reading = readBackupText(text.slice(text.length - lengths[lengths.length - 1]));
  return reading.ok ? reading.backup : undefined;
}
