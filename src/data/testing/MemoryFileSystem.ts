import type { DataFileSystem, ReadResult } from '../DataFileSystem';

export type FsStep = { op: 'write' | 'rename' | 'copy'; args: string[] };

/**
 * An in-memory file system for the store's tests. `failWhen` makes a step reject; `onStep` runs before
 * each step takes effect, so a test can stop the world (throw, or snapshot the files) at any point.
 */
export class MemoryFileSystem implements DataFileSystem {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  readonly steps: FsStep[] = [];
  failWhen: (step: FsStep) => boolean = () => false;
  onStep: (step: FsStep) => void = () => undefined;

  constructor(readonly replacesAtomically = false) {}

  async read(name: string): Promise<ReadResult> {
    await Promise.resolve();
    if (this.directories.has(name)) return { ok: false, reason: 'unreadable', detail: 'is a directory' };
    const text = this.files.get(name);
    return text === undefined ? { ok: false, reason: 'missing', detail: 'File does not exist.' } : { ok: true, text };
  }

  async write(name: string, text: string): Promise<void> {
    await this.step({ op: 'write', args: [name] });
    if (this.directories.has(name)) throw new Error('The supplied path is a directory.');
    this.files.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.step({ op: 'rename', args: [from, to] });
    const text = this.files.get(from);
    if (text === undefined) throw new Error('File does not exist.');
    this.files.delete(from);
    this.files.set(to, text);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.step({ op: 'copy', args: [from, to] });
    const text = this.files.get(from);
    if (text === undefined) throw new Error('File does not exist.');
    this.files.set(to, text);
  }

  private async step(step: FsStep): Promise<void> {
    await Promise.resolve();
    this.steps.push(step);
    this.onStep(step);
    if (this.failWhen(step)) throw new Error(`${step.op} failed: storage full`);
  }
}
