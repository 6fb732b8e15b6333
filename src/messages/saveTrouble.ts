import type { SaveEvents } from '../data/FileSaver';

type Listener = () => void;

let listener: Listener | undefined;
let missed = false;

/**
 * The store's save events, opened with the store before the frame exists: a failure during start-up is
 * held until the frame listens.
 */
export const saveTroubleEvents: SaveEvents = {
  saveFailed(fileName, error) {
    console.warn(`${fileName} could not be saved: ${error instanceof Error ? error.message : String(error)}`);
    if (listener) listener();
    else missed = true;
  },
};

export function onSaveTrouble(next: Listener): () => void {
  listener = next;
  if (missed) {
    missed = false;
    next();
  }
  return () => {
    if (listener === next) listener = undefined;
  };
}
