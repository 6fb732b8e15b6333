import { useMemo } from 'react';
import { UserData } from '../data/UserData';
import { useWhileUncovered } from '../navigation/screenStack';
import { usePageOpening } from '../navigation/pageOpening';

/**
 * The store, for a screen that reads it while rendering. The screen renders again after each change of
 * the store while it is on top (its own handlers' changes); a covered screen shows the changes made above
 * it when it comes back to the top, and does not render (nor look dates up) before.
 */
export function useUserData(): UserData {
  const store = UserData.instance();
  const opening = usePageOpening();
  // Made ahead, the screen follows no change before it opens; one made meanwhile shows at the opening.
  const followChanges = useMemo(
    () => (listener: () => void) => {
      const stopStore = store.subscribe(() => {
        if (!opening.isAhead) listener();
      });
      const stopWaiting = opening.whenOpened(listener);
      return () => {
        stopStore();
        stopWaiting();
      };
    },
    [store, opening],
  );
  useWhileUncovered(followChanges, () => store.version);
  return store;
}
