import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DATE_STYLE_BLACK, DATE_STYLE_NEIGHBOURING } from '../../lib/calendar';
import { CalendarTile } from './CalendarTile';

const may5 = new Date(2020, 4, 5, 18, 30);

describe('CalendarTile', () => {
  it('a weekday header cell shows its label', () => {
    expect(renderToStaticMarkup(<CalendarTile weekdayLabel="Sun" isHeader isSelectedDay={false} />)).toBe(
      '<div class="calendar-tile calendar-tile-default"><span class="calendar-tile-weekday">Sun</span></div>',
    );
  });

  it.each([
    [DATE_STYLE_BLACK, 'color:#000000'],
    [DATE_STYLE_NEIGHBOURING, 'color:rgba(0, 0, 0, 0.38)'],
  ])('a default date cell shows the day number with a leading zero in its style', (dateStyle, css) => {
    const html = renderToStaticMarkup(
      <CalendarTile date={may5} isHeader={false} isSelectedDay={false} dateStyle={dateStyle} />,
    );
    expect(html).toBe(
      `<div class="calendar-tile calendar-tile-default"><span class="calendar-tile-number" style="${css}">05</span></div>`,
    );
  });

  it('the selected date is drawn on the primary circle, whatever its style', () => {
    const html = renderToStaticMarkup(
      <CalendarTile date={may5} isHeader={false} isSelectedDay dateStyle={DATE_STYLE_NEIGHBOURING} />,
    );
    expect(html).toBe(
      '<div class="calendar-tile calendar-tile-default"><span class="calendar-tile-number calendar-tile-selected">05</span></div>',
    );
  });
});
