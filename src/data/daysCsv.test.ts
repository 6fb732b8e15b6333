/*
 * Checks the text daysCsv builds from a Days list: row order, quoting, and the apostrophe before
 * text a spreadsheet would run.
 */
import { expect, it } from 'vitest';
import { Day } from './Day';
import { Days } from './Days';
import { Goal } from './Goal';
import { daysCsv } from './daysCsv';

// The largest 64-bit step count must come out digit for digit, which a conversion to number would
// round.
it('lists the days in date order, quoting only the fields that need it', () => {
  const days = new Days([
    new Day('2020-05-04', 9223372036854775807n, new Goal('Walk, then "run"', 3000n), 2n),
    new Day('2020-05-03', 0n, new Goal('No Goal Selected', 0n), 0n),
    new Day('2020-05-05', 12n, new Goal('Zwei\nZeilen 步', -1n), 1n),
  ]);
  expect(daysCsv(days)).toBe(
    'date,steps,goal,target,state\r\n' +
      '2020-05-03,0,No Goal Selected,0,0\r\n' +
      '2020-05-04,9223372036854775807,"Walk, then ""run""",3000,2\r\n' +
      '2020-05-05,12,"Zwei\nZeilen 步",-1,1\r\n',
  );
});

it('keeps the list order for days of the same date and leaves the list itself alone', () => {
  const first = new Day('2020-05-03', 1n, new Goal('A', 1n), 1n);
  const second = new Day('2020-05-03', 2n, new Goal('B', 1n), 1n);
  const days = new Days([new Day('2021-01-01', 3n, new Goal('C', 1n), 1n), first, second]);
  // The slice skips the header and takes the two rows of the shared date, which must stay in list
  // order.
  expect(daysCsv(days).split('\r\n').slice(1, 3)).toEqual(['2020-05-03,1,A,1,1', '2020-05-03,2,B,1,1']);
  // Sorting the list in place would have moved this day to index 0.
  expect(days.days[1]).toBe(first);
});

it.each([
  ['=HYPERLINK("http://x.example","go")', `"'=HYPERLINK(""http://x.example"",""go"")"`],
  ['+1', `"'+1"`],
  ['-2+3', `"'-2+3"`],
  ['@SUM(A1)', `"'@SUM(A1)"`],
  ['\tTab', `"'\tTab"`],
  ['\rReturn', `"'\rReturn"`],
  ['Walk = 5', 'Walk = 5'],
])('writes a text that a spreadsheet would run, %j, as text', (name, cell) => {
  // The date passes through the same guard as the name, while the negative numbers -5 and -1 stay
  // bare.
  const days = new Days([new Day('=1+1', -5n, new Goal(name, -1n), 1n)]);
  expect(daysCsv(days).split('\r\n')[1]).toBe(`"'=1+1",-5,${cell},-1,1`);
});
