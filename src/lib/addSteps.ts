const INT64_MAX = 2n ** 63n - 1n;

/**
 * The day's new step count, or undefined when the sum would pass the largest 64-bit count: the stored
 * count would wrap to a negative number.
 */
export function addSteps(count: bigint, added: bigint): bigint | undefined {
  const sum = count + added;
  return sum <= INT64_MAX ? sum : undefined;
}
