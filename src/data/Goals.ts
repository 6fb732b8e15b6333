/*
 * Keeps the goals in list order and converts the list from and to its JSON form.
 */
import { Goal } from './Goal';
import { expectArray, expectObject, type JsonObject } from './json';

export class Goals {
  constructor(public goals: Goal[] = []) {}

  get [Symbol.toStringTag](): string {
    return 'Goals';
  }

  /** Fills this record, or throws without touching it. */
  fromJson(json: JsonObject): void {
    // The whole list is mapped before the assignment, so one bad goal keeps the old list.
    this.goals = expectArray(json.goals, '"goals"').map((element, index) =>
      Goal.fromJson(expectObject(element, `goal ${index}`)),
    );
  }

  toJson(): { goals: ReturnType<Goal['toJson']>[] } {
    return { goals: this.goals.map((goal) => goal.toJson()) };
  }
}
