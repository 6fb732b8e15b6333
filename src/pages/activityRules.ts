import type { Day } from '../data/Day';
import { DayState } from '../data/DayState';
import { NO_GOAL_NAME } from '../data/Goal';
import type { UserData } from '../data/UserData';
import { addSteps } from '../lib/addSteps';
import type { MessageKey } from '../lib/i18n/messages';
import { postsHalfWayNotification } from '../lib/halfWay';
import { INVALID_STEP_COUNT, parseStepCount } from '../lib/parseStepCount';

export const HISTORY_MODIFICATION_DISABLED: MessageKey = 'historyModificationDisabled';

export interface DropDownEntry {
  /** A goal name. */
  value: string;
  target: bigint;
}

/** The selector's entries: "No Goal Selected" first on a day without a goal, then every goal in order. */
export function getDropDownGoals(userData: UserData, day: Day): DropDownEntry[] {
  const goals = userData.getGoals().goals;
  const names = day.m_state === DayState.NoGoal ? [NO_GOAL_NAME] : [];
  names.push(...goals.map((goal) => goal.m_name));
  return names.map((value) => ({
    value,
    target: goals.find((goal) => goal.m_name === value)?.m_target ?? 0n,
  }));
}

/**
 * The day takes the store's own goal of that name. A goal with a target (every real one) moves the state
 * forward; the placeholder leaves it. The day is saved either way: its goal changed, and the store's
 * streaks and screens follow only a change it is told of.
 */
export function changedDropDownItem(userData: UserData, day: Day, name: string): void {
  day.m_goal = userData.getGoal(name);
  if (day.m_goal.m_target !== 0n) {
    const hadGoal = day.m_state === DayState.SelectedGoal || day.m_state === DayState.ModifiedGoal;
    day.m_state = hadGoal ? DayState.ModifiedGoal : DayState.SelectedGoal;
  }
  void userData.updateDay(day);
}

export interface StepEntry {
  /** The step field's text. */
  text: string;
  /** The day shown is before today. */
  pastDay: boolean;
  /** Started, not awaited, when the addition reaches half of the goal. */
  showNotification: () => void;
}

/** Adds the typed steps to the day and saves it; the message to show when the text is refused. */
export function incrementSteps(userData: UserData, day: Day, entry: StepEntry): MessageKey | undefined {
  const added = parseStepCount(entry.text);
  const stepsAfter = added === undefined ? undefined : addSteps(day.m_steps, added);
  if (stepsAfter === undefined) return INVALID_STEP_COUNT;
  const stepsBefore = day.m_steps;
  day.m_steps = stepsAfter;
  const halfWay = postsHalfWayNotification({
    stepsBefore,
    stepsAfter,
    target: day.m_goal.m_target,
    pastDay: entry.pastDay,
    notificationsOn: userData.getNotificationModification(),
  });
  if (halfWay) entry.showNotification();
  void userData.updateDay(day);
  return undefined;
}
