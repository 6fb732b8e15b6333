import { dayNumber, isMet } from '../lib/progress';
import type { Day } from './Day';

/**
 * The first day of each date key. A key that names a calendar date is held by its day number: a load
 * indexes thousands of keys just read, and a number costs nothing to hash where a new string does not.
 * A key of any other text is held as it is.
 */
export class DayIndex {
  private readonly byNumber = new Map<number, Day>();
  private readonly byText = new Map<string, Day>();

  get(key: string): Day | undefined {
    const number = dayNumber(key);
    return number === undefined ? this.byText.get(key) : this.byNumber.get(number);
  }

  /** Holds `day` under its key, unless a day of that key is held already. */
  add(day: Day): void {
    const key = day.m_datetime;
    const number = dayNumber(key);
    if (number === undefined) {
      if (!this.byText.has(key)) this.byText.set(key, day);
    } else if (!this.byNumber.has(number)) {
      this.byNumber.set(number, day);
    }
  }

  /** The day numbers of the held days that are met, in the order they were added. */
  metDayNumbers(): number[] {
    const met: number[] = [];
    this.byNumber.forEach((day, number) => {
      if (isMet(day)) met.push(number);
    });
    return met;
  }
}
