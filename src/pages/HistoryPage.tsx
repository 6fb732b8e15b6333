import { IonContent, IonRippleEffect } from '@ionic/react';
import { memo, useCallback, useState } from 'react';
import type { Day } from '../data/Day';
import { dateKey, todayKey } from '../lib/dateKey';
import { Calendar, type CalendarContext } from '../widgets/calendar/Calendar';
import { createSampleData, GaugeChart } from '../widgets/GaugeChart';
import { DrawerPage } from '../widgets/GlobDrawer';
import { useTransientMessage } from '../widgets/useTransientMessage';
import { ActivityPage } from './ActivityPage';
import { useUserData } from './useUserData';
import './HistoryPage.css';

const FUTURE_DATE_MESSAGE = 'Cannot select a date in the future';

function logRange(first: Date, second: Date) {
  const line = 'Range is ' + String(first) + ', ' + String(second);
  // A console line can take a millisecond or more while a debugger listens, so it is written once the
  // move has painted.
  requestAnimationFrame(() => setTimeout(() => console.log(line)));
}

// One element for every cell, so a cell's rebuild leaves its ripple alone.
const RIPPLE = <IonRippleEffect />;

/** The history screen: a month or week calendar whose every date is that day's gauge. */
export function HistoryPage() {
  const [openedAt] = useState(() => new Date());
  const showMessage = useTransientMessage();
  const store = useUserData();
  store.getDay(dateKey(openedAt));

  const showFutureMessage = useCallback(() => showMessage(FUTURE_DATE_MESSAGE), [showMessage]);

  const dayBuilder = (context: CalendarContext, date: Date) => {
    const key = dateKey(date);
    const day = store.getDay(key);
    return (
      <HistoryDayCell
        dateKey={key}
        dayOfMonth={date.getDate()}
        day={day}
        steps={day.m_steps}
        target={day.m_goal.m_target}
        context={context}
        onFutureDate={showFutureMessage}
      />
    );
  };

  return (
    <DrawerPage title="History">
      <IonContent>
        <Calendar m_onSelectedRangeChange={logRange} m_dayBuilder={dayBuilder} />
      </IonContent>
    </DrawerPage>
  );
}

interface HistoryDayCellProps {
  dateKey: string;
  dayOfMonth: number;
  day: Day;
  /** The day's current figures; a change of either redraws the cell. */
  steps: bigint;
  target: bigint;
  context: CalendarContext;
  onFutureDate: () => void;
}

/** A day's gauge inside one tappable area; the gauge itself takes no touches. */
const HistoryDayCell = memo(function HistoryDayCell(props: HistoryDayCellProps) {
  const { dateKey: key, dayOfMonth, day, steps, target, context, onFutureDate } = props;
  // The ripple is made at the cell's first touch, in time for the toolkit's deferred press effect: 42
  // ripples made with the grid cost about a fifth of the screen's opening.
  const [isTouched, setTouched] = useState(false);
  const open = () => {
    // Keys are "yyyy-MM-dd", so they compare as the days do.
    if (key > todayKey()) {
      onFutureDate();
      return;
    }
    context.push(() => <ActivityPage m_datetimePage={key} m_isHome={false} m_title={`Activity - ${key}`} />);
  };
  return (
    <button
      type="button"
      className="history-day ion-activatable"
      aria-label={key}
      onClick={open}
      onPointerDown={isTouched ? undefined : () => setTouched(true)}
    >
      <div className="history-day-gauge">
        <GaugeChart
          series={createSampleData(day)}
          steps={steps}
          target={target}
          animate
          titleNumber={dayOfMonth}
        />
      </div>
      {isTouched && RIPPLE}
    </button>
  );
});
