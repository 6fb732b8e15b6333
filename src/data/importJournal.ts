import { type Backup, readBackupText } from './Backup';

export const IMPORT_JOURNAL = 'import.json';

type Texts = { goals: string; days: string; settings: string };

/**
 * An import in one file: the data it replaces (for the dated copies) and the backup it brings. Written
 * whole before anything else changes, removed once the copies and the three files are written, so a
 * start that finds it does the import again from it.
 */
export interface ImportJournal {
  /** "yyyyMMddHHmmss" of the import, in the copies' names. */
  stamp: string;
  before: Texts;
  backup: Backup;
}

const HEADER = 'pedivo-import 1';
const PARTS = ['goals', 'days', 'settings'] as const;

// A header line with the stamp and the parts' lengths, then the texts as they are: escaping them as JSON
// strings would cost more than the rest of an import.
export function importJournalText({ stamp, before, backup }: ImportJournal): string {
  const texts = [...PARTS.map((part) => before[part]), backup.text];
  return `${HEADER} ${stamp} ${texts.map((text) => text.length).join(' ')}\n${texts.join('')}`;
}

/** The journal, or undefined when the text is not a whole journal. */
export function readImportJournal(text: string): ImportJournal | undefined {
  const headerEnd = text.indexOf('\n');
  const header = /^pedivo-import 1 (\d{14}) (\d+) (\d+) (\d+) (\d+)$/.exec(text.slice(0, headerEnd));
  if (!header) return undefined;
  const lengths = header.slice(2).map(Number);
  if (headerEnd + 1 + lengths.reduce((sum, length) => sum + length, 0) !== text.length) return undefined;
  const texts: string[] = [];
  let at = headerEnd + 1;
  for (const length of lengths) {
    texts.push(text.slice(at, at + length));
    at += length;
  }
  const reading = readBackupText(texts[3]);
  if (!reading.ok) return undefined;
  return {
    stamp: header[1],
    before: { goals: texts[0], days: texts[1], settings: texts[2] },
    backup: reading.backup,
  };
}
