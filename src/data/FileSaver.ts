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
  /** Saves up to this one are written without waiting for the page to settle. */
  private urgentUpTo = 0;
  private cutWait: (() => void) | undefined;
  private firstStep: (() => Promise<void>) | undefined;
  private waiters: { version: number; resolve: () => void }[] = [];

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
    const done = this.whenWritten(version);
    if (!this.writing) void this.run();
    return done;
  }

  /**
   * Writes what is pending now, without waiting for the page to settle or for a retry delay; completes
   * once it is written (after a failure, the retries go on with their delays).
   */
  flush(): Promise<void> {
    if (this.written >= this.requested) return Promise.resolve();
    this.urgentUpTo = this.requested;
    const done = this.whenWritten(this.requested);
    this.cutWait?.();
    return done;
  }

  /** A step that must succeed before the file is written again; its failure counts as a failed write. */
  before(step: () => Promise<void>): void {
    this.firstStep = step;
  }

  private whenWritten(version: number): Promise<void> {
    return new Promise((resolve) => this.waiters.push({ version, resolve }));
  }

  private async run(): Promise<void> {
    this.writing = true;
    while (this.written < this.requested) {
      try {
        if (this.written >= this.urgentUpTo) await this.cuttable(this.timing.settle());
        const version = this.requested;
        if (this.firstStep) {
          await this.firstStep();
          this.firstStep = undefined;
        }
        const text = this.makeText();
        await replaceFile(this.fs, this.fileName, text);
        this.written = version;
        this.failures = 0;
        this.settleWaiters();
      } catch (error) {
        this.failures++;
        if (this.failures === 1) this.events.saveFailed(this.fileName, error);
        await this.cuttable(this.timing.sleep(retryDelayMs(this.failures)));
      }
    }
    this.writing = false;
  }

  /** Waits for `wait`, or less when a flush comes meanwhile. */
  private async cuttable(wait: Promise<void>): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.cutWait = resolve;
      wait.then(resolve, reject);
    }).finally(() => (this.cutWait = undefined));
  }

  private settleWaiters(): void {
    const done = this.waiters.filter((waiter) => waiter.version <= this.written);
    this.waiters = this.waiters.filter((waiter) => waiter.version > this.written);
    for (const waiter of done) waiter.resolve();
  }
}
