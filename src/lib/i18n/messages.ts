import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { type Formatters, IntlMessageFormat } from 'intl-messageformat';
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
  /** Each message's formatter, made on its first use. */
  formats: Map<MessageKey, IntlMessageFormat>;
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
  return { locale, catalog, formatters: formattersFor(locale), formats: new Map() };
}

let current = language(ENGLISH_LOCALE, compiled(englishCatalog));

/** The catalog every text comes from from now on; set once, while the splash shows. */
export function setCatalog(locale: string, catalog: Catalog): void {
  current = language(locale, catalog);
}

/** The locale of the texts in use, for dates and numbers formatted outside a message. */
export function textLocale(): string {
  return current.locale;
}

/** The text of a message in the language in use. */
export function t(key: MessageKey, values?: MessageValues): string {
  let format = current.formats.get(key);
  if (!format) {
    format = new IntlMessageFormat(current.catalog[key], current.locale, undefined, {
      formatters: current.formatters,
    });
    current.formats.set(key, format);
  }
  return String(format.format(values));
}
