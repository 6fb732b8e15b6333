/** Stored as a plain integer; codes other than these three are read and written back unchanged. */
export const DayState = {
  NoGoal: 0n,
  SelectedGoal: 1n,
  ModifiedGoal: 2n,
} as const;

export type DayStateCode = bigint;
