/*
 * Checks the incrementally kept streaks against a full recount. A seeded generator changes one day
 * at a time, the index is told of that day, and both answers must agree before the next change.
 * Two smaller tests cover repeated updates and a key that is not a date.
 */
import { describe, expect, it } from 'vitest';
import {
  bestStreak,
  currentStreak,
  dayNumber,
  type DayFigures,
  keyOfDayNumber,
  metRuns,
} from '../lib/progress';
import { StreakIndex } from './StreakIndex';

interface Figures {
  m_datetime: string;
  m_steps: bigint;
  m_goal: { m_target: bigint };
}

/** Small deterministic generator, so a failure repeats. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const TODAY = '2024-03-10';
const start = dayNumber('2024-01-01') ?? 0;

const fromScratch = (days: DayFigures[]) => {
  const runs = metRuns(days);
  return { current: currentStreak(runs, dayNumber(TODAY) ?? 0), best: bestStreak(runs) };
};

describe('the streak index', () => {
  it('answers as a recount of the whole list after every change of a day', () => {
    const next = random(18);
    // Offsets 0 to 79 run from 2024-01-01 to 2024-03-20, so the list reaches ten days past TODAY.
    const days: Figures[] = Array.from({ length: 80 }, (_, offset) => ({
      m_datetime: keyOfDayNumber(start + offset),
      m_steps: 0n,
      m_goal: { m_target: 100n },
    }));
    const index = new StreakIndex();
    index.rebuild(days);
    // Mostly met days, so long runs form, then split again when a day falls back.
    for (let change = 0; change < 3000; change++) {
      const day = days[Math.floor(next() * days.length)];
      const roll = next();
      if (roll < 0.7) day.m_steps = 100n + BigInt(Math.floor(next() * 50));
      else if (roll < 0.9) day.m_steps = BigInt(Math.floor(next() * 100));
      else day.m_goal = { m_target: roll < 0.95 ? 0n : 500n };
      index.update(day);
      expect(index.streaks(TODAY)).toEqual(fromScratch(days));
    }
  });

  it('takes a day met twice, or unmet twice, as once', () => {
    const index = new StreakIndex();
    const day = { m_datetime: '2024-03-09', m_steps: 100n, m_goal: { m_target: 100n } };
    index.update(day);
    index.update(day);
    expect(index.streaks(TODAY)).toEqual({ current: 1, best: 1 });
    day.m_steps = 0n;
    index.update(day);
    index.update(day);
    expect(index.streaks(TODAY)).toEqual({ current: 0, best: 0 });
  });

  it('leaves out a record whose key names no date', () => {
    const index = new StreakIndex();
    // February 2024 ends on the 29th. With 100 steps for a goal of 1, only the key can keep this
    // record out.
    index.update({ m_datetime: '2024-02-30', m_steps: 100n, m_goal: { m_target: 1n } });
    expect(index.streaks(TODAY)).toEqual({ current: 0, best: 0 });
  });
});
