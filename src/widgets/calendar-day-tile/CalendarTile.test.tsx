import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DATE_STYLE_BLACK, DATE_STYLE_NEIGHBOURING } from '../../lib/calendar';
import { CalendarTile, type CalendarTileProps } from './CalendarTile';

const may5 = new Date(2020, 4, 5, 18, 30);

/**
 * What a tile shows: its text, the colour its text is given, and whether the text is a day number, a
 * weekday name, or a day number on the primary circle of the selected date (the looks CalendarTile.css
 * gives those parts).
 */
function shown(props: CalendarTileProps) {
  const html = renderToStaticMarkup(<CalendarTile {...props} />);
  const part = /class="[^"]*calendar-tile-(number calendar-tile-selected|number|weekday)"/.exec(html)?.[1];
  return {
    text: html.replace(/<[^>]*>/g, ''),
    part: part === 'number calendar-tile-selected' ? 'selected day' : part === 'number' ? 'day' : part,
    color: /style="color:([^"]*)"/.exec(html)?.[1],
  };
}

describe('CalendarTile', () => {
  it('a weekday header cell shows its label', () => {
    expect(shown({ weekdayLabel: 'Sun', isHeader: true, isSelectedDay: false })).toEqual({
      text: 'Sun',
      part: 'weekday',
      color: undefined,
    });
  });

  it.each([
    [DATE_STYLE_BLACK, '#000000'],
    [DATE_STYLE_NEIGHBOURING, 'rgba(0, 0, 0, 0.38)'],
  ])('a default date cell shows the day number with a leading zero in its style', (dateStyle, color) => {
    expect(shown({ date: may5, isHeader: false, isSelectedDay: false, dateStyle })).toEqual({
      text: '05',
      part: 'day',
      color,
    });
  });

  it('the selected date is drawn on the primary circle, whatever its style', () => {
    expect(
      shown({ date: may5, isHeader: false, isSelectedDay: true, dateStyle: DATE_STYLE_NEIGHBOURING }),
    ).toEqual({ text: '05', part: 'selected day', color: undefined });
  });
});
