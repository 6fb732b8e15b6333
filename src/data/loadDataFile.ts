import { format } from 'date-fns';
import { type DataFileSystem, type ReadResult, tempName } from './DataFileSystem';
import { expectObject, type JsonObject, parseJsonText } from './json';

export const backupName = (name: string, now: Date): string =>
  `${name}.unreadable-${format(now, 'yyyyMMddHHmmss')}`;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parses and fills; false when the text does not read by the reading rules. */
function tryFill(name: string, file: ReadResult, fill: (json: JsonObject) => void): boolean {
  if (!file.ok) {
    if (file.reason === 'unreadable') console.warn(`${name} is unreadable: ${file.detail}`);
    return false;
  }
  try {
    fill(expectObject(parseJsonText(file.text), 'the top level'));
    return true;
  } catch (error) {
    console.warn(`${name} does not read: ${describe(error)}`);
    return false;
  }
}

async function keepBackup(fs: DataFileSystem, name: string, now: Date): Promise<void> {
  const backup = backupName(name, now);
  try {
    await fs.copy(name, backup);
    console.warn(`${name} kept as ${backup}`);
  } catch (error) {
    console.error(`${name} could not be kept as ${backup}: ${describe(error)}`);
  }
}

/**
 * Reads `name`, or else its temp file (promoted when it reads). An existing file that does not read is
 * first kept in a dated backup, as both the promotion and the caller's recovery replace it.
 * True when a file was read.
 */
export async function loadDataFile(
  fs: DataFileSystem,
  name: string,
  fill: (json: JsonObject) => void,
  now: () => Date,
): Promise<boolean> {
  const main = await fs.read(name);
  if (tryFill(name, main, fill)) return true;
  if (main.ok || main.reason !== 'missing') await keepBackup(fs, name, now());

  const temp = await fs.read(tempName(name));
  if (!tryFill(tempName(name), temp, fill)) return false;
  try {
    await fs.rename(tempName(name), name);
  } catch (error) {
    console.warn(`${tempName(name)} could not be promoted: ${describe(error)}`);
  }
  return true;
}
