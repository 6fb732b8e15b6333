import { fileTimeStamp } from '../lib/localTime';
import type { Backup } from './Backup';
import { beforeImportName, DATA_FILE_NAMES, type DataFileName } from './dataFiles';
import type { DataFileSystem, ReadResult } from './DataFileSystem';
import { replaceFile, retryDelayMs, type SaveEvents, type Sleep } from './FileSaver';
import { IMPORT_JOURNAL, importJournalText, readImportJournal } from './importJournal';

/** What an import needs of the store. */
export interface ImportTarget {
  fs: DataFileSystem;
  events: SaveEvents;
  sleep: Sleep;
  now: () => Date;
  /** The text a data file would be saved with now. */
  fileText(name: DataFileName): string;
  /** Puts the backup's records in place at once; completes when all three files are written. */
  putAll(backup: Backup): Promise<void>;
}

/** Tries of a journal read that fails without saying the journal is missing, before the start goes on. */
const JOURNAL_READ_TRIES = 4;

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Replaces all data by a backup's, so that a stop at any point leaves the old data or the new. The data of
 * the moment goes to dated copies first; then the journal, which holds the backup, is written; then the
 * records change and the three files are written, and the journal goes. A start that finds the journal
 * does the import again from it; before it is written, nothing has changed.
 */
export class BackupImporter {
  /** The last import's file writes and journal removal; a next import starts only after them. */
  private done: Promise<void> = Promise.resolve();

  constructor(private readonly target: ImportTarget) {}

  /** Fails, changing nothing, when a copy or the journal cannot be written. */
  async importBackup(backup: Backup): Promise<void> {
    await this.done;
    const { fs } = this.target;
    const stamp = fileTimeStamp(this.target.now());
    const copies = DATA_FILE_NAMES.map((name) => [beforeImportName(name, stamp), this.target.fileText(name)]);
    try {
      await Promise.all(copies.map(([copy, text]) => this.writeCopy(copy, text)));
      await replaceFile(fs, IMPORT_JOURNAL, importJournalText(backup));
    } catch (error) {
      await this.removeCopies(copies.map(([copy]) => copy));
      throw error;
    }
    this.done = this.carryOut(backup);
  }

  /**
   * An import cut short is done again from its journal; true when there was one. A journal that reads
   * but is not whole is dropped: it is replaced whole, so only damage from outside makes one.
   */
  async resume(firstRead: Promise<ReadResult>): Promise<boolean> {
    const file = await this.readJournal(firstRead);
    if (!file.ok) {
      if (file.reason === 'missing') return false;
      // Dropped, it would leave a half-done import for good: a later start reads it again.
      console.error(`${IMPORT_JOURNAL} is ${file.reason}: ${file.detail}; kept for the next start`);
      return false;
    }
    const backup = readImportJournal(file.text);
    if (!backup) {
      console.warn(`${IMPORT_JOURNAL} is not whole; the data files are loaded`);
      // Not waited for, so a failing removal cannot hold the start up; a next import waits for it.
      this.done = this.removeJournal();
      return false;
    }
    console.warn(`An import was cut short; it is done again from ${IMPORT_JOURNAL}`);
    this.done = this.carryOut(backup);
    return true;
  }

  private async readJournal(firstRead: Promise<ReadResult>): Promise<ReadResult> {
    let file = await firstRead;
    for (let tries = 1; tries < JOURNAL_READ_TRIES && !file.ok && file.reason !== 'missing'; tries++) {
      await this.target.sleep(retryDelayMs(tries));
      file = await this.target.fs.read(IMPORT_JOURNAL);
    }
    return file;
  }

  /** A failed copy is told as a failed save is, and refuses the import. */
  private async writeCopy(name: string, text: string): Promise<void> {
    try {
      await this.target.fs.write(name, text);
    } catch (error) {
      this.target.events.saveFailed(name, error);
      throw error;
    }
  }

  /** An import refused leaves no copies; one that stays is only a spare copy of the data files. */
  private async removeCopies(names: string[]): Promise<void> {
    const removals = await Promise.allSettled(names.map((name) => this.target.fs.remove(name)));
    for (const removal of removals) {
      if (removal.status === 'rejected')
        console.warn(`a copy of a refused import stays: ${describe(removal.reason)}`);
    }
  }

  /** Makes the journal's import come true; the journal goes as soon as the three files are written. */
  private async carryOut(backup: Backup): Promise<void> {
    await this.target.putAll(backup);
    // Left behind, a later start would do the import again over the changes made since.
    await this.removeJournal();
  }

  /** Retried until it succeeds, waiting longer after each failure, as a save is. */
  private async removeJournal(): Promise<void> {
    for (let failures = 1; ; failures++) {
      try {
        await this.target.fs.remove(IMPORT_JOURNAL);
        return;
      } catch (error) {
        if (failures === 1) console.error(`not ${IMPORT_JOURNAL} removed: ${describe(error)}`);
        await this.target.sleep(retryDelayMs(failures));
      }
    }
  }
}
