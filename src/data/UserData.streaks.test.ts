import { describe, expect, it } from 'vitest';
import { bestStreak, currentStreak, dayNumber, metRuns } from '../lib/progress';
import { Day } from './Day';
import { DayState } from './DayState';
import { Days } from './Days';
import { Goal } from './Goal';
import { Goals } from './Goals';
import { Settings } from './Settings';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { UserData } from './UserData';

// The store's clock says 2024-03-10.
const dayText = (key: string, steps: number, name: string, target: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":1}`;

async function loadedStore(days: string[]) {
  const fs = new MemoryFileSystem();
  fs.files.set('goals.json', '{"goals":[{"name":"Walk","target":3000},{"name":"Hike","target":9000}]}');
  fs.files.set('days.json', `{"days":[${days.join(',')}]}`);
  const store = new UserData(fs, { now: () => new Date(2024, 2, 10, 9, 8, 7) });
  await store.loadAllData();
  return { store, fs };
}

/** What a walk of the whole day list says, for comparison with the store's index. */
function recount(store: UserData) {
  const runs = metRuns(store.m_days.days);
  return { current: currentStreak(runs, dayNumber('2024-03-10') ?? 0), best: bestStreak(runs) };
}

describe('the streaks the store keeps', () => {
  it('follow the load, day changes, goal changes and replacements of the day list', async () => {
    const { store } = await loadedStore([
      dayText('2024-03-08', 3000, 'Walk', 3000),
      dayText('2024-03-09', 5000, 'Walk', 3000),
      dayText('2024-03-09', 0, 'Walk', 3000), // a second record of a date does not count
      dayText('2024-03-01', 100, 'Walk', 3000),
      dayText('2024-02-01', 1, 'One', 1),
    ]);
    const expectStreaks = (current: number, best: number) => {
      expect(store.getStreaks()).toEqual({ current, best });
      expect(recount(store)).toEqual({ current, best });
    };
    expectStreaks(2, 2);

    // Today becomes met.
    const today = store.getDay('2024-03-10');
    today.m_goal = store.getGoal('Walk');
    today.m_state = DayState.SelectedGoal;
    void store.updateDay(today);
    expectStreaks(2, 2);
    today.m_steps = 3000n;
    void store.updateDay(today);
    expectStreaks(3, 3);

    // The day of March 1st fills a gap only once every date between is met.
    const first = store.getDay('2024-03-01');
    first.m_steps = 4000n;
    void store.updateDay(first);
    expectStreaks(3, 3);

    // A goal whose target rises takes today, which chose that very record, below it; the days read from
    // the file keep goals of their own. A rename alone changes nothing.
    void store.updateGoal(new Goal('Walk', 3000n), new Goal('Walk', 4000n));
    expectStreaks(2, 2);
    void store.updateGoal(new Goal('Walk', 4000n), new Goal('Stroll', 4000n));
    expectStreaks(2, 2);
    void store.updateGoal(new Goal('Stroll', 4000n), new Goal('Stroll', 3000n));
    expectStreaks(3, 3);

    // A later record of a date changed through the store is still not the date's record.
    const second = store.m_days.days[2];
    second.m_steps = 1n;
    second.m_goal = new Goal('One', 1n);
    void store.updateDay(second);
    expectStreaks(3, 3);

    void store.updateAllDays(new Days());
    expectStreaks(0, 0);
    void store.updateAllDays(
      new Days(
        ['2024-03-07', '2024-03-08', '2024-03-09'].map(
          (key) => new Day(key, 9n, new Goal('x', 9n), DayState.SelectedGoal),
        ),
      ),
    );
    expectStreaks(3, 3);

    // An import replaces every record at once.
    void store.replaceAllRecords(
      new Goals(),
      new Days([new Day('2024-03-10', 1n, new Goal('x', 1n), DayState.SelectedGoal)]),
      new Settings(),
    );
    expectStreaks(1, 1);
  });

  it('are read without creating days, and so are single dates', async () => {
    const { store, fs } = await loadedStore([dayText('2024-03-09', 5000, 'Walk', 3000)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fs.steps.length = 0;
    expect(store.getStreaks()).toEqual({ current: 1, best: 1 });
    expect(store.findDay('2024-03-10')).toBeUndefined();
    expect(store.findDay('2024-03-09')).toBe(store.m_days.days[0]);
    expect(store.m_days.days).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fs.steps.filter((step) => step.op === 'write')).toEqual([]);
  });
});
