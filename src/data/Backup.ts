import type { MessageKey } from '../lib/i18n/messages';
import type { PerDataFile } from './dataFiles';
import { Days } from './Days';
import { Goals } from './Goals';
import { expectObject, isJsonObject, type JsonObject, parseJsonText, readInteger, ReadError } from './json';
import { Settings } from './Settings';

export const BACKUP_VERSION = 1n;
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export const NOT_A_BACKUP: MessageKey = 'notABackup';
export const NEWER_BACKUP: MessageKey = 'newerBackup';
export const BACKUP_TOO_LARGE: MessageKey = 'backupTooLarge';

const UNREADABLE_PARTS = {
  'export date': 'backupDateUnreadable',
  goals: 'backupGoalsUnreadable',
  days: 'backupDaysUnreadable',
  settings: 'backupSettingsUnreadable',
} as const satisfies Record<string, MessageKey>;

export const partUnreadable = (part: keyof typeof UNREADABLE_PARTS): MessageKey => UNREADABLE_PARTS[part];

/** The records of a backup, read and checked, and the text they were read from. */
export interface Backup {
  /** Local date-time of the export, "yyyy-MM-ddTHH:mm:ss". */
  exported: string;
  goals: Goals;
  days: Days;
  settings: Settings;
  text: string;
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; message: MessageKey };

/** The three files' texts are put in as they are, so each part is byte for byte its file. */
export function backupText(exported: string, files: PerDataFile<string>): string {
  return (
    `{"pedivoBackup":${BACKUP_VERSION},"exported":${JSON.stringify(exported)},` +
    `"goals":${files.goals},"days":${files.days},"settings":${files.settings}}`
  );
}

export const backupDate = (backup: Backup): string => backup.exported.slice(0, 10);

const refused = (message: MessageKey): BackupReading => ({ ok: false, message });

function readVersion(json: JsonObject): bigint | undefined {
  if (json.pedivoBackup === undefined || json.pedivoBackup === null) return undefined;
  try {
    return readInteger(json, 'pedivoBackup');
  } catch {
    return undefined;
  }
}

/** Fills `record` from the part, by the data files' reading rules; false when the part does not read. */
function readPart(json: JsonObject, part: string, record: { fromJson(json: JsonObject): void }): boolean {
  try {
    record.fromJson(expectObject(json[part], part));
    return true;
  } catch (error) {
    if (!(error instanceof ReadError)) console.error(`backup's ${part} broke its reading`, error);
    return false;
  }
}

/**
 * Reads a backup's text part by part; the first part that fails refuses the whole backup. It never throws:
 * whatever goes wrong while reading it refuses it.
 */
export function readBackupText(text: string): BackupReading {
  let json;
  try {
    json = parseJsonText(text);
  } catch (error) {
    if (!(error instanceof ReadError)) console.error('backup broke its reading', error);
    return refused(NOT_A_BACKUP);
  }
  if (!isJsonObject(json)) return refused(NOT_A_BACKUP);
  const version = readVersion(json);
  if (version === undefined || version < 1n) return refused(NOT_A_BACKUP);
  if (version > BACKUP_VERSION) return refused(NEWER_BACKUP);

  const exported = json.exported;
  if (typeof exported !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(exported)) {
    return refused(partUnreadable('export date'));
  }
  const goals = new Goals();
  if (!readPart(json, 'goals', goals)) return refused(partUnreadable('goals'));
  const days = new Days();
  if (!readPart(json, 'days', days)) return refused(partUnreadable('days'));
  const settings = new Settings();
  if (!readPart(json, 'settings', settings)) return refused(partUnreadable('settings'));
  return { ok: true, backup: { exported, goals, days, settings, text } };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads a picked file: too large, unreadable, not UTF-8 text, or not a readable backup is refused. */
export async function readBackupFile(file: Blob): Promise<BackupReading> {
  if (file.size > MAX_BACKUP_BYTES) return refused(BACKUP_TOO_LARGE);
  let text;
  try {
    text = utf8.decode(await file.arrayBuffer());
  } catch {
    return refused(NOT_A_BACKUP);
  }
  return readBackupText(text);
}
