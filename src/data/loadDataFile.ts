import { format } from 'date-fns';
import { type DataFileSystem, tempName } from './DataFileSystem';
import { expectObject, type JsonObject, parseJsonText } from './json';

export const backupName = (name: string, now: Date): string =>
  `${name}.unreadable-${format(now, 'yyyyMMddHHmmss')}`;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parses and fills; false when the text does not read by the reading rules. */
function tryFill(name: string, text: string, fill: (json: JsonObject) => void): boolean {
  try {
    fill(expectObject(parseJsonText(text), 'the top level'));
    return true;
  } catch (error) {
    console.warn(`${name} does not read: ${describe(error)}`);
    return false;
  }
}

/**
 * Reads `name`, or else its temp file (promoted when it reads). When neither reads, keeps the text of an
 * existing file in a dated backup before the caller's recovery rewrites it. True when a file was read.
 */
export async function loadDataFile(
  fs: DataFileSystem,
  name: string,
  fill: (json: JsonObject) => void,
  now: () => Date,
): Promise<boolean> {
  const main = await fs.read(name);
  if (main.ok && tryFill(name, main.text, fill)) return true;

  const temp = await fs.read(tempName(name));
  if (temp.ok && tryFill(tempName(name), temp.text, fill)) {
    try {
      await fs.rename(tempName(name), name);
    } catch (error) {
      console.warn(`${tempName(name)} could not be promoted: ${describe(error)}`);
    }
    return true;
  }

  if (!main.ok && main.reason === 'missing') return false;
  if (!main.ok) console.warn(`${name} is unreadable: ${main.detail}`);
  const backup = backupName(name, now());
  try {
    await fs.copy(name, backup);
    console.warn(`${name} kept as ${backup}`);
  } catch (error) {
    console.error(`${name} could not be kept as ${backup}: ${describe(error)}`);
  }
  return false;
}
