/** What the store needs of a file system; names are relative to the app's private data directory. */
export type ReadResult =
  | { ok: true; text: string }
  | {
      ok: false;
      /** `missing` only when the file layer says so for sure; `unknown` when it cannot tell. */
      reason: 'missing' | 'unreadable' | 'unknown';
      detail: string;
    };

export type CopyResult = { ok: true } | { ok: false; reason: 'missing' | 'failed'; detail: string };

export interface DataFileSystem {
  /** True where one write replaces a file whole, so no temp file is needed (the web's IndexedDB put). */
  readonly replacesAtomically: boolean;
  read(name: string): Promise<ReadResult>;
  /** Creates the file or replaces its whole content; rejects on failure. */
  write(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<CopyResult>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
}

export const tempName = (name: string): string => `${name}.tmp`;
