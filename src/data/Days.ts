import { Day } from './Day';
import {
  expectArray,
  isJsonObject,
  JsonNumberText,
  type JsonObject,
  type JsonValue,
  ReadError,
} from './json';

/** Named from what the value is, never from its members: they are the file's. */
function typeName(value: JsonValue | undefined): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'Array';
  if (value instanceof JsonNumberText) return 'number';
  return typeof value === 'object' ? 'Object' : typeof value;
}

export class Days {
  constructor(public days: Day[] = []) {}

  get [Symbol.toStringTag](): string {
    return 'Days';
  }

  /** Fills this record, or throws without touching it. */
  fromJson(json: JsonObject): void {
    console.log(`days: ${typeName(json.days)}`);
    const elements = expectArray(json.days, '"days"');
    const days: Day[] = [];
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index];
      // The element's name is made only for the message: a load reads thousands of days.
      if (!isJsonObject(element)) throw new ReadError(`day ${index} must be an object`);
      days.push(Day.fromJson(element));
    }
    this.days = days;
  }

  /** Fills from the file's parsed text: days read straight from the store's own form (`readWrittenDays`), or JSON. */
  fromParsed(parsed: Day[] | JsonObject): void {
    if (!Array.isArray(parsed)) {
      this.fromJson(parsed);
      return;
    }
    // The line the general reading logs for the same file.
    console.log('days: Array');
    this.days = parsed;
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
