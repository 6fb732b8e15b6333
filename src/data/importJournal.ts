import { type Backup, readBackupText } from './Backup';

export const IMPORT_JOURNAL = 'import.json';

// A header line with the backup's length, then the backup's text as it is: the length tells a whole
// journal from one cut short.
const HEADER = 'pedivo-import 2';

/** An import in one file: the backup it brings. Written whole before anything changes, removed once done. */
export function importJournalText(backup: Backup): string {
  return `${HEADER} ${backup.text.length}\n${backup.text}`;
}

/** The journal's backup, or undefined when the text is not a whole journal. */
export function readImportJournal(text: string): Backup | undefined {
  const headerEnd = text.indexOf('\n');
  const header = /^pedivo-import 2 (\d+)$/.exec(text.slice(0, headerEnd));
  if (!header || headerEnd + 1 + Number(header[1]) !== text.length) return undefined;
  const reading = readBackupText(text.slice(headerEnd + 1));
  return reading.ok ? reading.backup : undefined;
}
