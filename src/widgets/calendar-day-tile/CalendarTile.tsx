import { memo } from 'react';
import { type DateStyle, dayNumberText } from '../../lib/calendar';
import './CalendarTile.css';

export interface CalendarTileProps {
  /** The cell's date (date cells only). */
  date?: Date;
  /** The text of a weekday header cell. */
  weekdayLabel?: string;
  isHeader: boolean;
  /** The cell's date is the calendar's selected date (default date cells only). */
  isSelectedDay: boolean;
  /** The style of a default date cell's day number. */
  dateStyle?: DateStyle;
}

/** One square cell of the calendar grid; it holds no state and reacts to no touch. */
export const CalendarTile = memo(function CalendarTile(props: CalendarTileProps) {
  return <div className="calendar-tile calendar-tile-default">{renderDateOrDayOfWeek(props)}</div>;
});

/** The body of a weekday header cell or of a default date cell. */
function renderDateOrDayOfWeek({
  date,
  weekdayLabel,
  isHeader,
  isSelectedDay,
  dateStyle,
}: CalendarTileProps) {
  if (isHeader || !date) return <span className="calendar-tile-weekday">{weekdayLabel}</span>;
  if (isSelectedDay)
    return <span className="calendar-tile-number calendar-tile-selected">{dayNumberText(date)}</span>;
  return (
    <span className="calendar-tile-number" style={dateStyle}>
      {dayNumberText(date)}
    </span>
  );
}
