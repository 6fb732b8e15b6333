import { ENGLISH_LOCALE, textLocale } from './messages';

/** The date texts of the screens in one language. Date keys, file names and file contents never use these. */
export interface DateTexts {
  /** "December 2026". */
  monthTitle(date: Date): string;
  /** "Sat Dec 05, 2026". */
  fullDate(date: Date): string;
  /** "Saturday, December 5, 2026". */
  longDate(date: Date): string;
  /** "Dec 5", of a date key. */
  shortDate(key: string): string;
  /** A date key as a screen shows it: the key itself in English ("Activity - 2026-12-05"). */
  dayKey(key: string): string;
  /** "Sun" to "Sat". */
  weekdays: readonly string[];
  /**
   * About the widest of `weekdays` in ems, where one may not fit a calendar cell at large text ("Niedz.");
   * undefined where every one fits.
   */
  weekdaysWidth: number | undefined;
  /** "S" to "S", Sunday first. */
  weekdayInitials: readonly string[];
  /** "January" to "December". */
  months: readonly string[];
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');
const fourDigitYear = (date: Date) => String(date.getFullYear()).padStart(4, '0');
const dateOfKey = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
};

// Made by hand in US English, as the app has always written them: the calendar writes them at every move.
const english: DateTexts = {
  monthTitle: (date) => `${MONTHS[date.getMonth()]} ${fourDigitYear(date)}`,
  fullDate: (date) =>
    `${WEEKDAYS[date.getDay()].slice(0, 3)} ${MONTHS[date.getMonth()].slice(0, 3)} ${twoDigits(date.getDate())}, ${fourDigitYear(date)}`,
  longDate: (date) =>
    `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`,
  shortDate: (key) => {
    const [, month, day] = key.split('-').map(Number);
    return `${MONTHS[month - 1].slice(0, 3)} ${day}`;
  },
  dayKey: (key) => key,
  weekdays: WEEKDAYS.map((name) => name.slice(0, 3)),
  weekdaysWidth: undefined,
  weekdayInitials: WEEKDAYS.map((name) => name[0]),
  months: MONTHS,
};

/** Names standing alone, as titles and list entries, begin with a capital in every one of the languages. */
const capitalised = (text: string, locale: string) =>
  text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);

// 2026-12-20 is a Sunday; any year's months do.
const aWeek = Array.from({ length: 7 }, (_, day) => new Date(2026, 11, 20 + day));
const aYear = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1));

/** Each format is made on its first use. */
function intlDateTexts(locale: string): DateTexts {
  const format = (options: Intl.DateTimeFormatOptions) => {
    let made: Intl.DateTimeFormat | undefined;
    return (date: Date) => (made ??= new Intl.DateTimeFormat(locale, options)).format(date);
  };
  const monthYear = format({ month: 'long', year: 'numeric' });
  const full = format({ weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
  const long = format({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const short = format({ day: 'numeric', month: 'short' });
  const numeric = format({ day: '2-digit', month: '2-digit', year: 'numeric' });
  const names = (dates: Date[], options: Intl.DateTimeFormatOptions) => {
    let made: string[] | undefined;
    const name = format(options);
    return () => (made ??= dates.map((date) => capitalised(name(date), locale)));
  };
  const weekdays = names(aWeek, { weekday: 'short' });
  const weekdayInitials = names(aWeek, { weekday: 'narrow' });
  const months = names(aYear, { month: 'long' });
  return {
    monthTitle: (date) => capitalised(monthYear(date), locale),
    fullDate: full,
    longDate: long,
    shortDate: (key) => short(dateOfKey(key)),
    dayKey: (key) => numeric(dateOfKey(key)),
    get weekdays() {
      return weekdays();
    },
    // A letter is up to about 0.7 em wide (0.6 was too little for "Dom", whose D and m are wide), with room
    // for the cell's edges.
    get weekdaysWidth() {
      return 0.7 * Math.max(...weekdays().map((name) => name.length)) + 0.4;
    },
    get weekdayInitials() {
      return weekdayInitials();
    },
    get months() {
      return months();
    },
  };
}

let made: { locale: string; texts: DateTexts } | undefined;

/** The date texts of the language in use; the formats are made once, on first use. */
export function dateTexts(): DateTexts {
  const locale = textLocale();
  if (made?.locale !== locale) {
    made = { locale, texts: locale === ENGLISH_LOCALE ? english : intlDateTexts(locale) };
  }
  return made.texts;
}
