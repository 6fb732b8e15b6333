import { type DataFileSystem, tempName } from './DataFileSystem';

export interface SaveEvents {
  /** The first failure of a run of failures; the saver keeps retrying by itself. */
  saveFailed(fileName: string, error: unknown): void;
}

export type Sleep = (ms: number) => Promise<void>;

export interface SaveTiming {
  sleep: Sleep;
  /**
   * Waited for before a text is made, so that the rest of the current change (a whole render's
   * lookups, say) lands in the same text. The app waits for the next paint, so a tap's frame is not
   * held up by the save.
   */
  settle: () => Promise<void>;
}

export const defaultTiming: SaveTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  settle: () => Promise.resolve(),
};

export function retryDelayMs(failures: number): number {
  return Math.min(250 * 2 ** (failures - 1), 30_000);
}

/** Replaces a file whole: a crash leaves the old text or the new one. */
export async function replaceFile(fs: DataFileSystem, name: string, text: string): Promise<void> {
  if (fs.replacesAtomically) {
    await fs.write(name, text);
    return;
  }
  await fs.write(tempName(name), text);
  await fs.rename(tempName(name), name);
}

/**
 * Saves one file: one write in flight at a time; saves asked for meanwhile are folded into one more
 * write of the state of that moment, so the file always ends holding the last state, complete.
 */
export class FileSaver {
  private writing = false;
  private requested = 0;
  private written = 0;
  private failures = 0;
  private waiters: { version: number; resolve: () => void }[] = [];
  writes = 0;

  constructor(
    private readonly fs: DataFileSystem,
    readonly fileName: string,
    private readonly makeText: () => string,
    private readonly events: SaveEvents,
    private readonly timing: SaveTiming = defaultTiming,
  ) {}

  /** Completes once a write holding at least the state of this moment has finished. */
  save(): Promise<void> {
    const version = ++this.requested;
    const done = new Promise<void>((resolve) => this.waiters.push({ version, resolve }));
    if (!this.writing) void this.run();
    return done;
  }

  private async run(): Promise<void> {
    this.writing = true;
    while (this.written < this.requested) {
      await this.timing.settle();
      const version = this.requested;
      const text = this.makeText();
      try {
        this.writes++;
        await replaceFile(this.fs, this.fileName, text);
        this.written = version;
        this.failures = 0;
        this.settleWaiters();
      } catch (error) {
        this.failures++;
        if (this.failures === 1) this.events.saveFailed(this.fileName, error);
        await this.timing.sleep(retryDelayMs(this.failures));
      }
    }
    this.writing = false;
  }

  private settleWaiters(): void {
    const done = this.waiters.filter((waiter) => waiter.version <= this.written);
    this.waiters = this.waiters.filter((waiter) => waiter.version > this.written);
    for (const waiter of done) waiter.resolve();
  }
}
