import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  name: string;
  text: string;
  /** MIME type, for the web's share sheet and downloads. */
  type: string;
}

/** How a share ended: the files went, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The native sheet reports a closed sheet as a failure with this message; the web as an AbortError.
const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(message(error));

const webFile = (file: SharedFile) => new File([file.text], file.name, { type: file.type });

/** True where a share sheet takes these files: always on the phones, in a browser only where it says so. */
export function canShareFiles(files: SharedFile[]): boolean {
  if (Capacitor.isNativePlatform()) return true;
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: files.map(webFile) });
}

async function shareNatively(files: SharedFile[], title: string): Promise<void> {
  const urls: string[] = [];
  for (const file of files) {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      directory: Directory.Cache,
      data: file.text,
      encoding: Encoding.UTF8,
    });
    urls.push(uri);
  }
  await Share.share({ title, dialogTitle: title, files: urls });
}

/**
 * Hands the files together to the system share sheet on the phones (written to the cache directory first),
 * or to the browser's; only where `canShareFiles` says so.
 */
export async function shareFiles(files: SharedFile[], title: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) await shareNatively(files, title);
    else await navigator.share({ files: files.map(webFile), title });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

/**
 * Hands one file to the browser as a download. One per tap: WebKit keeps only the last of two downloads
 * started in the same moment.
 */
export function downloadFile(file: SharedFile): void {
  const url = URL.createObjectURL(webFile(file));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The browser takes the file over asynchronously; the address must outlive that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
