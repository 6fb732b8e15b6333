import { IonContent } from '@ionic/react';
import { useCallback, useState } from 'react';
import { Day } from '../data/Day';
import { usePageOpening } from '../navigation/pageOpening';
import type { DateRange } from '../lib/calendar';
import { dateKey, todayKey } from '../lib/dateKey';
import { dateTexts } from '../lib/i18n/dateTexts';
import { t } from '../lib/i18n/messages';
import { Calendar, type CalendarContext, type DayCell } from '../widgets/calendar/Calendar';
import { createSampleData, gaugePercentage, gaugeShare } from '../widgets/GaugeChart';
import { DrawerPage } from '../widgets/GlobDrawer';
import { useTransientMessage } from '../messages/useTransientMessage';
import { ActivityPage } from './ActivityPage';
import { historyMoment, MomentCache } from './momentCache';
import { dayCellName } from './historyDayName';
import { SpanStatisticsLine } from './SpanStatisticsLine';
import { spanStatisticsTexts } from './spanStatisticsTexts';
import { useUserData } from './useUserData';

function logRange(first: Date, second: Date) {
  // A console line can take a millisecond or more while a debugger listens, and a date's default text
  // as long to make, so both wait until the move has painted. The dates are the move's own.
  requestAnimationFrame(() =>
    setTimeout(() => console.log('Range is ' + String(first) + ', ' + String(second))),
  );
}

const spanStatisticsLine = (first: Date, last: Date) => <SpanStatisticsLine first={first} last={last} />;

/** The history screen: a month or week calendar whose every date is that day's gauge. */
export function HistoryPage() {
  const [openedAt] = useState(() => new Date());
  const showMessage = useTransientMessage();
  const store = useUserData();
  const opening = usePageOpening();
  const dayOf = (key: string): Day => {
    if (!opening.isAhead) return store.getDay(key);
    // Made ahead, the screen only reads: the dates it shows are held once it opens, as when built then.
    opening.whenOpened(() => store.getDay(key));
    return store.findDay(key) ?? Day.fresh(key);
  };
  dayOf(dateKey(openedAt));

  const showFutureMessage = useCallback(() => showMessage(t('futureDate')), [showMessage]);

  // About six month grids: the months around the one shown and those just left.
  const [cells] = useState(() => new MomentCache<DayCell>(250));

  const buildCell = (context: CalendarContext, key: string, date: Date, day: Day, today: string): DayCell => {
    const open = () => {
      // Keys are "yyyy-MM-dd", so they compare as the days do.
      if (key > todayKey()) {
        showFutureMessage();
        return;
      }
      context.push(() => (
        <ActivityPage
          m_datetimePage={key}
          m_isHome={false}
          m_title={t('activityTitle', { date: dateTexts().dayKey(key) })}
        />
      ));
    };
    const target = day.m_goal.m_target;
    return {
      look: { share: gaugeShare(createSampleData(day)), dayNumber: date.getDate() },
      name: dayCellName(date, {
        steps: day.m_steps,
        target,
        percent: gaugePercentage(day.m_steps, target),
        isFuture: key > today,
      }),
      open,
    };
  };

  const dayBuilder = (context: CalendarContext, date: Date): DayCell => {
    const key = dateKey(date);
    // Read even for a kept cell: a date shown is held by the store.
    const day = dayOf(key);
    const today = todayKey();
    return cells.valueOf(key, historyMoment(store, today), () => buildCell(context, key, date, day, today));
  };

  // What a next move may show is built only reading, so no day is made before it is shown.
  const prepareGrid = (context: CalendarContext, dates: readonly Date[], [first, last]: DateRange) => {
    const today = todayKey();
    // Only reading, the grid's preparation leaves the store's version, and so the moment, as it is.
    const moment = historyMoment(store, today);
    for (const date of dates) {
      const key = dateKey(date);
      cells.valueOf(key, moment, () =>
        buildCell(context, key, date, store.findDay(key) ?? Day.fresh(key), today),
      );
    }
    spanStatisticsTexts(first, last);
  };

  return (
    <DrawerPage title={t('history')}>
      <IonContent>
        <Calendar
          m_onSelectedRangeChange={logRange}
          m_dayBuilder={dayBuilder}
          m_prepareGrid={prepareGrid}
          m_spanFooterBuilder={spanStatisticsLine}
        />
      </IonContent>
    </DrawerPage>
  );
}
