/*
 * Drives correctSteps on a store that holds one saved day with 1200 steps, and checks three
 * places: the returned outcome, the day in memory and the text of days.json. The count in memory
 * must change at once, while the file is compared only after settled() has let the unawaited save
 * finish. Refused and unchanged counts must cause no file activity, and undo must act only while
 * its own correction still stands.
 */
import { describe, expect, it } from 'vitest';
import { Days } from '../data/Days';
import { MemoryFileSystem } from '../data/testing/MemoryFileSystem';
import { settled } from '../data/testing/settled';
import { UserData } from '../data/UserData';
import { correctSteps, INVALID_CORRECTED_COUNT } from './stepCorrection';

const KEY = '2020-05-03';
/**
 * Written exactly as the store saves it, since the tests compare the whole file text. The steps
 * hold the first "1200" in it, which is the one replace() swaps.
 */
const DAY = `{"datetime":"${KEY}","steps":1200,"goal":{"name":"Walk","target":3000},"state":2}`;

async function storeWithDay() {
  const fs = new MemoryFileSystem(true);
  fs.files.set('goals.json', '{"goals":[{"name":"Walk","target":3000}]}');
  fs.files.set('days.json', `{"days":[${DAY}]}`);
  const store = new UserData(fs);
  await store.loadAllData();
  await settled();
  // Empties the record of what loading did, so that an empty fs.steps later means the correction
  // itself touched no file.
  fs.steps.length = 0;
  return { store, day: store.getDay(KEY), fs };
}

describe('correctSteps', () => {
  // Zero is a valid correction, though goalSave refuses it as a target. The last count is 2^63 -
  // 1, and comparing it as text in the file shows that no digit was rounded.
  it.each([
    ['0', 0n],
    [' +0x10 ', 16n],
    ['9223372036854775807', 9223372036854775807n],
  ])('sets %j and saves; undo puts 1200 back', async (text, count) => {
    const { store, day, fs } = await storeWithDay();
    const correction = correctSteps(store, day, text);
    expect(correction).toMatchObject({ outcome: 'set', message: `Steps for ${KEY} set to ${count}.` });
    expect(day.m_steps).toBe(count);
    await settled();
    expect(fs.files.get('days.json')).toBe(`{"days":[${DAY.replace('1200', String(count))}]}`);
    if (correction.outcome === 'set') correction.undo();
    expect(day.m_steps).toBe(1200n);
    await settled();
    expect(fs.files.get('days.json')).toBe(`{"days":[${DAY}]}`);
  });

  it.each(['', 'letters', '-1', '12.5', '1e4', '9223372036854775808'])(
    'refuses %j and changes nothing',
    async (text) => {
      const { store, day, fs } = await storeWithDay();
      expect(correctSteps(store, day, text)).toEqual({
        outcome: 'refused',
        message: INVALID_CORRECTED_COUNT,
      });
      await settled();
      expect(day.m_steps).toBe(1200n);
      expect(fs.steps).toEqual([]);
    },
  );

  // Counts are compared after parsing, not as text: 0x4B0 is 4 × 256 + 11 × 16 = 1200. The store's
  // version must stay too, as screens render again when it changes.
  it.each(['1200', ' 1200 ', '+1200', '0x4B0'])('takes %j as unchanged and saves nothing', async (text) => {
    const { store, day, fs } = await storeWithDay();
    const version = store.version;
    expect(correctSteps(store, day, text)).toEqual({ outcome: 'unchanged' });
    await settled();
    expect(store.version).toBe(version);
    expect(fs.steps).toEqual([]);
  });

  it('undo leaves a count that has moved on since, and a day no longer held', async () => {
    const moved = await storeWithDay();
    const first = correctSteps(moved.store, moved.day, '100');
    moved.day.m_steps += 50n;
    void moved.store.updateDay(moved.day);
    // The count is now 100 + 50 = 150, not the 100 this correction set, so undo does nothing;
    // putting 1200 back would lose the added 50.
    if (first.outcome === 'set') first.undo();
    expect(moved.day.m_steps).toBe(150n);

    const cleared = await storeWithDay();
    const second = correctSteps(cleared.store, cleared.day, '100');
    void cleared.store.updateAllDays(new Days());
    // Here nothing was added to the count; undo stops because findDay no longer answers with this
    // day. Saving it would bring a cleared day back into the file.
    if (second.outcome === 'set') second.undo();
    await settled();
    expect(cleared.fs.files.get('days.json')).toBe('{"days":[]}');
  });
});
