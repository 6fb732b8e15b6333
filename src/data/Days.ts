import { Day } from './Day';
import {
  expectArray,
  isJsonObject,
  JsonNumberText,
  type JsonObject,
  type JsonValue,
  ReadError,
} from './json';

// What JSON.stringify escapes in a string; a surrogate is escaped only when alone, but any sends it there.
// eslint-disable-next-line no-control-regex -- the control characters are exactly what it looks for
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** As JSON.stringify of a string: a plain one, the usual, is only put in quotes. */
const quoted = (text: string): string => (NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`);

/** `toText` of a value, made again only when the value differs from the previous one. */
function lastValueText<T>(toText: (value: T) => string): (value: T) => string {
  let lastValue: T | undefined;
  let lastText: string | undefined;
  return (value) => {
    if (lastText === undefined || value !== lastValue) {
      lastValue = value;
      lastText = toText(value);
    }
    return lastText;
  };
}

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
    console.log('days: Array');
    this.days = parsed;
  }

  /** The same text as writing `toJson()`, without building the objects: the days file is the big one. */
  toJsonText(): string {
    // A bigint's text costs more than the rest of a day's: neighbouring days mostly share their goal, state
    // and, for days still to come, their steps, so each text is made again only when its value changes.
    const steps = lastValueText(String);
    const name = lastValueText(quoted);
    const target = lastValueText(String);
    const state = lastValueText(String);
    let text = '{"days":[';
    for (let index = 0; index < this.days.length; index++) {
      const day = this.days[index];
      text +=
        `${index === 0 ? '' : ','}{"datetime":${quoted(day.m_datetime)},"steps":${steps(day.m_steps)},` +
        `"goal":{"name":${name(day.m_goal.m_name)},"target":${target(day.m_goal.m_target)}},"state":${state(day.m_state)}}`;
    }
    return `${text}]}`;
  }

  toJson(): { days: ReturnType<Day['toJson']>[] } {
    return { days: this.days.map((day) => day.toJson()) };
  }
}
