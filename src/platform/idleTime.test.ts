/*
 * Checks onIdle where the browser offers idle callbacks, using a queue that runs only when the
 * test calls idle(). Both globals have to be stubbed, because onIdle falls back to afterNextPaint
 * if either is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onIdle } from './idleTime';

/** An idle queue run by hand: `idle()` runs every callback still asked for. */
function handIdleQueue() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const cancelled: number[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    pending.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    cancelled.push(id);
    pending.delete(id);
  });
  return {
    cancelled,
    idle() {
      // Copied and cleared first, so a task asked for while these run waits for the next idle().
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
  };
}

describe('onIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs the task when idle, and not at all once cancelled before', () => {
    const queue = handIdleQueue();
    const ran: string[] = [];
    onIdle(() => ran.push('kept'));
    const cancel = onIdle(() => ran.push('cancelled'));
    cancel();
    queue.idle();
    expect(ran).toEqual(['kept']);
  });

  it('leaves the idle queue alone when cancelled after the task ran', () => {
    const queue = handIdleQueue();
    let runs = 0;
    const cancel = onIdle(() => runs++);
    queue.idle();
    cancel();
    expect(runs).toBe(1);
    // The stub records every id it is given, even one no longer pending, so an empty list proves
    // that cancel made no call.
    expect(queue.cancelled).toEqual([]);
  });
});
