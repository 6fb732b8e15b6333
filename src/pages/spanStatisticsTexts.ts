import { UserData } from '../data/UserData';
import { dateKey, todayKey } from '../lib/dateKey';
import { spanStatistics } from '../lib/progress';
import { spanStatisticsParts } from '../lib/progressText';
import { historyMoment, MomentCache } from './momentCache';

// The spans around the one shown, made ahead, and those just left.
const kept = new MomentCache<string[]>(8);

/** The parts of the figures line of the dates `first` to `last`, read from the days held. */
export function spanStatisticsTexts(first: Date, last: Date): string[] {
  const store = UserData.instance();
  const [from, to, today] = [dateKey(first), dateKey(last), todayKey()];
  return kept.valueOf(`${from} ${to}`, historyMoment(store, today), () =>
    spanStatisticsParts(spanStatistics((key) => store.findDay(key), from, to, today)),
  );
}
