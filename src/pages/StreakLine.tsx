import { memo } from 'react';
import { UserData } from '../data/UserData';
import { streakLineText } from '../lib/progressText';
import './progress.css';

/** The line of two counts, formatted again only when one of them changes: most additions change neither. */
const StreakText = memo(function StreakText({ current, best }: { current: number; best: number }) {
  const text = streakLineText(current, best);
  return text === undefined ? null : <p className="progress-line streak-line">{text}</p>;
});

/** "Streak: 3 days · Best: 12 days", from the store's index; nothing until a day has been met. */
export function StreakLine() {
  const { current, best } = UserData.instance().getStreaks();
  return <StreakText current={current} best={best} />;
}
