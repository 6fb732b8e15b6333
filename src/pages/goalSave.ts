import { Goal, NO_GOAL_NAME } from '../data/Goal';
import type { UserData } from '../data/UserData';
import type { MessageKey } from '../lib/i18n/messages';
import { INVALID_STEP_COUNT, parseStepCount } from '../lib/parseStepCount';

export const GOAL_EXISTS: MessageKey = 'goalExists';
export const ANOTHER_GOAL_EXISTS: MessageKey = 'anotherGoalExists';

/** What the modification screen was opened with, and what the user has typed. */
export interface GoalForm {
  /** The goal list's own record being modified: names can repeat (from an import), records cannot. */
  m_goal?: Goal;
  m_Name: string;
  m_Target: bigint;
  m_isEdit: boolean;
  name: string;
  steps: string;
}

export type GoalChange = { kind: 'add'; goal: Goal } | { kind: 'update'; oldGoal: Goal; newGoal: Goal };

export type GoalSave = { ok: false; message: MessageKey } | { ok: true; change: GoalChange };

/**
 * The placeholder's name counts as taken: a goal stored under it could never be told from the answer
 * to a missing name, and the list and the store find goals by name.
 */
function isTaken(store: UserData, name: string): boolean {
  return name === NO_GOAL_NAME || store.getGoal(name).m_name !== NO_GOAL_NAME;
}

/** Checks the typed values against the store, step count first, and says what Save is to change. */
export function goalSave(store: UserData, form: GoalForm): GoalSave {
  const target = parseStepCount(form.steps);
  if (target === undefined) return { ok: false, message: INVALID_STEP_COUNT };
  const goal = new Goal(form.name, target);
  if (form.m_isEdit) {
    if (form.name !== form.m_Name && isTaken(store, form.name))
      return { ok: false, message: ANOTHER_GOAL_EXISTS };
    return {
      ok: true,
      change: { kind: 'update', oldGoal: form.m_goal ?? new Goal(form.m_Name, form.m_Target), newGoal: goal },
    };
  }
  if (isTaken(store, form.name)) return { ok: false, message: GOAL_EXISTS };
  return { ok: true, change: { kind: 'add', goal } };
}

/** Makes the change in memory at once; its save is not waited for. */
export function applyGoalChange(store: UserData, change: GoalChange): void {
  if (change.kind === 'add') void store.addGoal(change.goal);
  else void store.updateGoal(change.oldGoal, change.newGoal);
}
