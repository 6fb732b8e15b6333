import { dateKey } from '../lib/dateKey';
import { localDateTime } from '../lib/localTime';
import { backupText } from './Backup';
import { perDataFile } from './dataFiles';
import { daysCsv } from './daysCsv';
import type { UserData } from './UserData';

export interface ExportFile {
  name: string;
  text: string;
  type: string;
}

// Spreadsheet programs take a CSV without this mark for the local 8-bit encoding and garble non-ASCII names.
const UTF8_MARK = '\uFEFF';

/** The backup of the store as it is now, and the day list as CSV beside it. */
export function backupExportFiles(store: UserData, now: Date): [backup: ExportFile, days: ExportFile] {
  const date = dateKey(now);
  const text = backupText(
    localDateTime(now),
    perDataFile((name) => store.fileText(name)),
  );
  return [
    { name: `pedivo-backup-${date}.json`, text, type: 'application/json' },
    { name: `pedivo-days-${date}.csv`, text: UTF8_MARK + daysCsv(store.m_days), type: 'text/csv' },
  ];
}
