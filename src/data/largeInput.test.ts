/*
 * Stores a goal and a day with extreme values through one store, compares the JSON files character
 * by character, then loads them with a second store on the same in-memory file system. Both write
 * modes run the same steps, so the text must not depend on how a file is replaced.
 */
import { describe, expect, it } from 'vitest';
import { DayState } from './DayState';
import { Goal } from './Goal';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { UserData } from './UserData';

const now = () => new Date(2024, 2, 10, 9, 8, 7);

// Emoji (with a joiner and a flag), right-to-left text, combining marks, line and paragraph separators,
// JSON's own escapes and a lone surrogate.
const KINDS =
  '👩‍👩‍👧🇩🇪 שלום مرحبا e\u0301n\u0303\u20dd \u2028\u2029 "quoted" back\\slash tab\tnew\nline \u0000\u001f \ud800';
/**
 * Cutting at 9,999 characters and adding "!" gives exactly 10,000, and also keeps a lone surrogate
 * at the cut from being the last character.
 */
const LONG_NAME = KINDS.repeat(Math.ceil(10_000 / KINDS.length)).slice(0, 10_000 - 1) + '!';
/**
 * Beyond 2^53 a plain number loses digits: this one would come back as 9223372036854775808, so
 * both the writer and the reader have to stay with bigint.
 */
const BIG_TARGET = 9223372036854775807n;
const BIG_STEPS = 1234567890123456789n;

async function started(fs: MemoryFileSystem): Promise<UserData> {
  const store = new UserData(fs, { now });
  await store.loadAllData();
  return store;
}

describe('large input', () => {
  it.each([
    ['web', true],
    ['native', false],
  ] as const)(
    '%s: a 10,000-character name of every kind and 19-digit numbers are stored and read back exactly',
    async (_mode, atomic) => {
      expect(LONG_NAME).toHaveLength(10_000);
      const fs = new MemoryFileSystem(atomic);
      const store = await started(fs);
      const goal = new Goal(LONG_NAME, BIG_TARGET);
      await store.addGoal(goal);
      const day = store.getDay('2024-03-10');
      day.m_goal = goal;
      day.m_state = DayState.SelectedGoal;
      day.m_steps += BIG_STEPS;
      await store.updateDay(day);

      const nameText = JSON.stringify(LONG_NAME);
      // JSON.stringify leaves the two separators raw but escapes the lone surrogate, so the
      // expected text covers both forms.
      expect(nameText).toContain('\u2028\u2029');
      expect(nameText).toContain('\\ud800');
      expect(fs.files.get('goals.json')).toBe(
        `{"goals":[{"name":"Default","target":10000},{"name":${nameText},"target":9223372036854775807}]}`,
      );
      expect(fs.files.get('days.json')).toBe(
        `{"days":[{"datetime":"2024-03-10","steps":1234567890123456789,"goal":{"name":${nameText},"target":9223372036854775807},"state":1}]}`,
      );

      const next = await started(fs);
      expect(next.getGoal(LONG_NAME).m_target).toBe(BIG_TARGET);
      const read = next.getDay('2024-03-10');
      expect(read.m_steps).toBe(BIG_STEPS);
      expect(read.m_goal.m_name).toBe(LONG_NAME);
      expect(read.m_goal.m_target).toBe(BIG_TARGET);
    },
  );
});
