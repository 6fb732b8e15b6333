import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { putDataFile } from './webFileStore';
import type { CopyResult, DataFileSystem, ReadResult } from '../data/DataFileSystem';

const directory = Directory.Data;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The native plugin's code for a file that does not exist.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
// The web plugin has no codes: these are the only texts it throws for an absent entry, and no other failure
// of it (an IndexedDB error) carries them.
const WEB_ABSENT = ['File does not exist.', 'Entry does not exist.'];

function saysMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('code' in error && error.code !== undefined) return error.code === DOES_NOT_EXIST;
  return !Capacitor.isNativePlatform() && error instanceof Error && WEB_ABSENT.includes(error.message);
}

/** Whether the file is there, as far as the file layer can say for sure. */
async function presence(name: string): Promise<'present' | 'absent' | 'unknown'> {
  try {
    await Filesystem.stat({ path: name, directory });
    return 'present';
  } catch (error) {
    return saysMissing(error) ? 'absent' : 'unknown';
  }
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
      const detail = message(error);
      if (saysMissing(error)) return { ok: false, reason: 'missing', detail };
      const found = await presence(name);
      if (found === 'absent') return { ok: false, reason: 'missing', detail };
      return { ok: false, reason: found === 'present' ? 'unreadable' : 'unknown', detail };
    }
  },

  async write(name: string, text: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await putDataFile(name, text);
      return;
    }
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

  async copy(from: string, to: string): Promise<CopyResult> {
    try {
      await Filesystem.copy({ from, to, directory, toDirectory: directory });
      return { ok: true };
    } catch (error) {
      const gone = (await presence(from)) === 'absent';
      return { ok: false, reason: gone ? 'missing' : 'failed', detail: message(error) };
    }
  },

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory });
    } catch (error) {
      if (!saysMissing(error) && (await presence(name)) !== 'absent') throw error;
    }
  },
};
