import { Day } from './Day';
import { expectArray, expectObject, type JsonObject } from './json';

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'Array';
  return typeof value === 'object' ? value.constructor.name : typeof value;
}

export class Days {
  constructor(public days: Day[] = []) {}

  get [Symbol.toStringTag](): string {
    return 'Days';
  }

  /** Fills this record, or throws without touching it. */
  fromJson(json: JsonObject): void {
    console.log(`days: ${typeName(json.days)}`);
    this.days = expectArray(json.days, '"days"').map((element, index) =>
      Day.fromJson(expectObject(element, `day ${index}`)),
    );
  }

  toJson(): { days: ReturnType<Day['toJson']>[] } {
    return { days: this.days.map((day) => day.toJson()) };
  }
}
