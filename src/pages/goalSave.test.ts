/*
 * Runs goalSave and applyGoalChange against a UserData loaded from an in-memory file system. A
 * form goes into goalSave, which only answers with a refusal or a change; an accepted change goes
 * on to applyGoalChange, and the tests then read the store's goal list. A refusal must leave that
 * list as it was loaded. An accepted change must show in the list without any waiting, while the
 * goals file is compared only after an awaited write.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from '../data/Goal';
import { MemoryFileSystem } from '../data/testing/MemoryFileSystem';
import { UserData } from '../data/UserData';
import { INVALID_STEP_COUNT } from '../lib/parseStepCount';
import { ANOTHER_GOAL_EXISTS, applyGoalChange, GOAL_EXISTS, type GoalForm, goalSave } from './goalSave';

/**
 * Two goals, so that renaming Walk has another real goal to collide with, and an update can be
 * seen to leave its neighbour and the order alone.
 */
const GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}';

/**
 * Every call makes its own file system and store, so a change in one case cannot reach the next.
 * The goals text has to be in place before loadAllData reads it.
 */
async function loadedStore(goals = GOALS): Promise<{ store: UserData; fs: MemoryFileSystem }> {
  const fs = new MemoryFileSystem(true);
  fs.files.set('goals.json', goals);
  const store = new UserData(fs);
  await store.loadAllData();
  return { store, fs };
}

const adding = (name: string, steps: string): GoalForm => ({
  m_Name: '',
  m_Target: 0n,
  m_isEdit: false,
  name,
  steps,
});
/**
 * The form has no m_goal, so goalSave makes the old goal from m_Name and m_Target; the two equal
 * the stored Walk.
 */
const editingWalk = (name: string, steps: string): GoalForm => ({
  m_Name: 'Walk',
  m_Target: 3000n,
  m_isEdit: true,
  name,
  steps,
});

const goalsOf = (store: UserData) => store.m_goals.goals.map((goal) => [goal.m_name, goal.m_target]);

describe('Save refuses', () => {
  // The step count is parsed before the name is looked up, so a form wrong in both gets the step
  // message: Default with 0 steps gives INVALID_STEP_COUNT, with 500 steps GOAL_EXISTS.
  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer holds.
  it.each<[string, GoalForm, string]>([
    ['the add screen as it opens', adding('', '0'), INVALID_STEP_COUNT],
    ['a negative step count', adding('Run', '-5'), INVALID_STEP_COUNT],
    ['an empty step count', adding('Run', ''), INVALID_STEP_COUNT],
    ['a fraction', adding('Run', '2.5'), INVALID_STEP_COUNT],
    ['letters', adding('Run', 'many'), INVALID_STEP_COUNT],
    ['a count beyond 64 bits', adding('Run', '9223372036854775808'), INVALID_STEP_COUNT],
    ['a bad step count before a taken name', adding('Default', '0'), INVALID_STEP_COUNT],
    ['adding a name that is taken', adding('Default', '500'), GOAL_EXISTS],
    ['adding the placeholder name', adding('No Goal Selected', '500'), GOAL_EXISTS],
    ['a bad step count before a rename to a taken name', editingWalk('Default', '-1'), INVALID_STEP_COUNT],
    ['renaming to another goal', editingWalk('Default', '3000'), ANOTHER_GOAL_EXISTS],
    ['renaming to the placeholder name', editingWalk('No Goal Selected', '3000'), ANOTHER_GOAL_EXISTS],
  ])('%s', async (_case, form, message) => {
    const { store } = await loadedStore();
    expect(goalSave(store, form)).toEqual({ ok: false, message });
    expect(goalsOf(store)).toEqual([
      ['Default', 10000n],
      ['Walk', 3000n],
    ]);
  });
});

describe('Save accepts', () => {
  // Names are compared exactly and stored untrimmed, so "default" and "Default " both pass beside
  // "Default". The count is more lenient: spaces around it are dropped and 0x10 is read as 16.
  it.each<[string, GoalForm, [string, bigint][]]>([
    ['spaces around a valid number', adding('Run', ' 1500 '), [['Run', 1500n]]],
    ['a name in another letter case', adding('default', '500'), [['default', 500n]]],
    ['a name with a trailing space', adding('Default ', '500'), [['Default ', 500n]]],
    ['an empty name, kept as typed', adding('', '500'), [['', 500n]]],
    ['a hexadecimal count, read like the activity page', adding(' Run', '0x10'), [[' Run', 16n]]],
  ])('adding %s', async (_case, form, added) => {
    const { store } = await loadedStore();
    const result = goalSave(store, form);
    // A refusal makes this expression false and fails here; the if below, needed to narrow the
    // type, would otherwise skip it silently.
    expect(result.ok && result.change.kind).toBe('add');
    if (result.ok) applyGoalChange(store, result.change);
    expect(goalsOf(store)).toEqual([['Default', 10000n], ['Walk', 3000n], ...added]);
  });

  it.each<[string, GoalForm, [string, bigint]]>([
    ['a new target under the same name', editingWalk('Walk', '4000'), ['Walk', 4000n]],
    ['a new name and target', editingWalk('Stroll', '3500'), ['Stroll', 3500n]],
    ['a name in another letter case', editingWalk('default', '3000'), ['default', 3000n]],
  ])('modifying with %s', async (_case, form, changed) => {
    const { store } = await loadedStore();
    const result = goalSave(store, form);
    expect(result.ok && result.change.kind).toBe('update');
    if (result.ok) applyGoalChange(store, result.change);
    expect(goalsOf(store)).toEqual([['Default', 10000n], changed]);
  });
});

describe('Save over a changing store', () => {
  it('takes an empty name once', async () => {
    const { store } = await loadedStore();
    const first = goalSave(store, adding('', '500'));
    if (!first.ok) throw new Error(first.message);
    applyGoalChange(store, first.change);
    // The first save put a goal under this name, so the store's lookup no longer answers with the
    // placeholder and isTaken turns true.
    expect(goalSave(store, adding('', '700'))).toEqual({ ok: false, message: GOAL_EXISTS });
  });

  it('renames the goal a day refers to, and saves the goals file', async () => {
    const { store, fs } = await loadedStore();
    const day = store.getDay('2020-05-03');
    day.m_goal = store.getGoal('Walk');
    const result = goalSave(store, editingWalk('Stroll', '3500'));
    if (!result.ok) throw new Error(result.message);
    applyGoalChange(store, result.change);
    expect(day.m_goal).toEqual(new Goal('Stroll', 3500n));
    // applyGoalChange hands back no promise to await, so the file is compared only after this
    // explicit write.
    await store.writeFile('goals');
    expect(fs.files.get('goals.json')).toBe(
      '{"goals":[{"name":"Default","target":10000},{"name":"Stroll","target":3500}]}',
    );
  });

  // isTaken would refuse this name, but goalSave asks it only when the typed name differs from
  // m_Name. Without that condition such a goal could not get a new target.
  it('keeps a stored goal under the placeholder name when only its target changes', async () => {
    const { store } = await loadedStore('{"goals":[{"name":"No Goal Selected","target":5}]}');
    const form: GoalForm = {
      m_Name: 'No Goal Selected',
      m_Target: 5n,
      m_isEdit: true,
      name: 'No Goal Selected',
      steps: '50',
    };
    const result = goalSave(store, form);
    if (!result.ok) throw new Error(result.message);
    applyGoalChange(store, result.change);
    expect(goalsOf(store)).toEqual([['No Goal Selected', 50n]]);
  });
});
