import type { NewVersionEvents } from '../platform/offlineCache';
import { tellUnsavedChanges } from './unsavedChanges';

type Listener = (takeIt: () => void) => void;

let listener: Listener | undefined;
let waiting: (() => void) | undefined;

/**
 * The offline cache's news of a new version, held until the frame listens. Before the reload every
 * pending save gets its try (`finishSaves` says whether all landed); a failed one is told first.
 */
export function newVersionEvents(finishSaves: () => Promise<boolean>): NewVersionEvents {
  return {
    ready(takeIt) {
      if (listener) listener(takeIt);
      else waiting = takeIt;
    },
    async beforeReload() {
      if (!(await finishSaves())) await tellUnsavedChanges();
    },
  };
}

export function onNewVersion(next: Listener): () => void {
  listener = next;
  if (waiting) {
    next(waiting);
    waiting = undefined;
  }
  return () => {
    if (listener === next) listener = undefined;
  };
}
