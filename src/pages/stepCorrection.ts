import type { Day } from '../data/Day';
import type { UserData } from '../data/UserData';
import { dateTexts } from '../lib/i18n/dateTexts';
import { type MessageKey, t } from '../lib/i18n/messages';
import { parseCorrectedStepCount } from '../lib/parseStepCount';

export const INVALID_CORRECTED_COUNT: MessageKey = 'invalidCorrectedCount';

export type Correction =
  | { outcome: 'refused'; message: MessageKey }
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
    message: t('stepsCorrected', { date: dateTexts().dayKey(day.m_datetime), steps: count }),
    undo: () => {
      // Once the count has moved on (an addition, another correction, a cleared history), putting the old
      // one back would throw away what came after.
      if (userData.findDay(day.m_datetime) !== day || day.m_steps !== count) return;
      void userData.setSteps(day, before);
    },
  };
}
