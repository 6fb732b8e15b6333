import { parse } from 'lossless-json';
import { nextTask } from '../lib/nextTask';
import { type JsonScan, scanJson } from './jsonScan';

/** A JSON number as written in the text, so "10000", "10000.0" and "1e4" stay distinguishable. */
export class JsonNumberText {
  constructor(readonly text: string) {}
}

/** Numbers are JS numbers where every number of the text is a plain integer exact as a double. */
export type JsonValue =
  string | number | boolean | null | JsonNumberText | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Why a stored text could not be read; the whole read fails, nothing partial survives. */
export class ReadError extends Error {
  override readonly name = 'ReadError';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

type SourceContext = { source?: string } | undefined;
type SourceReviver = (key: string, value: unknown, context: SourceContext) => unknown;

// The stored form nests four deep; the browser's parser runs out of memory (and ends the page) on
// millions of nested brackets instead of failing.
const MAX_NESTING = 1000;

// A text whose numbers are all short plain integers reads exactly with the plain parser, the fastest.
// Otherwise every number's source text is needed: JSON.parse shows it where it can, else lossless-json.
export const nativeKeepsNumberText = (() => {
  const reviver: SourceReviver = (_key, _value, context) => context?.source;
  return JSON.parse('1.0', reviver as never) === '1.0';
})();

const keepNumberText: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new JsonNumberText(context?.source ?? String(value)) : value;

export function parseJsonText(text: string): JsonValue {
  return parseScanned(text, scanned(text));
}

/**
 * As `parseJsonText`, the scan and the parse each in a task of its own, after the one that gave the text:
 * on the days file each takes long enough to hold up a frame.
 */
export async function parseJsonTextInTasks(text: string): Promise<JsonValue> {
  await nextTask();
  const scan = scanned(text);
  await nextTask();
  return parseScanned(text, scan);
}

function scanned(text: string): JsonScan {
  const scan = scanJson(text, MAX_NESTING);
  if (scan.tooDeep) throw new ReadError(`nested deeper than ${MAX_NESTING}`);
  return scan;
}

function parseScanned(text: string, scan: JsonScan): JsonValue {
  try {
    if (scan.plainIntegers) return JSON.parse(text) as JsonValue;
    if (nativeKeepsNumberText) return JSON.parse(text, keepNumberText as never) as JsonValue;
    return parse(text, null, {
      parseNumber: (numberText) => new JsonNumberText(numberText),
      // Same as JSON.parse: the last of repeated members wins.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new ReadError(`not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumberText)
  );
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReadError(`${what} must be an object`);
  return value;
}

export function expectArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} must be an array`);
  return value;
}

// Missing or null members read as the field's neutral value, so every later write has the stored form.

export function readString(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be a string`);
  return value;
}

export function readBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ReadError(`"${key}" must be a boolean`);
  return value;
}

export function readInteger(object: JsonObject, key: string): bigint {
  const value = object[key];
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'number') return BigInt(value);
  if (!(value instanceof JsonNumberText) || !INTEGER_TEXT.test(value.text)) {
    throw new ReadError(`"${key}" must be an integer`);
  }
  const integer = BigInt(value.text);
  if (!isInt64(integer)) throw new ReadError(`"${key}" is outside the 64-bit range`);
  return integer;
}

/** Compact JSON: members in insertion order, standard escapes, everything else unchanged. */
export type WritableJson = string | boolean | bigint | WritableJson[] | { [key: string]: WritableJson };

export function writeJsonText(value: WritableJson): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(writeJsonText).join(',')}]`;
  let text = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    text += `${first ? '' : ','}${JSON.stringify(key)}:${writeJsonText(value[key])}`;
    first = false;
  }
  return `${text}}`;
}
