// Where the filesystem plugin keeps files in a browser: one IndexedDB entry per file.
const DATABASE = 'Disc';
const STORE = 'FileStorage';
const FOLDER = '/DATA';

let connection: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // The plugin's own layout, for a database that it has not made yet.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store could not be opened.'));
  });
}

/**
 * Replaces a file of the data directory in one transaction, committed at once: a write started while the
 * page is being closed is not left waiting for a later task that never comes. The entry is the one the
 * plugin writes, so the plugin reads it back.
 */
export async function putDataFile(name: string, text: string): Promise<void> {
  const database = await (connection ??= openDatabase());
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction([STORE], 'readwrite');
    const now = Date.now();
    // No look at the old entry first: its answer would come in a later task. A directory left by hand at
    // this path (it has already been kept in a backup, as it did not read) is replaced like a file.
    transaction.objectStore(STORE).put({
      path: `${FOLDER}/${name}`,
      folder: FOLDER,
      type: 'file',
      size: text.length,
      ctime: now,
      mtime: now,
      content: text,
    });
    transaction.commit();
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error(`${name} was not written.`));
  });
}
