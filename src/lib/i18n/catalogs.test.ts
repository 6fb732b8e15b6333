/*
 * Checks the translated catalogs against the English one and the choice of language for a system's
 * tag. The compiled messages are walked as parsed elements to find their arguments, which serve
 * both to compare translations and to make sample values for formatting. `loadLanguage` switches
 * the catalog that `t` reads, so tests await it before they format, and English is put back after
 * each test.
 */
import { type MessageFormatElement, TYPE } from '@formatjs/icu-messageformat-parser';
import { afterEach, describe, expect, it } from 'vitest';
import german from './catalogs/de.json';
import englishCatalog from './catalogs/en.json';
import spanish from './catalogs/es.json';
import french from './catalogs/fr.json';
import polish from './catalogs/pl.json';
import portuguese from './catalogs/pt-BR.json';
import { languageOf, loadLanguage } from './language';
import {
  type Catalog,
  compiled,
  ENGLISH_LOCALE,
  type MessageKey,
  type MessageValues,
  setCatalog,
  t,
} from './messages';

const english = compiled(englishCatalog);
/**
 * `Object.keys` is typed as plain strings, so the cast restores the key type that `t` takes.
 */
const keys = Object.keys(english) as MessageKey[];
const translations: [tag: string, catalog: Catalog][] = [
  ['de-DE', compiled(german)],
  ['fr-FR', compiled(french)],
  ['es-ES', compiled(spanish)],
  ['pt-BR', compiled(portuguese)],
  ['pl-PL', compiled(polish)],
];

/** The arguments a message reads, each as a count or a text. */
function argumentsOf(elements: MessageFormatElement[], found = new Map<string, 'count' | 'text'>()) {
  for (const element of elements) {
    // A count wins over a text whatever the order: it overwrites an earlier entry, while a plain
    // argument is recorded only when its name is new. A message may use one argument both ways.
    if (element.type === TYPE.number || element.type === TYPE.plural) found.set(element.value, 'count');
    else if (element.type === TYPE.argument && !found.has(element.value)) found.set(element.value, 'text');
    // The options hold messages of their own, and an argument may appear in only one of them.
    // Passing `found` down gathers them all into one map.
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) argumentsOf(option.value, found);
    }
  }
  return found;
}

/**
 * Sorted, because a translation may put the same arguments in another order.
 */
const argumentList = (message: MessageFormatElement[]) => [...argumentsOf(message)].sort();

/**
 * A text argument gets its own name as its value, which is enough to make it visible in the
 * result.
 */
const sampleValues = (message: MessageFormatElement[], count: bigint): MessageValues =>
  Object.fromEntries(
    [...argumentsOf(message)].map(([name, kind]) => [name, kind === 'count' ? count : name]),
  );

// The catalog in use is shared state, so a language left loaded would change what a later test
// reads from `t`.
afterEach(() => setCatalog(ENGLISH_LOCALE, english));

describe.each(translations)('the %s catalog', (tag, catalog) => {
  it('has every message of the English one and no other, each reading the same arguments', () => {
    expect(Object.keys(catalog).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // The key stands on both sides so that a failure shows which message differs.
      expect([key, argumentList(catalog[key])]).toEqual([key, argumentList(english[key])]);
    }
  });

  it('is the one a system in that language loads', async () => {
    expect(await loadLanguage(tag)).toBe(tag);
    const [title] = catalog.manageGoals;
    // If the title were not plain text, the expected value would be undefined and the test would
    // fail.
    expect(t('manageGoals')).toBe(title.type === TYPE.literal ? title.value : undefined);
  });

  // The small counts reach different plural forms, as Polish needs for 1, 2 and 5, while 2^70 is
  // beyond the 64-bit range.
  it.each([0n, 1n, 2n, 5n, 22n, 10000n, 2n ** 70n])(
    'formats every message with a count of %s',
    async (count) => {
      await loadLanguage(tag);
      for (const key of keys) {
        // The values are made from the English message, which suffices because the translation
        // must read the same arguments.
        const text = t(key, sampleValues(english[key], count));
        expect(text.trim(), key).not.toBe('');
        // A brace or number sign left in the text would mean that message syntax was shown and not
        // formatted.
        expect(text, key).not.toMatch(/[{}#]/);
      }
    },
  );
});

describe('the language', () => {
  // The region survives when the language has a catalog, so de-AT uses the German texts with
  // Austrian formatting. Any English tag, an unsupported language or an empty tag gives the one
  // English locale. Case and underscores are normalized: PL_pl becomes pl-PL.
  it.each([
    ['de-DE', 'de', 'de-DE'],
    ['de-AT', 'de', 'de-AT'],
    ['fr-CA', 'fr', 'fr-CA'],
    ['es-419', 'es', 'es-419'],
    ['pt-BR', 'pt', 'pt-BR'],
    ['pt-PT', 'pt', 'pt-PT'],
    ['pl', 'pl', 'pl'],
    ['PL_pl', 'pl', 'pl-PL'],
    ['en-GB', 'en', ENGLISH_LOCALE],
    ['nl-NL', 'en', ENGLISH_LOCALE],
    ['', 'en', ENGLISH_LOCALE],
  ])('of a system in %j is %s, formatted as %s', (tag, catalog, locale) => {
    expect(languageOf(tag)).toEqual({ catalog, locale });
  });

  it('English is kept for a language without a catalog', async () => {
    expect(await loadLanguage('ja-JP')).toBe(ENGLISH_LOCALE);
    expect(t('manageGoals')).toBe('Manage Goals');
  });
});

/**
 * The grouping separators are written as escapes because they look like ordinary spaces in the
 * source but do not compare equal to them.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('plurals and numbers', () => {
  // Polish shows why the last digit alone cannot pick the form: 2 and 22 take "kroki", but 12
  // takes "kroków". English leaves 175521 ungrouped, while Polish, German and French group 10000,
  // each with its own separator.
  it.each<[string, MessageKey, MessageValues, string]>([
    ['en-US', 'spanTotal', { total: 0n }, 'Total 0 steps'],
    ['en-US', 'spanTotal', { total: 1n }, 'Total 1 step'],
    ['en-US', 'spanTotal', { total: 2n }, 'Total 2 steps'],
    ['en-US', 'spanTotal', { total: 175521n }, 'Total 175521 steps'],
    ['en-US', 'spanGoalMet', { met: 1, days: 1 }, 'Goal met 1 of 1 day'],
    ['en-US', 'streakLine', { current: 0, best: 1 }, 'Streak: 0 days · Best: 1 day'],
    ['en-US', 'goalTarget', { target: 10000n }, ' - 10000 Steps'],
    ['en-US', 'stepsSoFar', { steps: -4321n }, 'Steps:-4321'],
    ['pl-PL', 'streakLine', { current: 1, best: 2 }, 'Seria: 1 dzień · Rekord: 2 dni'],
    ['pl-PL', 'streakLine', { current: 5, best: 22 }, 'Seria: 5 dni · Rekord: 22 dni'],
    ['pl-PL', 'streakLine', { current: 0, best: 112 }, 'Seria: 0 dni · Rekord: 112 dni'],
    ['pl-PL', 'spanTotal', { total: 1n }, 'Razem 1 krok'],
    ['pl-PL', 'spanTotal', { total: 2n }, 'Razem 2 kroki'],
    ['pl-PL', 'spanTotal', { total: 4n }, 'Razem 4 kroki'],
    ['pl-PL', 'spanTotal', { total: 5n }, 'Razem 5 kroków'],
    ['pl-PL', 'spanTotal', { total: 12n }, 'Razem 12 kroków'],
    ['pl-PL', 'spanTotal', { total: 22n }, 'Razem 22 kroki'],
    ['pl-PL', 'spanTotal', { total: 0n }, 'Razem 0 kroków'],
    ['pl-PL', 'spanTotal', { total: 10000n }, `Razem 10${NBSP}000 kroków`],
    [
      'pl-PL',
      'spanTotal',
      { total: 2n ** 70n },
      `Razem 1${NBSP}180${NBSP}591${NBSP}620${NBSP}717${NBSP}411${NBSP}303${NBSP}424 kroków`,
    ],
    ['pl-PL', 'spanGoalMet', { met: 1, days: 1 }, 'Cel osiągnięty 1 z 1 dnia'],
    ['pl-PL', 'spanGoalMet', { met: 18, days: 30 }, 'Cel osiągnięty 18 z 30 dni'],
    ['de-DE', 'goalListTarget', { target: 10000n }, '10.000 Schritte'],
    ['de-DE', 'goalListTarget', { target: 1n }, '1 Schritt'],
    ['fr-FR', 'goalListTarget', { target: 10000n }, `10${NNBSP}000 pas`],
    ['pt-BR', 'spanTotal', { total: 0n }, 'Total 0 passos'],
    ['pt-BR', 'spanTotal', { total: 1n }, 'Total 1 passo'],
  ])('%s %s %o', async (tag, key, values, text) => {
    await loadLanguage(tag);
    expect(t(key, values)).toBe(text);
  });
});
