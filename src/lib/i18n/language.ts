import { nextTask } from '../nextTask';
import { compiled, ENGLISH_LOCALE, prepareFormats, setCatalog } from './messages';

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
  let locale = ENGLISH_LOCALE;
  try {
    [locale] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
  } catch {
    // A tag the browser cannot read: the language's own default region.
    locale = primary;
  }
  return { catalog: primary, locale };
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
  // The locale's number formats are made behind the splash, in a task of their own: made by the first
  // screen, they lengthened the task that builds it.
  await nextTask();
  prepareFormats();
  return locale;
}
