import { type JsonObject, readInteger, readString } from './json';

export const NO_GOAL_NAME = 'No Goal Selected';

export class Goal {
  constructor(
    public m_name: string,
    public m_target: bigint,
  ) {}

  /** A fresh placeholder each time: it is recognised only by its name. */
  static placeholder(): Goal {
    return new Goal(NO_GOAL_NAME, 0n);
  }

  static fromJson(json: JsonObject): Goal {
    const name = readString(json, 'name');
    const target = readInteger(json, 'target');
    return new Goal(name, target);
  }

  toJson(): { name: string; target: bigint } {
    return { name: this.m_name, target: this.m_target };
  }
}
