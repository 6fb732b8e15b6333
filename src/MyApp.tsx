import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { type ReactElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { todayKey } from './lib/dateKey';
import { ActivityPage } from './pages/ActivityPage';
import { GoalListPage } from './pages/GoalListPage';
import { HistoryPage } from './pages/HistoryPage';
import { SettingsPage } from './pages/SettingsPage';
import {
  goBackInHistory,
  handleSystemBack,
  historyDepth,
  moveInHistory,
  onHistoryMove,
  pushHistoryEntry,
} from './platform/backButton';
import { SaveTroubleToast } from './widgets/SaveTroubleToast';
import {
  PageIndexContext,
  type ScreenStack,
  ScreenStackContext,
  setTopIndex,
  type TopLevelScreen,
} from './widgets/screenStack';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/theme.css';

// Android's back button reaches the page as a 'backbutton' event; handling it in every build keeps one path.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

function summaryPage(): ReactElement {
  // The date key is taken when the screen is built, so a Summary opened after midnight shows the new day.
  return <ActivityPage m_datetimePage={todayKey()} m_isHome m_title="Summary" />;
}

const topLevelPages: Record<TopLevelScreen, () => ReactElement> = {
  summary: summaryPage,
  history: () => <HistoryPage />,
  goals: () => <GoalListPage />,
  settings: () => <SettingsPage />,
};

/** The application frame: title, theme and the screen stack, with today's Summary as its first screen. */
export function MyApp() {
  const navRef = useRef<HTMLIonNavElement>(null);
  const depth = useRef(0);

  const push = useCallback((render: () => ReactElement) => {
    const index = depth.current + 1;
    depth.current = index;
    pushHistoryEntry(index);
    void navRef.current?.push(() => (
      <PageIndexContext.Provider value={index}>{render()}</PageIndexContext.Provider>
    ));
  }, []);

  const stack = useMemo<ScreenStack>(
    () => ({
      push,
      // Every back goes through the browser history, so the history and the stack stay in step.
      pop: () => {
        if (depth.current > 0) goBackInHistory();
      },
      openTopLevel: (screen) => push(topLevelPages[screen]),
    }),
    [push],
  );

  useEffect(() => {
    document.title = 'Pedivo';
    // A reload on a pushed screen starts again from the first screen, so the history goes back to its entry.
    const staleDepth = historyDepth();
    if (staleDepth > 0) moveInHistory(-staleDepth);
    const stopHistory = onHistoryMove((target) => {
      // Forward leads to screens that are gone: step back to the entry of the top screen.
      if (target > depth.current) {
        moveInHistory(depth.current - target);
        return;
      }
      while (depth.current > target) {
        depth.current -= 1;
        void navRef.current?.pop();
      }
    });
    const stopBack = handleSystemBack(
      () => depth.current > 0,
      () => stack.pop(),
    );
    return () => {
      stopHistory();
      stopBack();
    };
  }, [stack]);

  const root = useCallback(
    () => (
      <ScreenStackContext.Provider value={stack}>
        <PageIndexContext.Provider value={0}>{summaryPage()}</PageIndexContext.Provider>
      </ScreenStackContext.Provider>
    ),
    [stack],
  );

  return (
    <IonApp>
      <ScreenStackContext.Provider value={stack}>
        <IonNav
          ref={navRef}
          root={root}
          onIonNavDidChange={() => {
            void navRef.current?.getLength().then((length) => setTopIndex(length - 1));
          }}
        />
      </ScreenStackContext.Provider>
      <SaveTroubleToast />
    </IonApp>
  );
}
