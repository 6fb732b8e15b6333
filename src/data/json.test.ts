/*
 * Checks how stored JSON text becomes goals, days and settings, and how these go back to text.
 * Many cases send a text through `parseJsonText`, `expectObject` and a new record's `fromJson`,
 * then expect a ReadError or compare what `writeJsonText` makes of the record. A second group
 * parses the same text again with a parser that keeps numbers as text, and expects the same result
 * whichever parser `parseJsonText` picked. The last group pins the written form, that of the days'
 * own fast writer included.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { Days } from './Days';
import { Goals } from './Goals';
import {
  expectObject,
  JsonNumberText,
  type JsonValue,
  nativeKeepsNumberText,
  parseJsonText,
  ReadError,
  writeJsonText,
} from './json';
import { scanJson } from './jsonScan';
import { Settings } from './Settings';

type Kind = 'goals' | 'days' | 'settings';

/**
 * Fills a new record for each call, so no case sees another's data. An error from the parse, the
 * top-level check or `fromJson` goes through to the caller, which the failing cases rely on.
 */
function read(kind: Kind, text: string): Goals | Days | Settings {
  const record = kind === 'goals' ? new Goals() : kind === 'days' ? new Days() : new Settings();
  record.fromJson(expectObject(parseJsonText(text), 'the top level'));
  return record;
}

/**
 * What comes out shows what the record kept, in the stored form: the spacing, member order and
 * extra members of the text read are gone.
 */
const roundTrip = (kind: Kind, text: string) => writeJsonText(read(kind, text).toJson());

/**
 * Wraps one day's members in a whole days file. The nine characters before the day and the two
 * after it are fixed, so `slice(9, -2)` cuts the bare day out again.
 */
const day = (members: string) => `{"days":[{${members}}]}`;
const goalObject = '{"name":"Walk","target":3000}';

describe('reading rules', () => {
  it('run on the parser this test project is for', () => {
    // The module finds out by a trial parse whether JSON.parse shows number texts. Without this
    // check, a run on an unexpected runtime could test the other parser and still pass.
    expect(nativeKeepsNumberText).toBe(process.env.PEDIVO_NATIVE_JSON === '1');
  });

  // `10000.0` and `1e4` are whole in value but fail: the scan sees the point or the exponent, the
  // number is kept as its text, and that text is not a plain integer. 9223372036854775808 is one
  // past the largest 64-bit integer, and -9223372036854775809 one below the smallest.
  it.each<[string, Kind, string]>([
    ['text that is not JSON', 'goals', '{"goals":['],
    ['an empty file', 'days', ''],
    ['JSON null', 'settings', 'null'],
    ['an array at the top', 'goals', '[{"name":"Default","target":10000}]'],
    ['a string at the top', 'days', '"days"'],
    ['"goals" missing', 'goals', '{}'],
    ['"goals" null', 'goals', '{"goals":null}'],
    ['"goals" an object', 'goals', '{"goals":{}}'],
    ['a null goal element', 'goals', '{"goals":[null]}'],
    ['a goal element that is a number', 'goals', '{"goals":[1]}'],
    ['a target with a decimal point', 'goals', '{"goals":[{"name":"A","target":10000.0}]}'],
    ['a target with an exponent', 'goals', '{"goals":[{"name":"A","target":1e4}]}'],
    ['a target past the 64-bit range', 'goals', '{"goals":[{"name":"A","target":9223372036854775808}]}'],
    ['a target below the 64-bit range', 'goals', '{"goals":[{"name":"A","target":-9223372036854775809}]}'],
    ['a target written as a string', 'goals', '{"goals":[{"name":"A","target":"10000"}]}'],
    ['a name that is a number', 'goals', '{"goals":[{"name":5,"target":1}]}'],
    ['a null day element', 'days', '{"days":[null]}'],
    ['a day without "goal"', 'days', day('"datetime":"2020-05-03","steps":1,"state":1')],
    ['a day whose goal is null', 'days', day('"datetime":"2020-05-03","steps":1,"goal":null,"state":1')],
    [
      'a day whose goal is an array',
      'days',
      day(`"datetime":"2020-05-03","steps":1,"goal":[${goalObject}],"state":1`),
    ],
    ['a day with fractional steps', 'days', day(`"datetime":"x","steps":1.5,"goal":${goalObject},"state":1`)],
    ['a day with a string state', 'days', day(`"datetime":"x","steps":1,"goal":${goalObject},"state":"1"`)],
    [
      'a day with a numeric date key',
      'days',
      day(`"datetime":20200503,"steps":1,"goal":${goalObject},"state":1`),
    ],
    [
      'a bad day after good ones',
      'days',
      `{"days":[${day(`"datetime":"a","goal":${goalObject}`).slice(9, -2)},null]}`,
    ],
    ['a switch holding 0', 'settings', '{"goalMod":0,"historyMod":false,"notificationsMod":false}'],
    ['a switch holding 1', 'settings', '{"goalMod":false,"historyMod":1,"notificationsMod":false}'],
    [
      'a switch holding a string',
      'settings',
      '{"goalMod":false,"historyMod":false,"notificationsMod":"true"}',
    ],
  ])('%s fails the whole read', (_case, kind, text) => {
    // The class matters: an error of another type, such as a TypeError from reaching into null,
    // would not pass as a refused text.
    expect(() => read(kind, text)).toThrow(ReadError);
  });

  it('leaves the record as it was when a read fails part-way', () => {
    const goals = new Goals();
    // The first goal is good and the second is null, so a `fromJson` that added goals as it went
    // would leave "A" in the list.
    expect(() =>
      goals.fromJson(expectObject(parseJsonText('{"goals":[{"name":"A","target":1},null]}'), 'top')),
    ).toThrow();
    expect(goals.goals).toEqual([]);
    // All switches start on, and the text turns the first one off before the bad second one; a
    // switch assigned too early would show below as `goalMod` false.
    const settings = new Settings(true, true, true);
    expect(() =>
      settings.fromJson(expectObject(parseJsonText('{"goalMod":false,"historyMod":0}'), 'top')),
    ).toThrow();
    expect(settings.toJson()).toEqual({ goalMod: true, historyMod: true, notificationsMod: true });
  });

  // The last column is the text written after the read. 9007199254740993 is 2^53 + 1 and would
  // come back as 9007199254740992 if it went through a double; the upper 64-bit bound would round
  // up to 2^63, which is out of range.
  it.each<[string, Kind, string, string]>([
    ['an empty goal list', 'goals', '{"goals":[]}', '{"goals":[]}'],
    [
      'reordered and extra members',
      'goals',
      '{"x":[1,{"y":null}],"goals":[{"target":5,"extra":true,"name":"A"}]}',
      '{"goals":[{"name":"A","target":5}]}',
    ],
    [
      'missing and null members read as neutral values',
      'days',
      day('"datetime":null,"goal":{}'),
      '{"days":[{"datetime":"","steps":0,"goal":{"name":"","target":0},"state":0}]}',
    ],
    [
      'missing switches read as off',
      'settings',
      '{"historyMod":true}',
      '{"goalMod":false,"historyMod":true,"notificationsMod":false}',
    ],
    [
      'negative numbers, odd states, any date key, duplicates',
      'days',
      `{"days":[{"datetime":"someday","steps":-5,"goal":${goalObject},"state":7},{"datetime":"someday","steps":0,"goal":${goalObject},"state":-1}]}`,
      `{"days":[{"datetime":"someday","steps":-5,"goal":${goalObject},"state":7},{"datetime":"someday","steps":0,"goal":${goalObject},"state":-1}]}`,
    ],
    [
      'the 64-bit bounds exactly',
      'goals',
      '{"goals":[{"name":"max","target":9223372036854775807},{"name":"min","target":-9223372036854775808}]}',
      '{"goals":[{"name":"max","target":9223372036854775807},{"name":"min","target":-9223372036854775808}]}',
    ],
    [
      'a huge state code kept exactly',
      'days',
      day(`"datetime":"d","steps":0,"goal":${goalObject},"state":9007199254740993`),
      `{"days":[{"datetime":"d","steps":0,"goal":${goalObject},"state":9007199254740993}]}`,
    ],
    [
      'a repeated member: the last wins',
      'settings',
      '{"goalMod":true,"goalMod":false,"historyMod":true,"notificationsMod":false}',
      '{"goalMod":false,"historyMod":true,"notificationsMod":false}',
    ],
    [
      'white space between tokens',
      'goals',
      ' {\n "goals" : [ { "name" : "A" , "target" : 1 } ]\n}\n',
      '{"goals":[{"name":"A","target":1}]}',
    ],
  ])('reads %s', (_case, kind, text, written) => {
    expect(roundTrip(kind, text)).toBe(written);
  });
});

/** Every number kept as its text, by the parser that never goes through a double. */
const exactJson = (text: string): JsonValue =>
  parse(text, null, {
    // Even a short integer stays text here, where `parseJsonText` may give a JS number;
    // `readInteger` turns both into the same bigint.
    parseNumber: (numberText) => new JsonNumberText(numberText),
    // The last value wins, as with JSON.parse, so steps given as 2 and then 3 read as 3 on both
    // sides.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;

/** The text the record writes back, or "refused". */
function outcome(kind: Kind, json: () => JsonValue): string {
  const record = kind === 'goals' ? new Goals() : kind === 'days' ? new Days() : new Settings();
  try {
    // `json` is called inside the try, so a text that does not parse counts as refused just as one
    // with a wrong member does.
    record.fromJson(expectObject(json(), 'the top level'));
  } catch {
    // The reason is dropped because it cannot be compared: `parseJsonText` wraps a syntax error in
    // a ReadError, while the exact parser throws its own.
    return 'refused';
  }
  return writeJsonText(record.toJson());
}

describe('the plain parser, taken where the scan finds only short integers, reads as the exact one', () => {
  const steps = (value: string) =>
    day(`"datetime":"2020-05-03","steps":${value},"goal":${goalObject},"state":1`);
  // Both parts go in as raw JSON, quotes and escapes included, so a case can also build a text
  // that is not valid.
  const named = (name: string, target: string) => `{"goals":[{"name":${name},"target":${target}}]}`;
  // The last column is what the scan must say, not whether the text is valid: `012` is digits only
  // and counts as plain, then both parsers refuse it. In the name never closed, the scan takes
  // `"a,"` as a string, and the quote after `target` opens one that never ends, so 1.5 lies inside
  // it and is not seen as a number. Sixteen digits are not plain even where the value is exact, as
  // the scan only counts them.
  it.each<[string, Kind, string, boolean]>([
    ['fifteen digits', 'days', steps('999999999999999'), true],
    ['a negative of fifteen digits', 'days', steps('-999999999999999'), true],
    ['the largest exact double, sixteen digits', 'days', steps('9007199254740991'), false],
    ['one past the largest exact double', 'days', steps('9007199254740993'), false],
    ['minus zero', 'days', steps('-0'), true],
    ['a whole number with a point', 'days', steps('1.0'), false],
    ['a fraction', 'days', steps('10.5'), false],
    ['an exponent', 'days', steps('1e0'), false],
    ['a capital exponent', 'days', steps('1E0'), false],
    ['an exponent with a sign', 'days', steps('1e+0'), false],
    ['a negative exponent', 'days', steps('-1e-0'), false],
    ['white space around a number', 'days', steps(' \n 12 \t'), true],
    ['a leading zero', 'days', steps('012'), true],
    ['a point with no digits after it', 'days', steps('1.'), false],
    ['a lone minus', 'days', steps('-'), true],
    [
      'a fraction in a member read by nobody',
      'days',
      day(`"x":1.5,"datetime":"d","goal":${goalObject}`),
      false,
    ],
    ['a long number in a member read by nobody', 'days', day(`"x":123456789012345678901,"goal":{}`), false],
    ['a fraction, then the same member plain', 'days', day(`"steps":1.5,"steps":2,"goal":{}`), false],
    [
      'a plain member, then the same member with a fraction',
      'days',
      day(`"steps":2,"steps":1.5,"goal":{}`),
      false,
    ],
    ['a member repeated, both plain', 'days', day(`"steps":2,"steps":3,"goal":{}`), true],
    ['number-like text in a name', 'goals', named('"1.5e9 12345678901234567"', '1'), true],
    ['an escaped digit in a name', 'goals', named('"\\u0031.5"', '2'), true],
    ['an escaped quote, then a point', 'goals', named('"a\\"1.5"', '3'), true],
    ['an escaped reverse solidus ending a name, then a fraction', 'goals', named('"a\\\\"', '1.5'), false],
    ['an escaped reverse solidus ending a name, then an integer', 'goals', named('"a\\\\"', '7'), true],
    ['a name never closed', 'goals', '{"goals":[{"name":"a,"target":1.5}]}', true],
    ['a number glued to a string', 'goals', named('"a"', '1').replace(':"a"', ':1"a"'), true],
    [
      'the 64-bit bounds',
      'goals',
      named('"a"', '9223372036854775807').replace(']', ',{"target":-9223372036854775808}]'),
      false,
    ],
    ['past the 64-bit range', 'goals', named('"a"', '9223372036854775808'), false],
    ['a member named like the prototype', 'goals', '{"__proto__":{"goals":[]},"goals":[]}', true],
  ])('%s', (_case, kind, text, plain) => {
    // Pins the way `parseJsonText` takes: true leads to the plain JSON.parse, false to a parse
    // that keeps number texts. The limit of 100 is far above the nesting of these cases, so no
    // scan stops early.
    expect(scanJson(text, 100).plainIntegers).toBe(plain);
    // The written records are compared, not the parsed values, whose number types differ by
    // parser. `-0`, for example, is written as 0 on both sides, and two refusals count as equal.
    expect(outcome(kind, () => parseJsonText(text))).toBe(outcome(kind, () => exactJson(text)));
  });
});

describe('written text', () => {
  // Each row gives the name as it is in memory, then as it stands in the file with its quotes.
  // Newline and tab have short escapes; U+0001 and U+001F need the four-digit form.
  it.each([
    ['a quotation mark', 'say "hi"', '"say \\"hi\\""'],
    ['a reverse solidus', 'a\\b', '"a\\\\b"'],
    ['control characters', 'a\nb\tc\u0001\u001f', '"a\\nb\\tc\\u0001\\u001f"'],
    ['letters outside ASCII, unescaped', 'Schritte über 10 000 — 步 🚶', '"Schritte über 10 000 — 步 🚶"'],
    ['a line separator, unescaped', 'a\u2028b', '"a\u2028b"'],
    ['a solidus, unescaped', 'a/b', '"a/b"'],
  ])('writes %s as the standard escapes say and reads it back', (_case, name, written) => {
    // Built from the expected written form, so the same text is both the input and the output to
    // match. Comparing the name in between catches an escape that is wrong in both directions.
    const text = `{"goals":[{"name":${written},"target":1}]}`;
    const goals = read('goals', text) as Goals;
    expect(goals.goals[0].m_name).toBe(name);
    expect(writeJsonText(goals.toJson())).toBe(text);
  });

  it('writes every record compact, in member order, with plain integers', () => {
    // The members come in the reverse of the stored order, so the output shows that the order is
    // the record's and not that of the text read.
    const days = read(
      'days',
      day(`"state":2,"goal":{"target":10000,"name":"Default"},"steps":4500,"datetime":"2020-05-03"`),
    );
    expect(writeJsonText(days.toJson())).toBe(
      '{"days":[{"datetime":"2020-05-03","steps":4500,"goal":{"name":"Default","target":10000},"state":2}]}',
    );
    expect(writeJsonText(new Settings().toJson())).toBe(
      '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
    );
    expect(writeJsonText(new Days().toJson())).toBe('{"days":[]}');
  });

  it('writes the days file by its fast path exactly as the generic writer does', () => {
    // Quotes, a newline, a line separator, an empty date and both 64-bit bounds are where a writer
    // that skipped escapes or went through doubles would part from the generic one. Two days also
    // put the comma between them to the test.
    const days = read(
      'days',
      `{"days":[${[
        '{"datetime":"2020-05-03","steps":9223372036854775807,"goal":{"name":"Walk \\"far\\"\\n","target":1},"state":2}',
        '{"datetime":"","steps":-1,"goal":{"name":"🚶 ×\u2028","target":-9223372036854775808},"state":7}',
      ].join(',')}]}`,
    ) as Days;
    expect(days.toJsonText()).toBe(writeJsonText(days.toJson()));
    // With no days there is nothing to join, yet the member and its brackets must still be written
    // for the file to read back.
    expect(new Days().toJsonText()).toBe('{"days":[]}');
  });
});
