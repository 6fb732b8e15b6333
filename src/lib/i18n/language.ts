import { nextTask } from '../nextTask';
import { dateTexts } from './dateTexts';
import {
  compiled,
  ENGLISH_LOCALE,
  prepareNumberFormat,
  preparePluralRules,
  setCatalog,
  textLocale,
} from './messages';

/**
 * The locale's first formats, each made behind the splash in a task of its own. At the bench's 4× slowdown
 * a page's first number format took 50–80 ms in one task, and a date format made first as much: both set up
 * the engine's locale data. Its likely subtags (`maximize`, 20–30 ms) come first alone, and the number
 * format's own part stays 35–60 ms; the date format after it 10–25 ms, the plural rules 2–5 ms. The month
 * title is the History screen's first date.
 */
const FIRST_FORMATS = [
  () => new Intl.Locale(textLocale()).maximize(),
  prepareNumberFormat,
  preparePluralRules,
  () => dateTexts().monthTitle(new Date()),
];

/** The languages beside English, each loaded only when it is the user's. */
const catalogs: Record<string, () => Promise<{ default: object }>> = {
  de: () => import('./catalogs/de.json'),
  es: () => import('./catalogs/es.json'),
  fr: () => import('./catalogs/fr.json'),
  pl: () => import('./catalogs/pl.json'),
  // Brazilian Portuguese serves every Portuguese: it reads better there than English.
  pt: () => import('./catalogs/pt-BR.json'),
};

/** The catalog's name and the locale of a language tag ("de-AT"), or English for any other language. */
export function languageOf(tag: string): { catalog: string; locale: string } {
  const primary = tag.split(/[-_]/)[0].toLowerCase();
  if (!(primary in catalogs)) return { catalog: 'en', locale: ENGLISH_LOCALE };
  try {
    return { catalog: primary, locale: Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0] };
  } catch {
    // A tag the browser cannot read: the language's own default region.
    return { catalog: primary, locale: primary };
  }
}

/**
 * Loads the texts of the system's language and takes them into use. Any failure keeps English, as a
 * language it cannot load must not stop the app.
 */
export async function loadLanguage(tag: string): Promise<string> {
  const { catalog, locale } = languageOf(tag);
  const load = catalogs[catalog];
  if (!load) return ENGLISH_LOCALE;
  try {
    setCatalog(locale, compiled((await load()).default));
  } catch (error) {
    console.warn(`The ${catalog} texts could not be loaded; English is shown.`, error);
    return ENGLISH_LOCALE;
  }
  for (const prepare of FIRST_FORMATS) {
    await nextTask();
    prepare();
  }
  return locale;
}
