import { type DataFileSystem, type ReadResult, tempName } from './DataFileSystem';
import { fileTimeStamp } from '../lib/localTime';
import { nextTask } from '../lib/nextTask';
import { expectObject, type JsonObject, parseJsonTextInTasks } from './json';

/** "goals.json.unreadable-20260510143005": the local time as yyyyMMddHHmmss. */
export const backupName = (name: string, now: Date): string => `${name}.unreadable-${fileTimeStamp(now)}`;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a data file's text becomes its record: parsed into a value (throwing when it does not parse), then filled from it. */
export interface DataFileReading<T> {
  parse(text: string): Promise<T>;
  /** Fills the record, or throws without touching it. */
  fill(value: T): void;
}

/** The top-level object of a file's text, the scan and the parse each in a task of its own. */
export const parseTopLevel = async (text: string): Promise<JsonObject> =>
  expectObject(await parseJsonTextInTasks(text), 'the top level');

/** A file's read and, when it read, its text parsed: made as soon as the read completes. */
export interface ParsedRead<T> {
  file: ReadResult;
  value?: T;
  /** Why the text does not parse. */
  error?: unknown;
}

/**
 * Parses the text as soon as it is read. Parsing changes nothing, so the days file, the big one, is parsed
 * while the files filled before it still come in.
 */
export async function parsedRead<T>(
  read: Promise<ReadResult>,
  parse: (text: string) => Promise<T>,
): Promise<ParsedRead<T>> {
  const file = await read;
  if (!file.ok) return { file };
  try {
    return { file, value: await parse(file.text) };
  } catch (error) {
    return { file, error };
  }
}

/**
 * Fills from a parsed read; false when it does not read by the reading rules. The fill runs in a task after
 * the parse's: on the days file each is long enough to hold up a frame.
 */
async function tryFill<T>(name: string, read: ParsedRead<T>, fill: (value: T) => void): Promise<boolean> {
  const { file, value } = read;
  // Let go of the parsed value once the record is made from it: the days file's is large.
  read.value = undefined;
  if (!file.ok) {
    if (file.reason !== 'missing') console.warn(`${name} is ${file.reason}: ${file.detail}`);
    return false;
  }
  try {
    if (value === undefined) throw read.error;
    await nextTask();
    fill(value);
    return true;
  } catch (error) {
    console.warn(`${name} does not read: ${describe(error)}`);
    return false;
  }
}

/** Copies `name` to a dated backup; rejects when the copy failed while the file may still be there. */
export async function keepBackup(fs: DataFileSystem, name: string, now: Date): Promise<void> {
  const backup = backupName(name, now);
  const copied = await fs.copy(name, backup);
  if (copied.ok) console.warn(`${name} kept as ${backup}`);
  else if (copied.reason === 'missing') console.warn(`${name} is gone: nothing to keep`);
  else throw new Error(`${name} could not be kept as ${backup}: ${copied.detail}`);
}

export interface LoadOutcome {
  /** A file (or its temp file) was read and filled the record. */
  read: boolean;
  /**
   * The file did not read and its backup could not be made: it must not be replaced before this backup
   * succeeds.
   */
  backupFirst?: () => Promise<void>;
}

/**
 * Fills from `read`, the parsed read of `name` already started, or else from its temp file (promoted when
 * it reads). An existing file that does not read is first kept in a dated backup, as both the promotion
 * and the caller's recovery replace it; without that backup nothing is promoted.
 */
export async function loadDataFile<T>(
  fs: DataFileSystem,
  name: string,
  read: Promise<ParsedRead<T>>,
  reading: DataFileReading<T>,
  now: () => Date,
): Promise<LoadOutcome> {
  const first = await read;
  if (await tryFill(name, first, reading.fill)) return { read: true };
  const main = first.file;
  let backupFirst: (() => Promise<void>) | undefined;
  if (main.ok || main.reason !== 'missing') {
    const backup = () => keepBackup(fs, name, now());
    try {
      await backup();
    } catch (error) {
      console.error(describe(error));
      backupFirst = backup;
    }
  }

  const temp = await parsedRead(fs.read(tempName(name)), reading.parse);
  if (!(await tryFill(tempName(name), temp, reading.fill))) return { read: false, backupFirst };
  if (backupFirst) return { read: true, backupFirst };
  try {
    await fs.rename(tempName(name), name);
  } catch (error) {
    console.warn(`${tempName(name)} could not be promoted: ${describe(error)}`);
  }
  return { read: true };
}
