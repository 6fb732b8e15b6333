import type { FrameworkDelegate } from '@ionic/core/components';
import { IonApp, IonNav } from '@ionic/react';
import type { ComponentProps, ComponentType } from 'react';
import { type ReactElement, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { todayKey } from './lib/dateKey';
import { t } from './lib/i18n/messages';
import {
  PageIndexContext,
  type Screen,
  ScreenStackContext,
  type ScreenStackFrame,
  type TopLevelScreen,
} from './navigation/screenStack';
import { NavElementNavigator } from './navigation/NavElementNavigator';
import { ScreenStackModel } from './navigation/ScreenStackModel';
import { ScreenViews, ScreenViewsHost } from './navigation/ScreenViews';
import { keepScreenAhead } from './navigation/keepScreenAhead';
import { ActivityPage } from './pages/ActivityPage';
import { GoalListPage } from './pages/GoalListPage';
import { HistoryPage } from './pages/HistoryPage';
import { SettingsPage } from './pages/SettingsPage';
import { handleSystemBack, onHistoryMove, runBackHandlers, screenHistory } from './platform/backButton';
import { nextTask } from './lib/nextTask';
import { afterNextPaint } from './platform/afterNextPaint';
import { MessageHost } from './messages/MessageHost';
import { NewVersionToast } from './messages/NewVersionToast';
import { FrameBuildContext, FramePart } from './startup/frameParts';
import { SaveTroubleToast } from './messages/SaveTroubleToast';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/theme.css';

// The wrapper passes a delegate on to the element, but leaves it out of its props' type.
const NavWithDelegate = IonNav as ComponentType<
  ComponentProps<typeof IonNav> & { delegate: FrameworkDelegate }
>;

export { ACTIVITY_ICONS as FIRST_SCREEN_ICONS } from './pages/ActivityPage';

function summaryPage(dateKey: string): ReactElement {
  return <ActivityPage m_datetimePage={dateKey} m_isHome m_title={t('summary')} />;
}

const topLevelScreens: Record<TopLevelScreen, Screen> = {
  // The date key is taken when the screen is built, so a Summary opened after midnight shows the new day.
  summary: () => summaryPage(todayKey()),
  history: () => <HistoryPage />,
  goals: () => <GoalListPage />,
  settings: () => <SettingsPage />,
};

export interface MyAppProps {
  /**
   * False while the splash still covers the frame: its first screen is built meanwhile, a part a task,
   * and whatever is still missing when it is shown comes at once.
   */
  shown: boolean;
  /** The date key of the first screen: today's when the frame is shown. */
  firstDay: string;
}

/** The application frame: title, theme and the screen stack, with the Summary as its first screen. */
export function MyApp({ shown, firstDay }: MyAppProps) {
  const [frame] = useState(() => {
    const navigator = new NavElementNavigator();
    const frame: ScreenStackFrame & { navigator: NavElementNavigator; views: ScreenViews } = {
      model: new ScreenStackModel<Screen>(
        navigator,
        screenHistory,
        runBackHandlers,
        (then) => void afterNextPaint().then(then),
      ),
      topLevelScreens,
      navigator,
      views: new ScreenViews(),
    };
    return frame;
  });
  const [built, setBuilt] = useState<number>(FramePart.App);

  useEffect(() => {
    if (shown || built >= FramePart.Drawer) return;
    let live = true;
    void nextTask().then(() => {
      if (live) startTransition(() => setBuilt(built + 1));
    });
    return () => {
      live = false;
    };
  }, [built, shown]);

  const build = useMemo(() => ({ built: shown ? FramePart.Drawer : built, covered: !shown }), [built, shown]);

  // The frame takes the title and the back actions once it is shown: before, the splash has them.
  useEffect(() => {
    if (!shown) return;
    document.title = t('appName');
    const stopHistory = onHistoryMove((depth) => frame.model.historyMoved(depth));
    const stopBack = handleSystemBack(() => frame.model.back());
    frame.model.syncHistory();
    const stopAhead = keepScreenAhead(frame.model, frame.views, topLevelScreens.history);
    return () => {
      stopHistory();
      stopBack();
      stopAhead();
    };
  }, [frame, shown]);

  const attachNav = useCallback((nav: HTMLIonNavElement | null) => frame.navigator.attach(nav), [frame]);

  const root = useCallback(
    () => (
      <ScreenStackContext.Provider value={frame}>
        <PageIndexContext.Provider value={0}>{summaryPage(firstDay)}</PageIndexContext.Provider>
      </ScreenStackContext.Provider>
    ),
    [frame, firstDay],
  );

  return (
    <IonApp>
      <FrameBuildContext.Provider value={build}>
        {build.built >= FramePart.Nav && (
          <ScreenStackContext.Provider value={frame}>
            <NavWithDelegate ref={attachNav} root={root} delegate={frame.views} />
            <ScreenViewsHost views={frame.views} />
          </ScreenStackContext.Provider>
        )}
      </FrameBuildContext.Provider>
      {/* Messages raised while the splash shows wait for the frame to be shown. */}
      {shown && (
        <>
          <MessageHost />
          <SaveTroubleToast />
          <NewVersionToast />
        </>
      )}
    </IonApp>
  );
}
