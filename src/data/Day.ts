import { DayState, type DayStateCode } from './DayState';
import { Goal } from './Goal';
import { expectObject, type JsonObject, readInteger, readString } from './json';

export class Day {
  constructor(
    public m_datetime: string,
    public m_steps: bigint,
    public m_goal: Goal,
    public m_state: DayStateCode,
  ) {}

  static fresh(datetime: string): Day {
    return new Day(datetime, 0n, Goal.placeholder(), DayState.NoGoal);
  }

  static fromJson(json: JsonObject): Day {
    const datetime = readString(json, 'datetime');
    const steps = readInteger(json, 'steps');
    const goal = Goal.fromJson(expectObject(json.goal, '"goal"'));
    const state = readInteger(json, 'state');
    return new Day(datetime, steps, goal, state);
  }

  toJson(): { datetime: string; steps: bigint; goal: { name: string; target: bigint }; state: bigint } {
    return {
      datetime: this.m_datetime,
      steps: this.m_steps,
      goal: this.m_goal.toJson(),
      state: this.m_state,
    };
  }
}
