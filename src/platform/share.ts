import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  name: string;
  text: string;
  /** MIME type, for the web's share sheet and downloads. */
  type: string;
}

/** How the files left the app: through a share sheet, as downloads, or not at all (the user closed the sheet). */
export type HandOver = 'shared' | 'downloaded' | 'cancelled';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The native sheet reports a closed sheet as a failure with this message; the web as an AbortError.
const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(message(error));

async function shareNatively(files: SharedFile[], title: string): Promise<HandOver> {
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
  try {
    await Share.share({ title, dialogTitle: title, files: urls });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The browser takes the file over asynchronously; the address must outlive that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands files to the user: the system share sheet on the phones (written to the cache directory first),
 * the browser's share sheet where it takes these files, else a download of each.
 */
export async function handOverFiles(files: SharedFile[], title: string): Promise<HandOver> {
  if (Capacitor.isNativePlatform()) return shareNatively(files, title);
  const webFiles = files.map((file) => new File([file.text], file.name, { type: file.type }));
  if (navigator.canShare?.({ files: webFiles })) {
    try {
      await navigator.share({ files: webFiles, title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
  for (const file of webFiles) download(file);
  return 'downloaded';
}
