/** The share of the target reached, as the user sees it: double-precision, so huge counts stay comparable. */
function reachedHalf(steps: bigint, target: bigint): boolean {
  return Number(steps) / Number(target) >= 0.5;
}

export interface StepAddition {
  stepsBefore: bigint;
  stepsAfter: bigint;
  target: bigint;
  /** The day shown is before today. */
  pastDay: boolean;
  notificationsOn: boolean;
}

/**
 * The half-way notification is posted once per crossing: the addition carries the count from below half
 * the target to at least half, on today (or a later day), with notifications switched on. A day without
 * a goal (target 0) never crosses.
 */
export function postsHalfWayNotification(addition: StepAddition): boolean {
  const { stepsBefore, stepsAfter, target } = addition;
  if (target < 1n) return false;
  const crossed = !reachedHalf(stepsBefore, target) && reachedHalf(stepsAfter, target);
  return crossed && !addition.pastDay && addition.notificationsOn;
}
