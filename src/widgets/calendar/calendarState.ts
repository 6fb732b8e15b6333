import {
  type DateRange,
  monthBounds,
  monthGrid,
  monthTitleText,
  nextMonthOf,
  nextWeekOf,
  previousMonthOf,
  previousWeekOf,
  weekBounds,
  weekOf,
} from '../../lib/calendar';

/** What the calendar keeps while it is on screen; lists and title are replaced whole, never edited. */
export interface CalendarState {
  readonly selectedDate: Date;
  /** True: the month grid; false: the one-week grid. */
  readonly isExpanded: boolean;
  readonly monthGridDays: readonly Date[];
  readonly weekGridDays: readonly Date[];
  readonly monthTitle: string;
}

export type CalendarMove =
  | { kind: 'nextMonth' }
  | { kind: 'previousMonth' }
  | { kind: 'nextWeek' }
  | { kind: 'previousWeek' }
  | { kind: 'pick'; date: Date }
  | { kind: 'toggleExpanded' };

export interface MoveResult {
  state: CalendarState;
  /** The span to report to the owner; absent for a toggle. */
  range?: DateRange;
}

export function initialCalendarState(now: Date): CalendarState {
  return {
    selectedDate: now,
    isExpanded: true,
    monthGridDays: monthGrid(now),
    weekGridDays: weekOf(now),
    monthTitle: monthTitleText(now),
  };
}

/**
 * Applies one move. Each move recomputes only its own grid, so the list of the mode not shown may lag
 * behind the selected date until a move of that mode or a pick.
 */
export function applyCalendarMove(state: CalendarState, move: CalendarMove): MoveResult {
  switch (move.kind) {
    case 'nextMonth':
    case 'previousMonth': {
      const selectedDate =
        move.kind === 'nextMonth' ? nextMonthOf(state.selectedDate) : previousMonthOf(state.selectedDate);
      return {
        state: {
          ...state,
          selectedDate,
          monthGridDays: monthGrid(selectedDate),
          monthTitle: monthTitleText(selectedDate),
        },
        range: monthBounds(selectedDate),
      };
    }
    case 'nextWeek':
    case 'previousWeek': {
      const selectedDate =
        move.kind === 'nextWeek' ? nextWeekOf(state.selectedDate) : previousWeekOf(state.selectedDate);
      return {
        state: {
          ...state,
          selectedDate,
          weekGridDays: weekOf(selectedDate),
          monthTitle: monthTitleText(selectedDate),
        },
        range: weekBounds(selectedDate),
      };
    }
    case 'pick':
      return {
        state: {
          ...state,
          selectedDate: move.date,
          weekGridDays: weekOf(move.date),
          monthGridDays: monthGrid(move.date),
          monthTitle: monthTitleText(move.date),
        },
        range: weekBounds(move.date),
      };
    case 'toggleExpanded':
      return { state: { ...state, isExpanded: !state.isExpanded } };
  }
}

// Made for the moves worked out ahead, in idle time, and kept for the render that shows one.
const shownSpans = new WeakMap<CalendarState, DateRange>();

/**
 * The dates the grid of the current mode stands for: the displayed month, 1st to last day, or the week
 * shown, Sunday to Saturday. The month grid's eighth date always lies in its month.
 */
export function shownSpan(state: CalendarState): DateRange {
  let span = shownSpans.get(state);
  if (!span) {
    span = state.isExpanded
      ? monthBounds(state.monthGridDays[7])
      : [state.weekGridDays[0], state.weekGridDays[state.weekGridDays.length - 1]];
    shownSpans.set(state, span);
  }
  return span;
}

type ChevronMove = 'previousMonth' | 'nextMonth' | 'previousWeek' | 'nextWeek';

/** The results of the chevrons' moves from one state. */
export interface PreparedMoves {
  from: CalendarState;
  moves: Partial<Record<ChevronMove, MoveResult>>;
}

/** The chevrons' moves of the state's mode, worked out so that a tap only applies one. */
export function prepareMoves(state: CalendarState): PreparedMoves {
  const kinds: ChevronMove[] = state.isExpanded
    ? ['previousMonth', 'nextMonth']
    : ['previousWeek', 'nextWeek'];
  return {
    from: state,
    moves: Object.fromEntries(kinds.map((kind) => [kind, applyCalendarMove(state, { kind })])),
  };
}

/** A move's result, worked out ahead when it was from this very state. */
export function preparedMove(
  ahead: PreparedMoves | undefined,
  state: CalendarState,
  move: CalendarMove,
): MoveResult {
  const prepared = ahead?.from === state && move.kind !== 'pick' && move.kind !== 'toggleExpanded';
  return (prepared && ahead.moves[move.kind]) || applyCalendarMove(state, move);
}
