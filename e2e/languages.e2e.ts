/*
 * Opens the app in five languages on the same seeded goals and days and checks, screen by screen,
 * that the expected texts show, that no English word is left, that axe finds no violation and that
 * text at 200 % still fits. Word sets are built first, from the message catalogs and the locale's
 * calendar names; what a page shows is later cut into words the same way and compared with them.
 * The `languages` table holds the expected texts, and the loop at the end turns each entry into
 * helpers, a list of screens with the steps that open them, and two tests per screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedFiles } from './fixtures';
import { layoutFaults } from './layoutFaults';
import { scaleText, settle } from './screens';

/**
 * Months count from 0, so this is 19 December 2026, 10:00 local time. It decides which seeded day
 * is today, and with it the streak, the month on History and the date in `corrected`.
 */
const NOW = new Date(2026, 11, 19, 10, 0, 0);
const GOALS = '{"goals":[{"name":"Default","target":10000},{"name":"Evening walk","target":4000}]}';
const SETTINGS = '{"goalMod":true,"historyMod":true,"notificationsMod":false}';
/**
 * Builds one day as JSON text. The name goes in unescaped, so it must hold no quote or backslash.
 */
const day = (key: string, steps: number, name: string, target: number, state: number) =>
  `{"datetime":"${key}","steps":${steps},"goal":{"name":"${name}","target":${target}},"state":${state}}`;
/**
 * Newest first, with today at the top. 18 and 17 December meet their own goals (12000 of 10000,
 * 4000 of 4000), which makes the expected streak and record of 2 days; today's 4500 of 10000 does
 * not end the streak. 5 December stays below its goal, with 3200 of 4000.
 */
const DAYS = [
  day('2026-12-19', 4500, 'Default', 10000, 1),
  day('2026-12-18', 12000, 'Default', 10000, 1),
  day('2026-12-17', 4000, 'Evening walk', 4000, 1),
  day('2026-12-05', 3200, 'Evening walk', 4000, 2),
];
/** Words that come from the seeded files, not from the app. */
const DATA_WORDS = ['default', 'evening', 'walk'];

/**
 * The path is relative, so the tests must run from the directory that holds `src`.
 */
const catalogText = (name: string): Record<string, string> =>
  JSON.parse(readFileSync(`src/lib/i18n/catalogs/${name}.json`, 'utf8'));

/**
 * Adds to the set it is given and goes down into every option of a plural or select, because any
 * branch may be the one on screen. From `{n, plural, one {# day} other {# days}}` it takes `day`
 * and `days`; the argument's name and the `#` add nothing.
 */
function literalWords(elements: MessageFormatElement[], words: Set<string>) {
  for (const element of elements) {
    if (element.type === TYPE.literal) wordsOf(element.value).forEach((word) => words.add(word));
    if (element.type === TYPE.plural || element.type === TYPE.select)
      for (const option of Object.values(element.options)) literalWords(option.value, words);
  }
  return words;
}

/**
 * A word is a run of two or more letters of any script, in lower case: `Default – 10.000 Schritte`
 * gives `default` and `schritte`, and `l’objectif` gives only `objectif`. Catalogs and screens
 * must both be cut by this function, or their words would not compare. `match` returns null when
 * nothing fits, hence the empty list.
 */
const wordsOf = (text: string) => (text.toLowerCase().match(/\p{L}{2,}/gu) ?? []) as string[];

/** Every word a catalog writes, with the month and weekday names of its locale. */
function wordsOfLanguage(catalog: string, locale: string): Set<string> {
  const words = new Set<string>();
  for (const message of Object.values(catalogText(catalog))) literalWords(parse(message), words);
  // The screens mix the lengths, as in `Dezember 2026` beside `18. Dez.`, so all of them are
  // collected. Single letters from the narrow style drop out in `wordsOf`.
  for (const style of ['long', 'short', 'narrow'] as const) {
    // The first exists in all twelve months, so no date rolls over into the next one.
    for (let month = 0; month < 12; month++)
      wordsOf(new Date(2026, month, 1).toLocaleDateString(locale, { month: style })).forEach((w) =>
        words.add(w),
      );
    // 20 December 2026 is a Sunday, so the days from 20 to 26 give each weekday once.
    for (let weekday = 0; weekday < 7; weekday++)
      wordsOf(new Date(2026, 11, 20 + weekday).toLocaleDateString(locale, { weekday: style })).forEach((w) =>
        words.add(w),
      );
  }
  return words;
}

/**
 * Computed once, when the module loads. A word on screen counts as English only if it is in this
 * set.
 */
const ENGLISH_WORDS = wordsOfLanguage('en', 'en-US');

/** The text a user sees or hears: the page's visible text and the names and hints of what shows. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    // `innerText` leaves out what is not rendered, but also the attributes gathered below. This
    // function runs in the browser and cannot reach `wordsOf` or anything else of this module, so
    // it returns plain text that is cut into words afterwards.
    const texts = [document.body.innerText, document.title];
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      // A label under `aria-hidden` is not read out, and an element that is not rendered shows no
      // hint, so both are passed over. Without `visibilityProperty`, an element with `visibility:
      // hidden` would still count as visible.
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility({ visibilityProperty: true }))
        continue;
      for (const attribute of ['aria-label', 'placeholder', 'title', 'alt'])
        texts.push(element.getAttribute(attribute) ?? '');
    }
    // The line break keeps the last word of one text from joining the first word of the next.
    return texts.join('\n');
  });

/**
 * `summary`, `history`, `goals` and `settings` each serve twice: as the name of a row in the
 * drawer and as the heading of the screen it opens.
 */
interface Language {
  locale: string;
  /**
   * The catalog's file name without `.json`. It can differ from the locale: `de` goes with
   * `de-DE`, but `pt-BR` with `pt-BR`.
   */
  catalog: string;
  summary: string;
  history: string;
  goals: string;
  settings: string;
  openDrawer: string;
  /** The goal selector's face on the Summary. */
  goalFace: RegExp;
  /**
   * The whole accessible name of the cell for 5 December. That day has a goal of its own, so the
   * share is 3200 / 4000 = 80 %, not a share of the default 10000.
   */
  pastDayCell: RegExp;
  pastDayTitle: string;
  modifyGoal: string;
  addGoal: string;
  /**
   * The button on the goal list, kept apart from `addGoal`, the heading of the screen it opens,
   * though both read the same in each entry below.
   */
  addGoalButton: string;
  add: string;
  invalidCount: string;
  importBackup: string;
  importQuestion: RegExp;
  cancel: string;
  showWeek: string;
  chooseDate: string;
  correctSteps: string;
  save: string;
  /** The message after today's count is set to 12000, and its action. */
  corrected: string;
  undo: string;
  /** Texts of the screens with their numbers and plurals, as the language writes them. */
  summaryTexts: string[];
  /**
   * The total is 4500 + 12000 + 4000 + 3200 = 23700. Average and goal days agree with leaving
   * today out: 19200 steps over the 18 days before it round to 1067, and 2 of the 3 seeded past
   * days met their goal.
   */
  historyTexts: string[];
}

/**
 * Named and escaped because in a string they would look like a plain space. The regular
 * expressions below use `\s`, which matches both.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

/**
 * The figures are the same for all entries and only their writing differs: 4500 is `4.500` in
 * German but `4500` in Polish and Spanish. Whoever changes a seeded day must carry the new numbers
 * through each entry.
 */
const languages: Language[] = [
  {
    locale: 'de-DE',
    catalog: 'de',
    summary: 'Übersicht',
    history: 'Verlauf',
    goals: 'Ziele verwalten',
    settings: 'Einstellungen',
    openDrawer: 'Menü öffnen',
    goalFace: /Default – 10\.000 Schritte/,
    pastDayCell: /^Samstag, 5\. Dezember 2026: 3\.200 von 4\.000 Schritten, 80 %$/,
    pastDayTitle: 'Aktivität – 05.12.2026',
    modifyGoal: 'Ziel ändern',
    addGoal: 'Ziel hinzufügen',
    addGoalButton: 'Ziel hinzufügen',
    add: 'Hinzufügen',
    invalidCount: 'Bitte gib eine gültige, positive Schrittzahl ein.',
    importBackup: 'Sicherung importieren',
    importQuestion: /^Alle Ziele, Tage und Einstellungen durch die Sicherung vom 01\.12\.2026 ersetzen\?/,
    cancel: 'Abbrechen',
    showWeek: 'Eine Woche zeigen',
    chooseDate: 'Datum wählen',
    correctSteps: 'Schritte korrigieren',
    save: 'Speichern',
    corrected: 'Schritte am 19.12.2026 auf 12.000 gesetzt.',
    undo: 'Rückgängig',
    summaryTexts: ['Schritte: 4.500', `45${NBSP}%`, 'Serie: 2 Tage · Rekord: 2 Tage'],
    historyTexts: ['Dezember 2026', 'So', 'Gesamt 23.700 Schritte', 'Bester Tag 18. Dez.: 12.000 Schritte'],
  },
  {
    locale: 'pl-PL',
    catalog: 'pl',
    summary: 'Podsumowanie',
    history: 'Historia',
    goals: 'Zarządzaj celami',
    settings: 'Ustawienia',
    openDrawer: 'Otwórz menu',
    // Accessible names read a no-break space as a space.
    goalFace: /Default – 10\s000 kroków/,
    pastDayCell: /^sobota, 5 grudnia 2026: 3200 z 4000 kroków, 80%$/,
    pastDayTitle: 'Aktywność – 05.12.2026',
    modifyGoal: 'Zmień cel',
    addGoal: 'Dodaj cel',
    addGoalButton: 'Dodaj cel',
    add: 'Dodaj',
    invalidCount: 'Wpisz poprawną, dodatnią liczbę kroków.',
    importBackup: 'Importuj kopię',
    importQuestion: /^Zastąpić wszystkie cele, dni i ustawienia kopią z 01\.12\.2026\?/,
    cancel: 'Anuluj',
    showWeek: 'Pokaż tydzień',
    chooseDate: 'Wybierz datę',
    correctSteps: 'Popraw kroki',
    save: 'Zapisz',
    corrected: `Kroki w dniu 19.12.2026 ustawiono na 12${NBSP}000.`,
    undo: 'Cofnij',
    summaryTexts: ['Kroki: 4500', '45%', 'Seria: 2 dni · Rekord: 2 dni'],
    historyTexts: [
      'Grudzień 2026',
      'Niedz.',
      `Razem 23${NBSP}700 kroków`,
      'Średnio 1067 dziennie',
      'Cel osiągnięty 2 z 3 dni',
    ],
  },
  {
    locale: 'fr-FR',
    catalog: 'fr',
    summary: 'Résumé',
    history: 'Historique',
    goals: 'Gérer les objectifs',
    settings: 'Paramètres',
    openDrawer: 'Ouvrir le menu',
    goalFace: /Default – 10\s000 pas/,
    pastDayCell: /^samedi 5 décembre 2026\s:\s3\s200 pas sur 4\s000,\s80\s%$/,
    pastDayTitle: 'Activité – 05/12/2026',
    modifyGoal: 'Modifier l’objectif',
    addGoal: 'Ajouter un objectif',
    addGoalButton: 'Ajouter un objectif',
    add: 'Ajouter',
    invalidCount: 'Veuillez saisir un nombre de pas valide et positif.',
    importBackup: 'Importer une sauvegarde',
    importQuestion:
      /^Remplacer tous les objectifs, jours et paramètres par la sauvegarde du 01\/12\/2026\s\?/,
    cancel: 'Annuler',
    showWeek: 'Afficher une semaine',
    chooseDate: 'Choisir une date',
    correctSteps: 'Corriger les pas',
    save: 'Enregistrer',
    // French groups digits with a narrow no-break space.
    corrected: `Pas du 19/12/2026 fixés à 12${NNBSP}000.`,
    undo: 'Annuler',
    summaryTexts: ['Pas : 4 500', '45 %', 'Série : 2 jours · Record : 2 jours'],
    historyTexts: [
      'Décembre 2026',
      'Dim.',
      'Total 23 700 pas',
      'Meilleur jour 18 déc. : 12 000 pas',
      'Moyenne 1 067 par jour',
      'Objectif atteint 2 sur 3 jours',
    ],
  },
  {
    locale: 'es-ES',
    catalog: 'es',
    summary: 'Resumen',
    history: 'Historial',
    goals: 'Gestionar metas',
    settings: 'Ajustes',
    openDrawer: 'Abrir el menú',
    goalFace: /Default – 10\.000 pasos/,
    pastDayCell: /^sábado, 5 de diciembre de 2026: 3200 de 4000 pasos, 80\s%$/,
    pastDayTitle: 'Actividad – 05/12/2026',
    modifyGoal: 'Cambiar meta',
    addGoal: 'Añadir meta',
    addGoalButton: 'Añadir meta',
    add: 'Añadir',
    invalidCount: 'Escribe un número de pasos válido y positivo.',
    importBackup: 'Importar copia',
    importQuestion: /^¿Reemplazar todas las metas, días y ajustes por la copia del 01\/12\/2026\?/,
    cancel: 'Cancelar',
    showWeek: 'Mostrar una semana',
    chooseDate: 'Elegir una fecha',
    correctSteps: 'Corregir pasos',
    save: 'Guardar',
    corrected: 'Pasos del 19/12/2026 fijados en 12.000.',
    undo: 'Deshacer',
    // Spanish groups the digits of a number only from five on.
    summaryTexts: ['Pasos: 4500', '45 %', 'Racha: 2 días · Récord: 2 días'],
    historyTexts: [
      'Diciembre de 2026',
      'Dom',
      'Total 23.700 pasos',
      'Mejor día 18 dic: 12.000 pasos',
      'Media 1067 al día',
      'Meta cumplida 2 de 3 días',
    ],
  },
  {
    locale: 'pt-BR',
    catalog: 'pt-BR',
    summary: 'Resumo',
    history: 'Histórico',
    goals: 'Gerenciar metas',
    settings: 'Configurações',
    openDrawer: 'Abrir o menu',
    goalFace: /Default – 10\.000 passos/,
    pastDayCell: /^sábado, 5 de dezembro de 2026: 3\.200 de 4\.000 passos, 80%$/,
    pastDayTitle: 'Atividade – 05/12/2026',
    modifyGoal: 'Alterar meta',
    addGoal: 'Adicionar meta',
    addGoalButton: 'Adicionar meta',
    add: 'Adicionar',
    invalidCount: 'Digite um número de passos válido e positivo.',
    importBackup: 'Importar backup',
    importQuestion: /^Substituir todas as metas, dias e configurações pelo backup de 01\/12\/2026\?/,
    cancel: 'Cancelar',
    showWeek: 'Mostrar uma semana',
    chooseDate: 'Escolher uma data',
    correctSteps: 'Corrigir passos',
    save: 'Salvar',
    corrected: 'Passos de 19/12/2026 definidos como 12.000.',
    undo: 'Desfazer',
    summaryTexts: ['Passos: 4.500', '45%', 'Sequência: 2 dias · Recorde: 2 dias'],
    historyTexts: [
      'Dezembro de 2026',
      'Dom.',
      'Total 23.700 passos',
      'Melhor dia 18 de dez.: 12.000 passos',
      'Média 1.067 por dia',
      'Meta cumprida 2 de 3 dias',
    ],
  },
];

for (const language of languages) {
  test.describe(`in ${language.locale}`, () => {
    // Gives the browser context this locale, so `navigator.language` and the default date and
    // number formats follow it.
    test.use({ locale: language.locale });
    // Words that may stay on screen although English has them too: those the language's own
    // catalog or calendar writes, and those of the seeded goal names. A word missing here does no
    // harm unless it is also in `ENGLISH_WORDS`.
    const own = new Set([...wordsOfLanguage(language.catalog, language.locale), ...DATA_WORDS]);

    /** English words on screen that the language does not write too. */
    const englishLeft = async (page: Page) =>
      [...new Set(wordsOf(await shownText(page)))].filter(
        (word) => ENGLISH_WORDS.has(word) && !own.has(word),
      );

    // `includeHidden` also finds a heading that is hidden from assistive technology, and the
    // filter then keeps only what is rendered. The list of one demands exactly one such heading,
    // so the check waits until the heading of the previous screen is gone.
    const expectScreen = (page: Page, title: string) =>
      expect(
        page.getByRole('heading', { level: 1, includeHidden: true }).filter({ visible: true }),
      ).toHaveText([title]);

    const start = async (page: Page) => {
      // Files and clock are set up before `goto`, so the app starts with the seeded data and with
      // `NOW` as its time.
      await seedFiles(page, { goals: GOALS, settings: SETTINGS, days: `{"days":[${DAYS.join(',')}]}` });
      await page.clock.install({ time: NOW });
      await page.goto('/');
      // Fires the timers due in the first two seconds without waiting for them in real time.
      await page.clock.runFor(2000);
      await expectScreen(page, language.summary);
    };

    const openFromDrawer = async (page: Page, row: string) => {
      await page.getByRole('button', { name: language.openDrawer }).click();
      // Role names match any part of a name unless `exact` is set. The search stays inside the
      // navigation, so a button of the same name elsewhere cannot be hit.
      await page.getByRole('navigation').getByRole('button', { name: row, exact: true }).click();
      await expectScreen(page, row);
    };

    /** `covering`: a message shows, over the screen's bottom on purpose. */
    const screens: { name: string; open: (page: Page) => Promise<void>; covering?: true }[] = [
      {
        name: 'Summary',
        // Each `open` begins with `start`, so a screen's test depends on no other test and can run
        // alone.
        open: async (page) => {
          await start(page);
          await expect(page.getByRole('button', { name: language.goalFace })).toBeVisible();
          // With `exact`, the element's whole text must match, and `toBeVisible` fails if two
          // elements do. The percentage is today's: 4500 of 10000 is 45 %.
          for (const text of language.summaryTexts)
            await expect(page.getByText(text, { exact: true })).toBeVisible();
        },
      },
      {
        name: 'the goal selector',
        open: async (page) => {
          await start(page);
          await page.getByRole('button', { name: language.goalFace }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      },
      {
        name: 'the correction dialog',
        open: async (page) => {
          await start(page);
          await page.getByRole('button', { name: language.correctSteps }).click();
          await expect(page.getByRole('dialog', { name: language.correctSteps })).toBeVisible();
        },
      },
      {
        name: 'a correction told with its undo',
        covering: true,
        open: async (page) => {
          await start(page);
          await page.getByRole('button', { name: language.correctSteps }).click();
          const dialog = page.getByRole('dialog', { name: language.correctSteps });
          // Replaces today's 4500; `corrected` names this number and the date of `NOW`.
          await dialog.getByRole('textbox').fill('12000');
          await dialog.getByRole('button', { name: language.save }).click();
          // Gone first: in French the dialog's "cancel" and the message's "undo" are the same word.
          await expect(dialog).toBeHidden();
          await expect(page.getByRole('status')).toHaveText(language.corrected);
          await expect(page.getByRole('button', { name: language.undo })).toBeVisible();
        },
      },
      {
        name: 'the drawer',
        open: async (page) => {
          await start(page);
          await page.getByRole('button', { name: language.openDrawer }).click();
          for (const row of [language.summary, language.history, language.goals, language.settings])
            await expect(
              page.getByRole('navigation').getByRole('button', { name: row, exact: true }),
            ).toBeVisible();
        },
      },
      {
        name: 'History',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.history);
          // Finding the cell by its full name checks date, count, goal and percentage in one step.
          await expect(page.getByRole('button', { name: language.pastDayCell })).toBeVisible();
          for (const text of language.historyTexts)
            await expect(page.getByText(text, { exact: true })).toBeVisible();
        },
      },
      {
        name: 'a past day',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.history);
          await page.getByRole('button', { name: language.pastDayCell }).click();
          await expectScreen(page, language.pastDayTitle);
        },
      },
      {
        name: 'the date picker over a week',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.history);
          // Switches History to a week first, so the picker is opened from that view.
          await page.getByRole('button', { name: language.showWeek }).click();
          await page.getByRole('button', { name: language.chooseDate }).click();
          await expect(page.getByRole('dialog', { name: language.chooseDate })).toBeVisible();
        },
      },
      {
        name: 'Manage Goals',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.goals);
        },
      },
      {
        name: 'the goal screen',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.goals);
          // The goal's name is seeded data, so it is the same in all languages.
          await page.getByRole('heading', { name: 'Evening walk' }).click();
          await expectScreen(page, language.modifyGoal);
        },
      },
      {
        name: 'the new goal screen',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.goals);
          await page.getByRole('button', { name: language.addGoalButton }).click();
          await expectScreen(page, language.addGoal);
        },
      },
      {
        name: 'Settings',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.settings);
        },
      },
      {
        name: 'the import question',
        open: async (page) => {
          await start(page);
          await openFromDrawer(page, language.settings);
          // A backup with the seeded goals and settings and only today's entry. Its `exported`
          // date, 1 December 2026, is the one `importQuestion` expects.
          const backup =
            `{"pedivoBackup":1,"exported":"2026-12-01T09:00:00","goals":${GOALS},` +
            `"days":{"days":[${DAYS[0]}]},"settings":${SETTINGS}}`;
          // Not awaited here: the wait must begin before the click that opens the chooser, and
          // awaiting it now would block that click.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: language.importBackup }).click();
          // The file is handed over from memory, so none is needed on disk.
          await (
            await chooser
          ).setFiles({
            name: 'backup.json',
            mimeType: 'application/json',
            buffer: Buffer.from(backup),
          });
          const question = page.getByRole('alertdialog', { name: language.importBackup });
          // The question is read as the dialog's description, since its name is the same text as
          // the button. It is left unanswered, so this test never confirms the import.
          await expect(question).toHaveAccessibleDescription(language.importQuestion);
          await expect(question.getByRole('button', { name: language.cancel })).toBeVisible();
        },
      },
      {
        name: 'a refused count',
        covering: true,
        open: async (page) => {
          await start(page);
          // `exact` is needed because `Hinzufügen` is also part of `Ziel hinzufügen`, and case
          // does not count in a loose match. The test types no count before the click.
          await page.getByRole('button', { name: language.add, exact: true }).click();
          await expect(page.getByRole('status')).toHaveText(language.invalidCount);
        },
      },
    ];

    for (const screen of screens) {
      test(`${screen.name} shows its texts in the language, no English, and axe finds nothing`, async ({
        page,
      }) => {
        await screen.open(page);
        await settle(page);
        // Comparing lists instead of lengths makes a failure print the words that were found.
        expect(await englishLeft(page)).toEqual([]);
        // This rule is off in axe by default. It checks that a control's accessible name contains
        // its visible text; naming it here leaves the other rules as they are.
        const results = await new AxeBuilder({ page })
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze();
        // Cuts each violation down to its rule and the first element it hit, which keeps a failure
        // readable.
        expect(
          results.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target}`),
        ).toEqual([]);
      });
    }

    // German has the longest words, Polish the longest weekday names.
    for (const screen of screens) {
      test(`${screen.name} at 200 % text: no text cut, overlapping or past the screen`, async ({ page }) => {
        // Asked for before `open` loads the app, so the steps that lead to the screen come after
        // it too.
        await scaleText(page, 2);
        await screen.open(page);
        await settle(page);
        // The filter below recognizes an overlap by the word ` overlaps ` in the fault's text, so
        // it depends on that wording. For a `covering` screen the other faults still count.
        const faults = await layoutFaults(page);
        // A message lies over the screen's bottom by design: only its own text must fit.
        expect(screen.covering ? faults.filter((fault) => !fault.includes(' overlaps ')) : faults).toEqual(
          [],
        );
      });
    }
  });
}
