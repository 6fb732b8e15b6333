/*
 * Holds `readWrittenDays`, the fast reader of the store's own format, to the slower reading
 * through a JSON tree. Texts in the written form must give equal days by both routes. Texts that
 * differ from that form, whether broken or still valid JSON, must give undefined, which is the
 * signal on which `parseDaysText` falls back to `parseTopLevel`. The first kind comes from
 * `Days.toJsonText` or is spelled by hand, and the refused kind is mostly made by altering such a
 * text.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './Day';
import { Days } from './Days';
import { Goal } from './Goal';
import { expectObject, parseJsonText } from './json';
import { readWrittenDays } from './writtenDays';

/**
 * The reference result: the same text parsed as JSON and turned into days by `Days.fromJson`, with
 * no use of the written-form pattern.
 */
const generalReading = (text: string): Day[] => {
  const days = new Days();
  days.fromJson(expectObject(parseJsonText(text), 'the top level'));
  return days.days;
};

const day = (steps: bigint, name = 'Walk', datetime = '2020-05-03', target = 3000n, state = 1n) =>
  new Day(datetime, steps, new Goal(name, target), state);

const written = (...days: Day[]) => new Days(days).toJsonText();

/**
 * Wraps hand-written members without adding a space, so a case departs from the written form only
 * by what its members spell.
 */
const one = (members: string) => `{"days":[{${members}}]}`;
const goal = '"goal":{"name":"Walk","target":3000}';

describe('reading the days file in the form the store writes', () => {
  // The counts straddle the reader's length limits. 999999999999999 has 15 characters and goes
  // through a double, while its negative has 16 and is made from the text. Eighteen digits skip
  // the range check, but with a minus sign they are 19 characters and take it.
  it.each<[string, Day[]]>([
    ['no days', []],
    [
      'integers at and around 2^53, negative, and the 64-bit bounds',
      [
        day(0n),
        day(-1n),
        day(999999999999999n),
        day(-99999999999999n),
        day(-999999999999999n),
        day(2n ** 53n - 1n),
        day(2n ** 53n),
        day(2n ** 53n + 1n),
        day(9223372036854775807n, 'max', 'x', -9223372036854775808n),
        day(999999999999999999n, 'eighteen digits', 'y', -999999999999999999n),
      ],
    ],
    [
      'odd state codes',
      [day(5n, 'A', 'd', 1n, 7n), day(5n, 'A', 'd', 1n, -3n), day(5n, 'A', 'd', 1n, 2n ** 60n)],
    ],
    [
      'strings with escapes, control characters, a lone surrogate and emoji',
      [
        day(1n, 'say "hi" \\ back/slash'),
        day(2n, 'tab\tnew\nline \u0000\u001f\u2028', 'line\nbreak'),
        day(3n, 'lone \ud800 surrogate 👩‍👩‍👧 é', ''),
        day(4n, '', '2020-05-04'),
      ],
    ],
  ])('%s: the same days as the general reading', (_case, days) => {
    // Taking the text from the real writer ties the two together: a change in member order or
    // spacing there makes the reader return undefined and fails here.
    const text = written(...days);
    expect(readWrittenDays(text)).toEqual(generalReading(text));
    // Comparing with the input as well catches a loss that both readings would share.
    expect(readWrittenDays(text)).toEqual(days);
  });

  it('reads escapes written in any of their valid forms', () => {
    // The doubled backslashes leave single ones in the text, so the reader meets the escapes
    // themselves and not the characters they stand for.
    const text = one(`"datetime":"\\u00E9\\u00e9\\/\\b\\f\\r","steps":1,${goal},"state":1`);
    expect(readWrittenDays(text)).toEqual(generalReading(text));
    expect(readWrittenDays(text)?.[0].m_datetime).toBe('éé/\b\f\r');
  });

  // The integer pattern accepts "-0", and `BigInt(Number('-0'))` is 0n, since a bigint has no
  // negative zero.
  it('reads minus zero as zero, as the general reading does', () => {
    const text = one(`"datetime":"d","steps":-0,${goal},"state":-0`);
    expect(readWrittenDays(text)).toEqual(generalReading(text));
    expect(readWrittenDays(text)?.[0].m_steps).toBe(0n);
  });

  // Valid or not, these are left to the general reading, which gives each its outcome and message.
  it.each([
    ['a space between members', `{"days":[{"datetime":"d", "steps":1,${goal},"state":1}]}`],
    ['a line break at the end', `${written(day(1n))}\n`],
    ['members in another order', one(`"steps":1,"datetime":"d",${goal},"state":1`)],
    ['an extra member', one(`"datetime":"d","steps":1,${goal},"state":1,"note":true`)],
    ['a missing member', one(`"datetime":"d",${goal},"state":1`)],
    ['a null member', one(`"datetime":null,"steps":1,${goal},"state":1`)],
    ['another top-level member', `{"days":[],"more":1}`],
    ['steps with an exponent', one(`"datetime":"d","steps":1e3,${goal},"state":1`)],
    ['steps with a decimal point', one(`"datetime":"d","steps":1.0,${goal},"state":1`)],
    ['steps with a leading zero', one(`"datetime":"d","steps":01,${goal},"state":1`)],
    [
      'a target past the 64-bit range',
      one(`"datetime":"d","steps":1,"goal":{"name":"W","target":9223372036854775808},"state":1`),
    ],
    ['steps below the 64-bit range', one(`"datetime":"d","steps":-9223372036854775809,${goal},"state":1`)],
    ['a raw line break in a string', one(`"datetime":"a\nb","steps":1,${goal},"state":1`)],
    ['an unknown escape', one(`"datetime":"a\\x","steps":1,${goal},"state":1`)],
    ['a short unicode escape', one(`"datetime":"a\\u12","steps":1,${goal},"state":1`)],
    ['a torn file', written(day(1n), day(2n)).slice(0, -30)],
    ['text after the end', `${written(day(1n))}]}`],
    ['a missing comma', written(day(1n), day(2n)).replace('},{', '}{')],
  ])('%s: not read here', (_case, text) => {
    // One mismatch discards the whole result: in the torn file the first day still matches, but
    // the second does not, and no partial list comes back. A target of 9223372036854775808 matches
    // the pattern and is refused only by the range check.
    expect(readWrittenDays(text)).toBeUndefined();
  });
});
