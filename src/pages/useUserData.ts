import { useSyncExternalStore } from 'react';
import { UserData } from '../data/UserData';
import { useIsCoveredPage } from '../navigation/screenStack';

const ignoreChanges = () => () => undefined;

/**
 * The store, for a screen that reads it while rendering. The screen renders again after each change of
 * the store while it is on top (its own handlers' changes); a covered screen shows the changes made above
 * it when it comes back to the top, and does not render (nor look dates up) before.
 */
export function useUserData(): UserData {
  const store = UserData.instance();
  const covered = useIsCoveredPage();
  useSyncExternalStore(covered ? ignoreChanges : store.subscribe, () => store.version);
  return store;
}
