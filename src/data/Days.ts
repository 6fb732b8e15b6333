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

  /** The same text as writing `toJson()`, without building the objects: the days file is the big one. */
  toJsonText(): string {
    let text = '{"days":[';
    for (let index = 0; index < this.days.length; index++) {
      const day = this.days[index];
      text +=
        `${index === 0 ? '' : ','}{"datetime":${JSON.stringify(day.m_datetime)},"steps":${day.m_steps},` +
        `"goal":{"name":${JSON.stringify(day.m_goal.m_name)},"target":${day.m_goal.m_target}},"state":${day.m_state}}`;
    }
    return `${text}]}`;
  }

  toJson(): { days: ReturnType<Day['toJson']>[] } {
    return { days: this.days.map((day) => day.toJson()) };
  }
}
