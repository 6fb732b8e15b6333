/*
 * Checks the rules for choosing a day's goal and adding steps against a real `UserData` over a
 * file system in memory. Each test loads its own store from small JSON files, acts on one day, and
 * then looks at the day object and, once pending saves have settled, at the text written to
 * `days.json`. No state is shared between tests, so their order doesn't matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Day } from '../data/Day';
import { DayState } from '../data/DayState';
import { MemoryFileSystem } from '../data/testing/MemoryFileSystem';
import { UserData } from '../data/UserData';
import { INVALID_STEP_COUNT } from '../lib/parseStepCount';
import { changedDropDownItem, getDropDownGoals, incrementSteps, type StepEntry } from './activityRules';
import { settled } from '../data/testing/settled';

/**
 * "Walk" is there twice with different targets, so the tests can tell a lookup by name that takes
 * the first match, 3000, from one that takes the last, 99.
 */
const GOALS =
  '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000},{"name":"Walk","target":99}]}';
const KEY = '2020-05-03';

/**
 * By default the day has no goal and no steps, and notifications are on, which the test of the
 * half-way notification relies on. The day is passed as raw JSON, so a test can also load states
 * the app's own rules wouldn't produce.
 */
async function storeWithDay(
  day = `{"datetime":"${KEY}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}`,
  settings = '{"goalMod":false,"historyMod":false,"notificationsMod":true}',
): Promise<{ store: UserData; day: Day; fs: MemoryFileSystem }> {
  const fs = new MemoryFileSystem(true);
  fs.files.set('goals.json', GOALS);
  fs.files.set('days.json', `{"days":[${day}]}`);
  fs.files.set('settings.json', settings);
  const store = new UserData(fs);
  await store.loadAllData();
  return { store, day: store.getDay(KEY), fs };
}

/**
 * Counts the recorded file operations whose first argument is `days.json`. Only a difference
 * between two counts says something, as loading may add its own.
 */
const daysWrites = (fs: MemoryFileSystem) => fs.steps.filter((step) => step.args[0] === 'days.json').length;

describe('getDropDownGoals', () => {
  // Both "Walk" entries show 3000: the second goal of that name keeps its place in the list, but
  // its own target of 99 doesn't appear.
  it('puts "No Goal Selected" first on a day without a goal, each name with the first target of that name', async () => {
    const { store, day } = await storeWithDay();
    expect(getDropDownGoals(store, day)).toEqual([
      { value: 'No Goal Selected', target: 0n },
      { value: 'Default', target: 10000n },
      { value: 'Walk', target: 3000n },
      { value: 'Walk', target: 3000n },
    ]);
  });

  it('lists only the goals once the day has one', async () => {
    const { store, day } = await storeWithDay();
    // Choosing a goal moves the day out of `NoGoal`, and with that the placeholder entry goes.
    changedDropDownItem(store, day, 'Default');
    expect(getDropDownGoals(store, day).map((entry) => entry.value)).toEqual(['Default', 'Walk', 'Walk']);
  });
});

describe('changedDropDownItem', () => {
  // The first choice gives `SelectedGoal`, any later one `ModifiedGoal`, where the state then
  // stays.
  it.each([
    [DayState.NoGoal, DayState.SelectedGoal],
    [DayState.SelectedGoal, DayState.ModifiedGoal],
    [DayState.ModifiedGoal, DayState.ModifiedGoal],
  ])('a goal moves state %s to %s and is saved', async (before, after) => {
    const { store, day, fs } = await storeWithDay();
    day.m_state = before;
    changedDropDownItem(store, day, 'Walk');
    expect(day.m_state).toBe(after);
    // Compared by identity: the day holds the list's own object, and the first "Walk" at index 1,
    // not the one at index 2.
    expect(day.m_goal).toBe(store.m_goals.goals[1]);
    await settled();
    expect(fs.files.get('days.json')).toContain('"goal":{"name":"Walk","target":3000}');
  });

  it('the placeholder keeps the state; the day is saved and the store recounts and tells its screens', async () => {
    // A day without a goal that holds a met goal all the same, as an edited file can have it.
    const { store, day, fs } = await storeWithDay(
      `{"datetime":"${KEY}","steps":5000,"goal":{"name":"Walk","target":3000},"state":0}`,
    );
    // 5000 steps meet the target of 3000, so the streak starts at 1 and the 0 expected below
    // proves a recount.
    expect(store.getStreaks().best).toBe(1);
    let told = 0;
    // Subscribed after loading, so only the change under test is counted, and it must tell its
    // listeners exactly once.
    store.subscribe(() => told++);
    changedDropDownItem(store, day, 'No Goal Selected');
    expect(day.m_state).toBe(DayState.NoGoal);
    expect(store.getStreaks().best).toBe(0);
    expect(told).toBe(1);
    await settled();
    expect(fs.files.get('days.json')).toContain('"goal":{"name":"No Goal Selected","target":0},"state":0');
  });
});

describe('incrementSteps', () => {
  const today = (text: string, showNotification = vi.fn()): StepEntry => ({
    text,
    pastDay: false,
    showNotification,
  });
  // With a target of 100, steps equal percent: half is reached at 50. The goal isn't in the goal
  // list, so these tests rest on the target held by the day itself.
  const withHundred = (steps: number | string) =>
    `{"datetime":"${KEY}","steps":${steps},"goal":{"name":"Hundred","target":100},"state":1}`;

  it('adds the steps and saves the day', async () => {
    const { store, day, fs } = await storeWithDay(withHundred(10));
    // Spaces around the number and a leading plus are accepted: 10 + 42 gives 52. `undefined`
    // means the entry was taken.
    expect(incrementSteps(store, day, today(' +42 '))).toBeUndefined();
    expect(day.m_steps).toBe(52n);
    await settled();
    expect(fs.files.get('days.json')).toContain('"steps":52');
  });

  it.each(['letters', '', '0', '-5', '12.5'])('refuses %j and changes nothing', async (text) => {
    const { store, day, fs } = await storeWithDay(withHundred(10));
    const writes = daysWrites(fs);
    expect(incrementSteps(store, day, today(text))).toBe(INVALID_STEP_COUNT);
    // Waiting first lets a save started by mistake reach the file system, where the count would
    // show it.
    await settled();
    expect(day.m_steps).toBe(10n);
    expect(daysWrites(fs)).toBe(writes);
  });

  it('refuses a sum past the largest 64-bit count', async () => {
    // Given as text because a JavaScript number can't hold 2^63 - 1 exactly; it would round up to
    // 2^63 before reaching the JSON.
    const { store, day } = await storeWithDay(withHundred('9223372036854775807'));
    expect(incrementSteps(store, day, today('1'))).toBe(INVALID_STEP_COUNT);
    expect(day.m_steps).toBe(9223372036854775807n);
  });

  // The first step goes from 49 to 50 and crosses half; the second goes from 50 to 51, already
  // past it, and must stay silent.
  it('starts the notification when the addition reaches half, and only then', async () => {
    const { store, day } = await storeWithDay(withHundred(49));
    const showNotification = vi.fn();
    incrementSteps(store, day, today('1', showNotification));
    incrementSteps(store, day, today('1', showNotification));
    expect(showNotification).toHaveBeenCalledTimes(1);
  });

  it('never notifies on a past day or with notifications off', async () => {
    const past = await storeWithDay(withHundred(49));
    const showNotification = vi.fn();
    incrementSteps(past.store, past.day, { text: '1', pastDay: true, showNotification });
    const off = await storeWithDay(
      withHundred(49),
      '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
    );
    incrementSteps(off.store, off.day, today('1', showNotification));
    expect(showNotification).not.toHaveBeenCalled();
    // Both days went from 49 to 50, so the crossing did happen and only the notification was held
    // back.
    expect([past.day.m_steps, off.day.m_steps]).toEqual([50n, 50n]);
  });
});
