import { Day } from './Day';
import { Goal } from './Goal';
import { isInt64, type JsonObject } from './json';
import { parseTopLevel } from './loadDataFile';
import { nextTask } from '../lib/nextTask';

// One day exactly as `Days.toJsonText` writes it: no spaces, the members in their order, strings without raw
// control characters, integers without fraction or exponent. The last group is the comma or bracket after it.
const STRING = String.raw`"((?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*)"`;
const INTEGER = String.raw`(-?(?:0|[1-9][0-9]*))`;
const WRITTEN_DAY = new RegExp(
  String.raw`\{"datetime":${STRING},"steps":${INTEGER},"goal":\{"name":${STRING},"target":${INTEGER}\},"state":${INTEGER}\}([,\]])`,
  'y',
);
const OPENING = '{"days":[';
const CLOSING = ']}';
/** Up to 18 digits (and a sign) an integer is inside the 64-bit range. */
const INT64_SAFE_LENGTH = 18;

const stringOf = (body: string): string => (body.includes('\\') ? (JSON.parse(`"${body}"`) as string) : body);

/**
 * Reads goal names, each distinct one once and as a string of its own: days repeat their goal's name, and a
 * long match is a slice that would keep the whole text of the file alive.
 */
function nameReader(): (body: string) => string {
  const names = new Map<string, string>();
  return (body) => {
    let name = names.get(body);
    if (name === undefined) {
      name = JSON.parse(`"${body}"`) as string;
      names.set(body, name);
    }
    return name;
  };
}

/** Integers of up to 15 characters are exact as doubles. */
const EXACT_LENGTH = 15;

/** The integer of a text that the pattern matched, or undefined outside the 64-bit range. */
function integerOf(text: string): bigint | undefined {
  // A bigint is made from a number faster than from a text, and most counts are short.
  if (text.length <= EXACT_LENGTH) return BigInt(Number(text));
  const value = BigInt(text);
  return text.length <= INT64_SAFE_LENGTH || isInt64(value) ? value : undefined;
}

/**
 * The days of a text in exactly the form the store writes, read without a JSON tree: the days file is read
 * at every start, where the scan, the tree and the generic reading of it took most of the load. Undefined for any
 * other text, even valid JSON (spaces, other members, a number out of range): the general reading then
 * gives it its outcome and its message.
 */
export function readWrittenDays(text: string): Day[] | undefined {
  if (!text.startsWith(OPENING)) return undefined;
  const days: Day[] = [];
  if (text.length === OPENING.length + CLOSING.length) return text.endsWith(CLOSING) ? days : undefined;
  const nameOf = nameReader();
  const pattern = WRITTEN_DAY;
  pattern.lastIndex = OPENING.length;
  for (;;) {
    const match = pattern.exec(text);
    if (!match) return undefined;
    const steps = integerOf(match[2]);
    const target = integerOf(match[4]);
    const state = integerOf(match[5]);
    if (steps === undefined || target === undefined || state === undefined) return undefined;
    days.push(new Day(stringOf(match[1]), steps, new Goal(nameOf(match[3]), target), state));
    if (match[6] === ']') break;
  }
  return pattern.lastIndex === text.length - 1 && text.endsWith('}') ? days : undefined;
}

/** The days file's text parsed, in a task after the one that gave it: straight into days in the usual case. */
export async function parseDaysText(text: string): Promise<Day[] | JsonObject> {
  await nextTask();
  return readWrittenDays(text) ?? parseTopLevel(text);
}
