/*
 * Checks when afterNextPaint resolves, with both of its clocks in the test's hands: frames run
 * only through frames.run(), and timers move only through the fake clock. A normal wait needs the
 * two in turn, first the frame and then the zero-delay timer its callback starts. With no frame at
 * all, the 100 ms timer ends the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

/** Frame callbacks held until the test runs a frame, as the browser runs them before it paints. */
function manualFrames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  return {
    get requested() {
      return callbacks.length;
    },
    run() {
      // The list is swapped before the callbacks run, so a frame asked for during this one waits
      // for the next, as in a browser.
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback(0);
    },
  };
}

/**
 * Gives a way to ask without awaiting whether the promise has resolved; awaiting a pending one
 * would hang the test.
 */
const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('waiting for the next paint', () => {
  let frames: ReturnType<typeof manualFrames>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Comes after the fake timers, so that this stub is the requestAnimationFrame in force.
    frames = manualFrames();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shares one frame among the callers before it, and resolves only after that frame', async () => {
    const first = settled(afterNextPaint());
    const second = settled(afterNextPaint());
    expect(frames.requested).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect([first(), second()]).toEqual([false, false]);
    frames.run();
    // The frame callback only starts a timer, so the promises are still pending until the clock is
    // advanced, even by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect([first(), second()]).toEqual([true, true]);
  });

  it('makes a caller after the frame has begun wait for the frame after it', async () => {
    const before = settled(afterNextPaint());
    frames.run();
    const after = settled(afterNextPaint());
    expect(frames.requested).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect([before(), after()]).toEqual([true, false]);
    frames.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toBe(true);
  });

  it('resolves without frames after a short while, and the next caller asks for a frame of its own', async () => {
    const hidden = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(100);
    expect(hidden()).toBe(true);
    const next = settled(afterNextPaint());
    // The first caller's callback is still held, hence two. Running it later is harmless, as
    // resolving a promise again has no effect.
    expect(frames.requested).toBe(2);
    frames.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(next()).toBe(true);
  });
});
