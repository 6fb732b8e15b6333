import type { NewVersionEvents } from '../platform/offlineCache';

type Listener = (takeIt: () => void) => void;

let listener: Listener | undefined;
let waiting: (() => void) | undefined;

/** The offline cache's news of a new version, held until the frame listens. */
export function newVersionEvents(beforeReload: () => Promise<void>): NewVersionEvents {
  return {
    ready(takeIt) {
      if (listener) listener(takeIt);
      else waiting = takeIt;
    },
    beforeReload,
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
