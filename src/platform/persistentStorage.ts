import { Capacitor } from '@capacitor/core';

const ASKED_KEY = 'pedivo-persist-asked';

/**
 * Asks the browser once to keep this origin's storage, where the data files live, through storage pressure.
 * Some browsers ask the user, so a refusal is remembered and not asked again. Natively the files are on disc.
 */
export async function requestPersistentStorage(): Promise<void> {
  if (Capacitor.isNativePlatform() || !navigator.storage?.persist) return;
  if (localStorage.getItem(ASKED_KEY) || (await navigator.storage.persisted())) return;
  localStorage.setItem(ASKED_KEY, '1');
  await navigator.storage.persist();
}
