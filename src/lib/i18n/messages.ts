import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { formatToParts, type Formatters, IntlMessageFormat } from 'intl-messageformat';
import englishCatalog from './catalogs/en.json';

export type MessageKey = keyof typeof englishCatalog;
export type MessageValues = Record<string, string | number | bigint>;
export type Catalog = Record<MessageKey, MessageFormatElement[]>;

/** A catalog as imported: the build has made each of its texts the message's syntax tree. */
export const compiled = (catalog: object): Catalog => catalog as Catalog;

export const ENGLISH_LOCALE = 'en-US';

interface Language {
  /** The locale numbers and plurals follow. */
  locale: string;
  catalog: Catalog;
  formatters: Formatters;
}

function cached<Made>(make: (options: object | undefined) => Made) {
  const made = new Map<string, Made>();
  return (options: object | undefined): Made => {
    const key = JSON.stringify(options ?? {});
    let value = made.get(key);
    if (value === undefined) {
      value = make(options);
      made.set(key, value);
    }
    return value;
  };
}

// English writes a number as its plain digits, as its texts always have ("Default - 10000 Steps").
const PLAIN_DIGITS = { format: (value: number | bigint) => String(value) } as Intl.NumberFormat;

/** Formatters kept for the run; the other languages group digits as their locale does ("10.000"). */
function formattersFor(locale: string): Formatters {
  const numbers =
    locale === ENGLISH_LOCALE
      ? () => PLAIN_DIGITS
      : cached((options) => new Intl.NumberFormat(locale, options));
  const dates = cached((options) => new Intl.DateTimeFormat(locale, options));
  const plurals = cached((options) => new Intl.PluralRules(locale, options));
  return {
    getNumberFormat: (_, options) => numbers(options),
    getDateTimeFormat: (_, options) => dates(options),
    getPluralRules: (_, options) => plurals(options),
  };
}

function language(locale: string, catalog: Catalog): Language {
  return { locale, catalog, formatters: formattersFor(locale) };
}

let current = language(ENGLISH_LOCALE, compiled(englishCatalog));

/** The catalog every text comes from from now on; set once, while the splash shows. */
export function setCatalog(locale: string, catalog: Catalog): void {
  current = language(locale, catalog);
}

/** Makes the locale's number format, as the first counted text would. */
export function prepareNumberFormat(): void {
  const { locale, formatters } = current;
  formatters.getNumberFormat(locale).format(0);
}

/** Makes the locale's plural rules, as the first counted text would. */
export function preparePluralRules(): void {
  const { locale, formatters } = current;
  formatters.getPluralRules(locale, { type: 'cardinal' }).select(0);
}

/** The locale of the texts in use, for dates and numbers formatted outside a message. */
export function textLocale(): string {
  return current.locale;
}

/**
 * The text of a message in the language in use. The message's tree is formatted as it is: a formatter
 * object per message would ask the engine for its supported locales, which takes some 50 ms the first
 * time on a slow phone.
 */
export function t(key: MessageKey, values?: MessageValues): string {
  const { catalog, locale, formatters } = current;
  return formatToParts(catalog[key], locale, formatters, IntlMessageFormat.formats, values)
    .map((part) => String(part.value))
    .join('');
}
