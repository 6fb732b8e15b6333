import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { configureDateStyle, type DateRange, fullDateText, markMonthSpan, sameDay } from '../../lib/calendar';
import { dateTexts } from '../../lib/i18n/dateTexts';
import { t } from '../../lib/i18n/messages';
import { CalendarTile } from '../calendar-day-tile/CalendarTile';
import { type ScreenStack, useScreenStack } from '../../navigation/screenStack';
import { onIdle } from '../../platform/idleTime';
import {
  type CalendarMove,
  type CalendarState,
  initialCalendarState,
  preparedMove,
  type PreparedMoves,
  prepareMoves,
  shownSpan,
} from './calendarState';
import { type DayCell, type DayGridAhead, DrawnDayGrid } from './DrawnDayGrid';
import { IconButton } from '../IconButton';
import { InlineIcon } from '../InlineIcon';
import { useLatest } from '../useLatest';
import './Calendar.css';

/** What a day builder gets from the view: the stack through which a cell opens screens over this one. */
export type CalendarContext = ScreenStack;

export type { DayCell };

/** Gives a date's cell: the ring the view draws there, the cell's accessible name and its tap. */
export type DayBuilder = (context: CalendarContext, date: Date) => DayCell;

interface CalendarProps {
  /** Told the span of dates after every month move, week move and pick. */
  m_onSelectedRangeChange?: (first: Date, second: Date) => void;
  /** Describes each date's cell; without it the view draws its own day numbers. */
  m_dayBuilder?: DayBuilder;
  /**
   * Given in idle time after each move what the previous and the next move would show: the grid's dates
   * and the span of dates that the footer is built for.
   */
  m_prepareGrid?: (context: CalendarContext, dates: readonly Date[], span: DateRange) => void;
  /** Content under the view for the dates on screen (first and last day); built with the grid. */
  m_spanFooterBuilder?: (first: Date, last: Date) => ReactNode;
}

const FADE_MS = 300;

// The rows' icons, made once: a button whose props stay the same is not rendered again.
const ICONS = {
  previous: <InlineIcon name="chevronBack" className="calendar-icon-24" />,
  pick: <InlineIcon name="calendar" className="calendar-icon-24" />,
  next: <InlineIcon name="chevronForward" className="calendar-icon-24" />,
  collapse: <InlineIcon name="caretUp" className="calendar-icon-20" />,
  expand: <InlineIcon name="caretDown" className="calendar-icon-20" />,
};
const BUTTON = 'calendar-icon-button';

let madeWeekdayTiles: ReactElement[] | undefined;

/** The widest weekday name, which its cells' text is kept to (Calendar.css). */
const weekdaysWidth = (): CSSProperties | undefined => {
  const width = dateTexts().weekdaysWidth;
  return width === undefined ? undefined : ({ '--weekday-label-ems': width } as CSSProperties);
};

/** Made once, on first use: by then the language's texts are in. */
const weekdayTiles = () =>
  (madeWeekdayTiles ??= dateTexts().weekdays.map((label) => (
    <CalendarTile key={label} weekdayLabel={label} isHeader isSelectedDay={false} />
  )));

// The picker is loaded when first opened, as the first screen has no use for it, and shown once it is
// loaded: a lazy component under Suspense would be held back by React's 300 ms reveal throttle.
const loadDatePicker = () => import('./DatePickerDialog').then((module) => module.DatePickerDialog);
type DatePicker = Awaited<ReturnType<typeof loadDatePicker>>;

/**
 * The week/month calendar: a header row for moving through time, the grid of dates under the weekday
 * names, and a bottom row naming the selected date with the month/week switch.
 */
export function Calendar({
  m_onSelectedRangeChange,
  m_dayBuilder,
  m_prepareGrid,
  m_spanFooterBuilder,
}: CalendarProps) {
  const context = useScreenStack();
  const [state, setState] = useState(() => initialCalendarState(new Date()));
  const [OpenPicker, setOpenPicker] = useState<DatePicker>();
  const { selectedDate, isExpanded, monthGridDays, weekGridDays, monthTitle } = state;

  // Moves read the newest state and settings through refs, so the controls keep one handler each and a
  // move does not render them again.
  const stateRef = useRef(state);
  const onRangeRef = useLatest(m_onSelectedRangeChange);

  const prepareRef = useLatest(m_prepareGrid);
  const ahead = useRef<PreparedMoves>(undefined);
  const gridAhead = useRef<DayGridAhead>(null);

  // The moves a chevron makes next are worked out in idle time, and their dates handed over to be built.
  // Asked for in the commit: as the update's only passive effect, it had React post a task of its own.
  useLayoutEffect(
    () =>
      onIdle(() => {
        ahead.current = prepareMoves(state);
        const nextStates = Object.values(ahead.current.moves).map((result) => result.state);
        for (const next of nextStates) prepareRef.current?.(context, gridDays(next), shownSpan(next));
        gridAhead.current?.drawNumbersAhead(
          nextStates.map((next) => gridDays(next).map((date) => date.getDate())),
        );
      }),
    [state, context, prepareRef],
  );

  const move = useCallback(
    (calendarMove: CalendarMove) => {
      const updateSelectedRange = (first: Date, second: Date) => onRangeRef.current?.(first, second);
      const result = preparedMove(ahead.current, stateRef.current, calendarMove);
      stateRef.current = result.state;
      setState(result.state);
      if (result.range) updateSelectedRange(...result.range);
    },
    [onRangeRef],
  );
  const previous = useCallback(
    () => move({ kind: stateRef.current.isExpanded ? 'previousMonth' : 'previousWeek' }),
    [move],
  );
  const next = useCallback(
    () => move({ kind: stateRef.current.isExpanded ? 'nextMonth' : 'nextWeek' }),
    [move],
  );
  const toggleExpanded = useCallback(() => move({ kind: 'toggleExpanded' }), [move]);

  const selectDateFromPicker = useCallback(() => {
    void loadDatePicker().then((picker) => setOpenPicker(() => picker));
  }, []);

  const pickerClosed = (picked: Date | undefined) => {
    setOpenPicker(undefined);
    if (picked) move({ kind: 'pick', date: picked });
  };

  const calendarBuilder = (): ReactElement[] =>
    markMonthSpan(isExpanded ? monthGridDays : weekGridDays).map(({ date, started, ended }, position) => (
      // Cells are keyed by their place in the grid: a move then updates the cells already on screen
      // instead of building new ones.
      <CalendarTile
        key={`cell-${position}`}
        date={date}
        isHeader={false}
        isSelectedDay={sameDay(date, selectedDate)}
        dateStyle={configureDateStyle(isExpanded, started, ended)}
      />
    ));

  const nameAndIconRow = () => (
    <div className="calendar-header">
      <IconButton
        label={t(isExpanded ? 'previousMonth' : 'previousWeek')}
        icon={ICONS.previous}
        className={BUTTON}
        onClick={previous}
      />
      <span className="calendar-header-gap" />
      <span className="calendar-title" aria-live="polite">
        {monthTitle}
      </span>
      <IconButton
        label={t('chooseDate')}
        icon={ICONS.pick}
        className={BUTTON}
        onClick={selectDateFromPicker}
      />
      <IconButton
        label={t(isExpanded ? 'nextMonth' : 'nextWeek')}
        icon={ICONS.next}
        className={BUTTON}
        onClick={next}
      />
    </div>
  );

  const calendarGridView = () => {
    if (!m_dayBuilder)
      return (
        <div className="calendar-grid">
          {weekdayTiles()}
          {calendarBuilder()}
        </div>
      );
    const cells = gridDays(state).map((date) => m_dayBuilder(context, date));
    return <DrawnDayGrid ref={gridAhead} header={weekdayTiles()} cells={cells} />;
  };

  const expansionButtonRow = () => (
    <div className="calendar-bottom">
      <span className="calendar-selected-date">{fullDateText(selectedDate)}</span>
      <IconButton
        label={t(isExpanded ? 'showWeek' : 'showMonth')}
        icon={isExpanded ? ICONS.collapse : ICONS.expand}
        className={BUTTON}
        onClick={toggleExpanded}
      />
    </div>
  );

  // Both faces are the same grid of the current mode, so it is built once for the two of them.
  const grid = calendarGridView();
  return (
    <div className="calendar" style={weekdaysWidth()}>
      {nameAndIconRow()}
      <ExpansionCrossFade collapsedFace={grid} expandedFace={grid} isExpanded={isExpanded} />
      {expansionButtonRow()}
      {m_spanFooterBuilder?.(...shownSpan(state))}
      {OpenPicker && <OpenPicker initialDate={selectedDate} onClosed={pickerClosed} />}
    </div>
  );
}

const gridDays = (state: CalendarState) => (state.isExpanded ? state.monthGridDays : state.weekGridDays);

interface ExpansionCrossFadeProps {
  collapsedFace: ReactNode;
  expandedFace: ReactNode;
  /** Which face is shown: the expanded one while true. */
  isExpanded: boolean;
}

/**
 * Switches between the two faces: for 300 ms the faces cross-fade and the area's height follows the new
 * face. The face being left is only mounted while it fades out.
 */
export function ExpansionCrossFade({ collapsedFace, expandedFace, isExpanded }: ExpansionCrossFadeProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const shownRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);
  const lastHeight = useRef(0);
  const [shownMode, setShownMode] = useState(isExpanded);
  const [fadeRun, setFadeRun] = useState(0);
  const [isFading, setFading] = useState(false);
  if (shownMode !== isExpanded) {
    setShownMode(isExpanded);
    setFadeRun(fadeRun + 1);
    setFading(true);
  }

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const observer = new ResizeObserver(() => {
      lastHeight.current = area.offsetHeight;
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const area = areaRef.current;
    const shown = shownRef.current;
    if (fadeRun === 0 || !area || !shown) return;
    const from = lastHeight.current;
    const to = area.offsetHeight;
    const resize = area.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: FADE_MS,
      easing: 'cubic-bezier(0, 0, 0.2, 1)',
    });
    const fade = { duration: FADE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };
    const fadeIn = shown.animate([{ opacity: 0 }, { opacity: 1 }], fade);
    // Script animations also finish on a page hidden by the screen stack, where CSS ones would stall.
    const fadeOut = leavingRef.current?.animate([{ opacity: 1 }, { opacity: 0 }], {
      ...fade,
      fill: 'forwards',
    });
    if (fadeOut) fadeOut.onfinish = () => setFading(false);
    return () => {
      resize.cancel();
      fadeIn.cancel();
      fadeOut?.cancel();
    };
  }, [fadeRun]);

  const shownFace = isExpanded ? expandedFace : collapsedFace;
  const leavingFace = isExpanded ? collapsedFace : expandedFace;
  return (
    <div ref={areaRef} className="cross-fade">
      <div ref={shownRef}>{shownFace}</div>
      {isFading && (
        <div ref={leavingRef} key={fadeRun} className="cross-fade-leaving" aria-hidden inert>
          {leavingFace}
        </div>
      )}
    </div>
  );
}
