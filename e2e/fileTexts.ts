// The data files' texts exactly as the app writes them, to seed the files and to compare what was saved.

type Count = number | bigint | string;

/** One day record; names go in as JSON strings, so any text can be one. */
export const dayText = (key: string, steps: Count, name: string, target: Count, state: 0 | 1 | 2): string =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":${JSON.stringify(name)},"target":${target}},"state":${state}}`;

export const daysText = (...days: string[]): string => `{"days":[${days.join(',')}]}`;

export const goalsText = (...goals: [name: string, target: Count][]): string =>
  `{"goals":[${goals.map(([name, target]) => `{"name":${JSON.stringify(name)},"target":${target}}`).join(',')}]}`;

export interface Switches {
  goalMod?: boolean;
  historyMod?: boolean;
  notificationsMod?: boolean;
}

/** The settings file; a switch left out is off. */
export const settingsText = ({
  goalMod = false,
  historyMod = false,
  notificationsMod = false,
}: Switches = {}) =>
  `{"goalMod":${goalMod},"historyMod":${historyMod},"notificationsMod":${notificationsMod}}`;

/** The day a first look at a date stores. */
export const freshDay = (key: string): string => dayText(key, 0, 'No Goal Selected', 0, 0);

/** Texts of the goals and settings files as a first run leaves them. */
export const FIRST_RUN_GOALS = goalsText(['Default', 10000]);
export const FIRST_RUN_SETTINGS = settingsText();
