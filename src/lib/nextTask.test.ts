/*
 * Checks that a wait resolves after pending microtasks, in the order asked, and without timers,
 * since it rests on a message channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('waiting for the next task', () => {
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('comes after the microtasks queued before it, and waits are met in the order asked', async () => {
    const order: string[] = [];
    const waits = [1, 2, 3].map((n) => nextTask().then(() => order.push(`task ${n}`)));
    void Promise.resolve().then(() => order.push('microtask'));
    await Promise.all(waits);
    expect(order).toEqual(['microtask', 'task 1', 'task 2', 'task 3']);
  });

  it('is not held by timers that are faked and never advanced', async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
