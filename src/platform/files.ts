import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DataFileSystem, ReadResult } from '../data/DataFileSystem';

const directory = Directory.Data;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isMissing(error: unknown): boolean {
  return /does not exist|not exist|no such file|not found|ENOENT/i.test(message(error));
}

/** The app's private data directory through the Capacitor filesystem (IndexedDB on the web). */
export const capacitorFileSystem: DataFileSystem = {
  // On the web one writeFile is a single IndexedDB put: the old text or the new, never a mix.
  replacesAtomically: !Capacitor.isNativePlatform(),

  async read(name: string): Promise<ReadResult> {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory, encoding: Encoding.UTF8 });
      if (typeof data !== 'string') return { ok: false, reason: 'unreadable', detail: 'not text' };
      return { ok: true, text: data };
    } catch (error) {
      return { ok: false, reason: isMissing(error) ? 'missing' : 'unreadable', detail: message(error) };
    }
  },

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  },

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to, directory, toDirectory: directory });
  },

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};
