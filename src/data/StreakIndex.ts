import {
  bestStreak,
  currentStreak,
  dayNumber,
  type DayFigures,
  findRun,
  isMet,
  metRuns,
  type Run,
  runsOf,
} from '../lib/progress';

export interface Streaks {
  current: number;
  best: number;
}

/**
 * The runs of met dates, kept current by the store, so a screen asks for the streaks without walking the
 * days: one change costs a search among the runs, only the day list's replacement walks it.
 */
export class StreakIndex {
  private runs: [number, number][] = [];
  private best = 0;

  /** From a whole day list; the first record of a date counts. */
  rebuild(days: Iterable<DayFigures>): void {
    this.setRuns(metRuns(days));
  }

  /** From the day numbers of the met dates, each once, as the day index holds them already numbered. */
  rebuildFromMet(met: number[]): void {
    this.setRuns(runsOf(met));
  }

  /** The store's record of a date was added or changed. */
  update(day: DayFigures): void {
    const number = dayNumber(day.m_datetime);
    if (number === undefined) return;
    if (isMet(day)) this.add(number);
    else this.remove(number);
  }

  streaks(todayKey: string): Streaks {
    const today = dayNumber(todayKey);
    return { current: today === undefined ? 0 : currentStreak(this.runs, today), best: this.best };
  }

  private setRuns(runs: readonly Run[]): void {
    this.runs = runs.map(([first, last]) => [first, last]);
    this.best = bestStreak(this.runs);
  }

  private add(number: number): void {
    const { index, holds } = findRun(this.runs, number);
    if (holds) return;
    const before: Run | undefined = this.runs[index - 1];
    const after: Run | undefined = this.runs[index];
    const joinsBefore = before?.[1] === number - 1;
    const joinsAfter = after?.[0] === number + 1;
    let run: [number, number];
    if (joinsBefore && joinsAfter) {
      run = this.runs[index - 1];
      run[1] = after[1];
      this.runs.splice(index, 1);
    } else if (joinsBefore) {
      run = this.runs[index - 1];
      run[1] = number;
    } else if (joinsAfter) {
      run = this.runs[index];
      run[0] = number;
    } else {
      run = [number, number];
      this.runs.splice(index, 0, run);
    }
    this.best = Math.max(this.best, run[1] - run[0] + 1);
  }

  private remove(number: number): void {
    const { index, holds } = findRun(this.runs, number);
    if (!holds) return;
    const [first, last] = this.runs[index];
    const pieces: [number, number][] = [];
    if (first < number) pieces.push([first, number - 1]);
    if (number < last) pieces.push([number + 1, last]);
    this.runs.splice(index, 1, ...pieces);
    if (last - first + 1 === this.best) this.best = bestStreak(this.runs);
  }
}
