import type { CopyResult, DataFileSystem, ReadResult } from '../DataFileSystem';

export type FsStep = { op: 'write' | 'rename' | 'copy' | 'remove'; args: string[] };

const never = (): Promise<never> => new Promise(() => undefined);
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * An in-memory file system for the store's tests. `failWhen` makes a step reject; `onStep` runs before
 * each step takes effect, so a test can change the store in the middle of a save.
 *
 * It models what a crash can leave behind: `stopAt(n)` stops the world at the n-th point (see `points`),
 * after which nothing settles and nothing changes, as when the process dies. Without atomic replace, a
 * write first empties the file and then fills it (a stop in between leaves it empty or half written), and
 * a rename deletes the target before moving, as the native filesystem plugin does.
 */
export class MemoryFileSystem implements DataFileSystem {
  readonly files = new Map<string, string>();
  /** Files whose content is raw bytes; they read as text only when the bytes are valid UTF-8. */
  readonly bytes = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly steps: FsStep[] = [];
  /** Every point where the world can stop, in the order reached. */
  readonly points: string[] = [];
  failWhen: (step: FsStep) => boolean = () => false;
  /** Names whose read fails in a way the file layer cannot explain, whether the file is there or not. */
  readonly unexplainedReads = new Set<string>();
  onStep: (step: FsStep) => void = () => undefined;
  private stopPoint = Infinity;
  private stopped = false;

  constructor(readonly replacesAtomically = false) {}

  /** Stops the world when `points` would reach `count` entries. */
  stopAt(count: number): void {
    this.stopPoint = count;
  }

  get hasStopped(): boolean {
    return this.stopped;
  }

  /** What a restart would find: the files as they are now. */
  snapshot(): MemoryFileSystem {
    const copy = new MemoryFileSystem(this.replacesAtomically);
    for (const [name, text] of this.files) copy.files.set(name, text);
    for (const [name, content] of this.bytes) copy.bytes.set(name, content);
    for (const name of this.directories) copy.directories.add(name);
    return copy;
  }

  async read(name: string): Promise<ReadResult> {
    await this.point(`read ${name}`);
    if (this.unexplainedReads.has(name)) return { ok: false, reason: 'unknown', detail: 'I/O error' };
    if (this.directories.has(name)) return { ok: false, reason: 'unreadable', detail: 'is a directory' };
    const content = this.bytes.get(name);
    if (content !== undefined) {
      try {
        return { ok: true, text: utf8.decode(content) };
      } catch {
        return { ok: false, reason: 'unreadable', detail: 'not UTF-8' };
      }
    }
    const text = this.files.get(name);
    return text === undefined
      ? { ok: false, reason: 'missing', detail: 'File does not exist.' }
      : { ok: true, text };
  }

  async write(name: string, text: string): Promise<void> {
    const step: FsStep = { op: 'write', args: [name] };
    await this.step(step);
    if (this.directories.has(name)) throw new Error('The supplied path is a directory.');
    if (this.replacesAtomically) {
      await this.point(`write ${name}`);
      this.failIf(step);
      this.bytes.delete(name);
      this.files.set(name, text);
      return;
    }
    await this.point(`write ${name}: open`);
    this.bytes.delete(name);
    this.files.set(name, '');
    await this.point(`write ${name}: emptied`);
    this.files.set(name, text.slice(0, Math.floor(text.length / 2)));
    await this.point(`write ${name}: half written`);
    // A full disk gives up part-way, leaving the half-written file.
    this.failIf(step);
    this.files.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const step: FsStep = { op: 'rename', args: [from, to] };
    await this.step(step);
    await this.point(`rename ${from} ${to}`);
    if (!this.exists(from)) throw new Error('File does not exist.');
    this.forget(to);
    await this.point(`rename ${from} ${to}: target deleted`);
    this.failIf(step);
    this.move(from, to, true);
  }

  async copy(from: string, to: string): Promise<CopyResult> {
    const step: FsStep = { op: 'copy', args: [from, to] };
    await this.step(step);
    await this.point(`copy ${from} ${to}`);
    if (this.failWhen(step)) return { ok: false, reason: 'failed', detail: 'storage full' };
    if (!this.exists(from)) return { ok: false, reason: 'missing', detail: 'File does not exist.' };
    this.move(from, to, false);
    return { ok: true };
  }

  async remove(name: string): Promise<void> {
    const step: FsStep = { op: 'remove', args: [name] };
    await this.step(step);
    await this.point(`remove ${name}`);
    this.failIf(step);
    this.forget(name);
  }

  private exists(name: string): boolean {
    return this.files.has(name) || this.bytes.has(name) || this.directories.has(name);
  }

  private forget(name: string): void {
    this.files.delete(name);
    this.bytes.delete(name);
    this.directories.delete(name);
  }

  private move(from: string, to: string, removeSource: boolean): void {
    const text = this.files.get(from);
    const content = this.bytes.get(from);
    const isDirectory = this.directories.has(from);
    if (removeSource) this.forget(from);
    if (text !== undefined) this.files.set(to, text);
    if (content !== undefined) this.bytes.set(to, content);
    if (isDirectory) this.directories.add(to);
  }

  private async step(step: FsStep): Promise<void> {
    await Promise.resolve();
    if (this.stopped) return never();
    this.steps.push(step);
    this.onStep(step);
  }

  private failIf(step: FsStep): void {
    if (this.failWhen(step)) throw new Error(`${step.op} failed: storage full`);
  }

  private async point(label: string): Promise<void> {
    await Promise.resolve();
    if (!this.stopped && this.points.length >= this.stopPoint) this.stopped = true;
    if (this.stopped) return never();
    this.points.push(label);
  }
}
