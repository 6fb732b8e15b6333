/*
 * Starts a UserData store on an in-memory file system where one data file is damaged or unusual
 * and the other two are good, then checks what the store reads, what lies on disk and whether
 * changes still get saved. Each table row gives the content and the expected outcome, and the
 * fixed clock makes the backup's name predictable. Finished cases go into a shared list that the
 * second suite counts, so that suite needs the whole table to have run and passed before it. The
 * last suite tries the nesting scan by itself.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from './Goal';
import { scanJson } from './jsonScan';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { type DataFileName, fileNameOf } from './dataFiles';
import { UserData } from './UserData';
import { settled } from './testing/settled';

/**
 * Month index 2 is March, so this clock gives both STAMP and the day key 2024-03-10 used further
 * down.
 */
const now = () => new Date(2024, 2, 10, 9, 8, 7);
const STAMP = '20240310090807';

/**
 * Written exactly as the store writes its own text: the row with reordered members expects
 * fileText to equal GOOD.goals, so spacing and member order matter here.
 */
const GOOD: Record<DataFileName, string> = {
  goals: '{"goals":[{"name":"Walk","target":3000}]}',
  days: '{"days":[{"datetime":"2020-05-03","steps":1200,"goal":{"name":"Walk","target":3000},"state":1}]}',
  settings: '{"goalMod":true,"historyMod":false,"notificationsMod":true}',
};
const RECOVERED: Record<DataFileName, string> = {
  goals: '{"goals":[{"name":"Default","target":10000}]}',
  days: '{"days":[]}',
  settings: '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
};

/**
 * Takes the raw text between the braces, so a row can drop or spoil a single member and leave the
 * rest of the day valid.
 */
const day = (members: string) => `{"days":[{${members}}]}`;
const DAY_GOAL = '"goal":{"name":"Walk","target":3000}';
/**
 * A bracket is one byte in UTF-8, so repeating it this many times makes a file of 50 MB.
 */
const MB_50 = 50 * 1024 * 1024;

/**
 * The word 'directory' is a marker, not file text; the type folds it into string, so the compiler
 * won't insist on handling it.
 */
type Content = string | Uint8Array | 'directory';
type Expected = { reads: 'recovered' } | { reads: 'as written'; text: string };
const recovered: Expected = { reads: 'recovered' };

/**
 * Contents are functions so that the 50 MB text is built only when its own case runs. The range
 * rows sit one step outside the signed 64-bit limits: 9223372036854775808 is the maximum plus one,
 * -9223372036854775809 the minimum minus one.
 */
const cases: [string, DataFileName, () => Content, Expected][] = [
  ['not JSON', 'goals', () => '{"goals":[{"name":"Walk",', recovered],
  ['JSON null', 'goals', () => 'null', recovered],
  ['an array at the top', 'goals', () => '[{"name":"Walk","target":3000}]', recovered],
  ['"goals" missing', 'goals', () => '{"goal":[]}', recovered],
  ['"goals" a string', 'goals', () => '{"goals":"Walk"}', recovered],
  ['a goal name that is a number', 'goals', () => '{"goals":[{"name":7,"target":3000}]}', recovered],
  ['a target that is a string', 'goals', () => '{"goals":[{"name":"Walk","target":"3000"}]}', recovered],
  ['a target with a fraction', 'goals', () => '{"goals":[{"name":"Walk","target":3000.0}]}', recovered],
  ['a target with an exponent', 'goals', () => '{"goals":[{"name":"Walk","target":3e3}]}', recovered],
  [
    'a target above the 64-bit range',
    'goals',
    () => '{"goals":[{"name":"W","target":9223372036854775808}]}',
    recovered,
  ],
  ['a null goal', 'goals', () => '{"goals":[null]}', recovered],
  ['an empty file', 'goals', () => '', recovered],
  ['invalid UTF-8', 'goals', () => new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]), recovered],
  ['a directory', 'goals', () => 'directory', recovered],
  ['"days" null', 'days', () => '{"days":null}', recovered],
  ['a day that is a number', 'days', () => '{"days":[5]}', recovered],
  ['a null day', 'days', () => '{"days":[null]}', recovered],
  [
    'a date key that is a number',
    'days',
    () => day(`"datetime":20200503,"steps":1,${DAY_GOAL},"state":1`),
    recovered,
  ],
  [
    'steps that are a boolean',
    'days',
    () => day(`"datetime":"2020-05-03","steps":true,${DAY_GOAL},"state":1`),
    recovered,
  ],
  [
    'steps with an exponent',
    'days',
    () => day(`"datetime":"2020-05-03","steps":1E3,${DAY_GOAL},"state":1`),
    recovered,
  ],
  [
    'steps below the 64-bit range',
    'days',
    () => day(`"datetime":"2020-05-03","steps":-9223372036854775809,${DAY_GOAL},"state":1`),
    recovered,
  ],
  [
    'a state with a fraction',
    'days',
    () => day(`"datetime":"2020-05-03","steps":1,${DAY_GOAL},"state":1.5`),
    recovered,
  ],
  ['a day without its goal', 'days', () => day('"datetime":"2020-05-03","steps":1,"state":1'), recovered],
  [
    'a goal of a day that is null',
    'days',
    () => day('"datetime":"2020-05-03","steps":1,"goal":null,"state":1'),
    recovered,
  ],
  [
    'a goal of a day that is an array',
    'days',
    () => day('"datetime":"2020-05-03","steps":1,"goal":[],"state":1'),
    recovered,
  ],
  ['a 50 MB file nested too deep to parse', 'days', () => '['.repeat(MB_50), recovered],
  [
    'a switch that is 0',
    'settings',
    () => '{"goalMod":0,"historyMod":false,"notificationsMod":false}',
    recovered,
  ],
  [
    'a switch that is a string',
    'settings',
    () => '{"goalMod":false,"historyMod":"true","notificationsMod":false}',
    recovered,
  ],
  ['a string at the top', 'settings', () => '"settings"', recovered],
  ['a torn file', 'settings', () => '{"goalMod":true,"histo', recovered],
  [
    'a null switch (tolerated: off)',
    'settings',
    () => '{"goalMod":true,"historyMod":null,"notificationsMod":true}',
    { reads: 'as written', text: '{"goalMod":true,"historyMod":false,"notificationsMod":true}' },
  ],
  [
    'members reordered, with extra ones (tolerated)',
    'goals',
    () => '{"extra":[1],"goals":[{"target":3000,"note":null,"name":"Walk"}]}',
    { reads: 'as written', text: GOOD.goals },
  ],
  [
    'a day without steps (tolerated: 0)',
    'days',
    () => day(`"datetime":"2020-05-03",${DAY_GOAL},"state":1`),
    {
      reads: 'as written',
      text: '{"days":[{"datetime":"2020-05-03","steps":0,"goal":{"name":"Walk","target":3000},"state":1}]}',
    },
  ],
];

function seeded(bad: DataFileName, content: Content): MemoryFileSystem {
  const fs = new MemoryFileSystem(true);
  for (const name of Object.keys(GOOD) as DataFileName[]) {
    if (name !== bad) fs.files.set(fileNameOf(name), GOOD[name]);
  }
  const file = fileNameOf(bad);
  // The marker has to be tested before the typeof check, because it is a string too and would
  // otherwise be stored as a file's text.
  if (content === 'directory') fs.directories.add(file);
  else if (typeof content === 'string') fs.files.set(file, content);
  else fs.bytes.set(file, content);
  return fs;
}

const tried: string[] = [];

describe('a bad file at start-up', () => {
  it.each(cases)('%s in the %s file', async (what, bad, makeContent, expected) => {
    const content = makeContent();
    const fs = seeded(bad, content);
    const failed: string[] = [];
    const store = new UserData(fs, {
      now,
      events: { saveFailed: (fileName) => failed.push(fileName) },
      // A retry would fail again; one failure is all the test needs to see.
      timing: { sleep: () => new Promise(() => undefined) },
    });
    await store.loadAllData();
    // Loading may return before the backup and the rewrite are on disk, and the checks below look
    // at the disk.
    await settled();

    const file = fileNameOf(bad);
    const backup = `${file}.unreadable-${STAMP}`;
    for (const name of Object.keys(GOOD) as DataFileName[]) {
      if (name !== bad) expect(fs.files.get(fileNameOf(name)), `${name} untouched`).toBe(GOOD[name]);
    }
    if (expected.reads === 'as written') {
      expect(store.fileText(bad)).toBe(expected.text);
      // A tolerated file stays as it was: the null switch reads as false in the store while the
      // file still says null.
      expect(fs.files.get(file)).toBe(content);
      expect(fs.files.has(backup)).toBe(false);
    } else {
      expect(store.fileText(bad)).toBe(RECOVERED[bad]);
      if (content === 'directory') {
        // Nothing can replace a directory: the rewrite fails, is reported, and keeps being retried.
        expect(fs.directories.has(backup)).toBe(true);
        // Exactly one report, because the sleep before a retry never ends and no second attempt
        // can fail.
        expect(failed).toEqual([file]);
      } else {
        expect(fs.files.get(file)).toBe(RECOVERED[bad]);
        // Invalid UTF-8 was seeded as bytes, so its backup is looked up as bytes: the unreadable
        // content must survive unchanged, not decoded and written again.
        expect(typeof content === 'string' ? fs.files.get(backup) : fs.bytes.get(backup)).toEqual(content);
        expect(failed).toEqual([]);
      }
    }

    // Still usable: every kind of change is made and read back by the next start.
    const goalSaved = store.addGoal(new Goal('Run', 5000n));
    // With a directory in the way of the goals file the save stays stuck in its endless sleep, so
    // awaiting it would hang the test.
    const goalsWritable = !(content === 'directory' && bad === 'goals');
    if (goalsWritable) await goalSaved;
    const today = store.getDay('2024-03-10');
    // No seeded or recovered list has a day for this date, so the count starts at 0 and the next
    // start must read 2500.
    today.m_steps += 2500n;
    await store.updateDay(today);
    await store.updateHistoryModification(true);
    // A second store on the same file system sees only what the first one really wrote.
    const next = new UserData(fs, { now });
    await next.loadAllData();
    if (goalsWritable) expect(next.getGoal('Run').m_target).toBe(5000n);
    expect(next.getDay('2024-03-10').m_steps).toBe(2500n);
    expect(next.getHistoryModification()).toBe(true);
    // Reached only when every check above has passed, so a failed case is missing from the
    // figures.
    tried.push(`${bad}: ${what} -> ${expected.reads}`);
  });
});

describe('the figures', () => {
  it('reports the bad files tried', () => {
    expect(tried).toHaveLength(cases.length);
    process.stdout.write(`bad files: ${tried.length} tried\n${tried.map((line) => `  ${line}\n`).join('')}`);
  });
});

describe('nesting depth, checked before parsing', () => {
  // The limit is the deepest level still allowed. The stored form nests object, list, day and
  // goal, which is 4 levels: limit 4 passes and limit 3 doesn't. Brackets inside a string don't
  // count, and an escaped quote doesn't end the string. After an escaped backslash the quote does
  // end it, so the brackets of "x" count and reach level 3 against a limit of 2.
  it.each([
    ['the stored form', '{"days":[{"goal":{"name":"Walk"}}]}', 4, false],
    ['one level too deep', '{"days":[{"goal":{"name":"Walk"}}]}', 3, true],
    ['brackets inside strings', '{"name":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a string', '{"name":"a\\"[[[[","x":1}', 1, false],
    ['an escaped backslash before the closing quote', '{"name":"a\\\\","x":[[1]]}', 2, true],
    ['an unterminated string', '{"name":"[[[[', 1, false],
  ] as const)('%s', (_case, text, limit, deeper) => {
    expect(scanJson(text, limit).tooDeep).toBe(deeper);
  });
});
