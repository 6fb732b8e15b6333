import { describe, expect, it } from 'vitest';
import { FileSaver, type SaveTiming } from './FileSaver';
import { MemoryFileSystem } from './testing/MemoryFileSystem';
import { settled } from './testing/settled';

/** A saver of "a.json" on an in-memory file system; `retry` ends the current retry delay. */
function saverOf(makeText: () => string, timing: Partial<SaveTiming> = {}) {
  const fs = new MemoryFileSystem(true);
  const failures: unknown[] = [];
  const delays: number[] = [];
  let wake: (() => void) | undefined;
  const saver = new FileSaver(
    fs,
    'a.json',
    makeText,
    { saveFailed: (_name, error) => failures.push(error) },
    {
      settle: () => Promise.resolve(),
      sleep: (ms) => {
        delays.push(ms);
        return new Promise((resolve) => (wake = resolve));
      },
      ...timing,
    },
  );
  const retry = async () => {
    wake?.();
    await settled();
  };
  return { fs, saver, failures, delays, retry };
}

describe('the saver never stays stuck in a failed step', () => {
  const failOnce = (fault: Error) => {
    let failed = false;
    return () => {
      if (failed) return;
      failed = true;
      throw fault;
    };
  };

  it.each([
    ['making the text', 'text'],
    ['waiting for the page to settle', 'settle'],
  ] as const)(
    'an exception while %s counts as a failed write: told once, then retried',
    async (_what, where) => {
      const fault = new Error('boom');
      const once = failOnce(fault);
      let state = 'one';
      const { fs, saver, failures, delays, retry } = saverOf(
        () => {
          if (where === 'text') once();
          return state;
        },
        where === 'settle' ? { settle: async () => once() } : {},
      );
      let done = false;
      void saver.save().then(() => (done = true));
      await settled();
      expect([failures, delays, fs.files.has('a.json'), done]).toEqual([[fault], [250], false, false]);
      state = 'two';
      await retry();
      expect([fs.files.get('a.json'), done]).toEqual(['two', true]);
      void saver.save();
      state = 'three';
      await settled();
      expect(fs.files.get('a.json')).toBe('three');
      expect(failures).toEqual([fault]);
    },
  );
});

describe('flush', () => {
  it('writes what is pending without waiting for the page to settle', async () => {
    const { fs, saver } = saverOf(() => 'now', { settle: () => new Promise(() => undefined) });
    void saver.save();
    await settled();
    expect(fs.files.has('a.json')).toBe(false);
    expect(await saver.flush()).toBe(true);
    expect(fs.files.get('a.json')).toBe('now');
  });

  it('cuts a retry delay short, and waits for that one try: failed, it completes with false while the retries go on', async () => {
    const { fs, saver, delays, retry } = saverOf(() => 'text');
    fs.failWhen = () => true;
    let saved = false;
    void saver.save().then(() => (saved = true));
    await settled();
    let flushed: boolean | undefined;
    void saver.flush().then((written) => (flushed = written));
    await settled();
    expect([delays, flushed]).toEqual([[250, 500], false]);
    fs.failWhen = () => false;
    await retry();
    expect([fs.files.get('a.json'), saved]).toEqual(['text', true]);
  });

  it('completes with true when the try it waits for, cut short, lands', async () => {
    const { fs, saver } = saverOf(() => 'text');
    let failures = 0;
    fs.failWhen = () => failures++ === 0;
    void saver.save();
    await settled();
    expect(await saver.flush()).toBe(true);
    expect(fs.files.get('a.json')).toBe('text');
  });

  it('with nothing pending completes at once and writes nothing', async () => {
    const { fs, saver } = saverOf(() => 'text');
    expect(await saver.flush()).toBe(true);
    expect(fs.steps).toEqual([]);
  });
});
