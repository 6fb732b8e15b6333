import { UserData } from '../data/UserData';
import { streakLineText } from '../lib/progressText';
import './progress.css';

/** "Streak: 3 days · Best: 12 days", from the store's index; nothing until a day has been met. */
export function StreakLine() {
  const { current, best } = UserData.instance().getStreaks();
  const text = streakLineText(current, best);
  return text === undefined ? null : <p className="progress-line streak-line">{text}</p>;
}
