import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { todayKey } from './lib/dateKey';
import {
  PageIndexContext,
  type Screen,
  ScreenStackContext,
  type ScreenStackFrame,
  type TopLevelScreen,
} from './navigation/screenStack';
import { NavElementNavigator } from './navigation/NavElementNavigator';
import { ScreenStackModel } from './navigation/ScreenStackModel';
import { ActivityPage } from './pages/ActivityPage';
import { GoalListPage } from './pages/GoalListPage';
import { HistoryPage } from './pages/HistoryPage';
import { SettingsPage } from './pages/SettingsPage';
import { handleSystemBack, onHistoryMove, runBackHandlers, screenHistory } from './platform/backButton';
import { MessageHost } from './messages/MessageHost';
import { NewVersionToast } from './messages/NewVersionToast';
import { SaveTroubleToast } from './widgets/SaveTroubleToast';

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

const topLevelScreens: Record<TopLevelScreen, Screen> = {
  summary: summaryPage,
  history: () => <HistoryPage />,
  goals: () => <GoalListPage />,
  settings: () => <SettingsPage />,
};

/** The application frame: title, theme and the screen stack, with today's Summary as its first screen. */
export function MyApp() {
  const [frame] = useState(() => {
    const navigator = new NavElementNavigator();
    const frame: ScreenStackFrame & { navigator: NavElementNavigator } = {
      model: new ScreenStackModel<Screen>(navigator, screenHistory, runBackHandlers),
      topLevelScreens,
      navigator,
    };
    return frame;
  });

  useEffect(() => {
    document.title = 'Pedivo';
    const stopHistory = onHistoryMove((depth) => frame.model.historyMoved(depth));
    const stopBack = handleSystemBack(() => frame.model.back());
    frame.model.syncHistory();
    return () => {
      stopHistory();
      stopBack();
    };
  }, [frame]);

  const attachNav = useCallback((nav: HTMLIonNavElement | null) => frame.navigator.attach(nav), [frame]);

  const root = useCallback(
    () => (
      <ScreenStackContext.Provider value={frame}>
        <PageIndexContext.Provider value={0}>{summaryPage()}</PageIndexContext.Provider>
      </ScreenStackContext.Provider>
    ),
    [frame],
  );

  return (
    <IonApp>
      <ScreenStackContext.Provider value={frame}>
        <IonNav ref={attachNav} root={root} />
      </ScreenStackContext.Provider>
      <MessageHost />
      <SaveTroubleToast />
      <NewVersionToast />
    </IonApp>
  );
}
