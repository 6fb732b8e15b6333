import type { MessageKey } from './i18n/messages';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

export const INVALID_STEP_COUNT: MessageKey = 'invalidStepCount';

/**
 * A typed integer: optional sign, then decimal digits or hexadecimal digits after 0x, white space
 * around it ignored, within the signed 64-bit range. Undefined when the text does not parse.
 */
export function parseInteger(text: string): bigint | undefined {
  const match = INTEGER.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** A step count the user may enter: an integer of at least 1, else undefined. */
export function parseStepCount(text: string): bigint | undefined {
  const value = parseInteger(text);
  return value !== undefined && value >= 1n ? value : undefined;
}

/** A count a day may be set to: an integer of at least 0, else undefined. */
export function parseCorrectedStepCount(text: string): bigint | undefined {
  const value = parseInteger(text);
  return value !== undefined && value >= 0n ? value : undefined;
}
