import type { Days } from './Days';

const quoted = (text: string): string => `"${text.replace(/"/g, '""')}"`;

/**
 * A text field holding a separator, a quotation mark or a line break is quoted, its quotation marks doubled.
 * One that a spreadsheet would run as a formula gets a leading apostrophe too, and is quoted.
 */
function field(text: string): string {
  if (/^[=+\-@\t\r]/.test(text)) return quoted(`'${text}`);
  return /[",\r\n]/.test(text) ? quoted(text) : text;
}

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
