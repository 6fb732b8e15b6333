import type { Day } from '../data/Day';
import type { UserData } from '../data/UserData';
import { parseCorrectedStepCount } from '../lib/parseStepCount';

export const INVALID_CORRECTED_COUNT = 'Please enter a valid step count of 0 or more.';
export const UNDO = 'Undo';

export const correctedMessage = (key: string, count: bigint): string => `Steps for ${key} set to ${count}.`;

export type Correction =
  | { outcome: 'refused'; message: string }
  | { outcome: 'unchanged' }
  | { outcome: 'set'; message: string; undo: () => void };

/**
 * Sets the day's count to the typed one and saves it. Unlike an addition it never notifies, and the day's
 * goal and state stay as they are. `undo` puts the count back.
 */
export function correctSteps(userData: UserData, day: Day, text: string): Correction {
  const count = parseCorrectedStepCount(text);
  if (count === undefined) return { outcome: 'refused', message: INVALID_CORRECTED_COUNT };
  const before = day.m_steps;
  if (count === before) return { outcome: 'unchanged' };
  void userData.setSteps(day, count);
  return {
    outcome: 'set',
    message: correctedMessage(day.m_datetime, count),
    undo: () => {
      // Once the count has moved on (an addition, another correction, a cleared history), putting the old
      // one back would throw away what came after.
      if (userData.findDay(day.m_datetime) !== day || day.m_steps !== count) return;
      void userData.setSteps(day, before);
    },
  };
}
