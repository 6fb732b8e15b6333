const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
/** Integers of up to 15 digits are exact as doubles. */
const EXACT_DIGITS = 15;

export interface JsonScan {
  /** Arrays and objects nest deeper than the limit: the browser's parser would run out of memory on them. */
  tooDeep: boolean;
  /** Every number is an integer of at most 15 digits, so the plain parser reads them all exactly. */
  plainIntegers: boolean;
}

/**
 * One pass over the text outside its strings, before parsing; it runs over every start-up's days file,
 * so it looks at each character once and makes nothing. Outside strings a digit belongs to a number, and
 * a number has a fraction or an exponent exactly when a digit is followed by ".", "e" or "E". A text that
 * is not JSON fails every parser, whatever this says of it.
 */
export function scanJson(text: string, depthLimit: number): JsonScan {
  let depth = 0;
  let digits = 0;
  let plainIntegers = true;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code >= ZERO && code <= NINE) {
      if (++digits > EXACT_DIGITS) plainIntegers = false;
      continue;
    }
    if (digits > 0 && (code === DOT || code === LOWER_E || code === UPPER_E)) plainIntegers = false;
    digits = 0;
    if (code === QUOTE) {
      index = closingQuote(text, index);
      if (index < 0) break;
    } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      if (++depth > depthLimit) return { tooDeep: true, plainIntegers };
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      depth--;
    }
  }
  return { tooDeep: false, plainIntegers };
}

/** Index of the quote that ends the string opened at `open`, or -1 when it never ends. */
function closingQuote(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
}
