import type { Days } from './Days';

// A field holding a separator, a quotation mark or a line break is quoted, its quotation marks doubled.
const field = (text: string): string => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** The day list as CSV lines "date,steps,goal,target,state" ending in CRLF, in date order. */
export function daysCsv(days: Days): string {
  const sorted = [...days.days].sort((a, b) =>
    a.m_datetime < b.m_datetime ? -1 : a.m_datetime > b.m_datetime ? 1 : 0,
  );
  let text = 'date,steps,goal,target,state\r\n';
  for (const day of sorted) {
    text += `${field(day.m_datetime)},${day.m_steps},${field(day.m_goal.m_name)},${day.m_goal.m_target},${day.m_state}\r\n`;
  }
  return text;
}
