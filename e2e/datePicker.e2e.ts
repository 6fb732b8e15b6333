/*
 * Opens the date picker over the History calendar and checks what passes between the two: the
 * selected day that the picker opens on, and the date that the calendar takes on OK. The
 * calendar's answer is followed in two ways, through the dates on the screen and through the range
 * lines it reports. A month move reports the first and last day of the month, a picked date the
 * Sunday of its week and the Sunday after. The tests also cover focus and arrow keys, the ways out
 * without a date, the first and last dates, and the colours of both palettes.
 */
import { expect, type Page, test } from '@playwright/test';
import { androidBack, datePicker, openDatePicker } from './fixtures';
import {
  datesOf,
  keysBetween,
  rangeLine,
  expectRanges,
  rangeLines,
  shownDates,
  shownDays,
  startOnHistory,
} from './historyScreen';

/**
 * The search stays inside the picker, because the calendar behind it has day buttons whose names
 * begin with the same dates. The name must match in full.
 */
const day = (page: Page, name: string) => datePicker(page).getByRole('button', { name, exact: true });
const monthSelect = (page: Page) => datePicker(page).getByRole('combobox', { name: 'Month' });
const yearSelect = (page: Page) => datePicker(page).getByRole('combobox', { name: 'Year' });
/**
 * With the focus on the body or on nothing, the result is null or undefined, and the loose
 * comparison turns both into false.
 */
const focusIsInPicker = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('dialog[aria-label="Choose a date"]') != null);

test.describe('the date picker', () => {
  test('opens as a modal dialog on the selected day, keeps the focus, and gives it back on closing', async ({
    page,
  }) => {
    await startOnHistory(page);
    const picker = await openDatePicker(page);
    await expect(picker).toHaveAttribute('aria-modal', 'true');
    // The option values count months from 0, so 11 stands for December and 0 for January.
    await expect(monthSelect(page)).toHaveValue('11');
    await expect(yearSelect(page)).toHaveValue('2026');
    const today = day(page, 'Saturday, December 19, 2026');
    await expect(today).toBeFocused();
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    // aria-pressed marks the highlighted day and aria-current the real today. They fall on the
    // same button here because the picker opens on today's date.
    await expect(today).toHaveAttribute('aria-current', 'date');
    // Seven controls take the focus in turn: month, year, both chevrons, the day, Cancel and OK; round twice.
    for (let press = 0; press < 14; press++) {
      // Every third press goes backwards (presses 2, 5, 8 and 11), so the focus is tried at the
      // dialog's edges in both directions.
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsInPicker(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(page.getByRole('button', { name: 'Choose a date' })).toBeFocused();
  });

  test('the arrow keys move the highlight by days and weeks, across the month end', async ({ page }) => {
    await startOnHistory(page);
    await openDatePicker(page);
    await page.keyboard.press('ArrowLeft');
    const friday = day(page, 'Friday, December 18, 2026');
    await expect(friday).toBeFocused();
    await expect(friday).toHaveAttribute('aria-pressed', 'true');
    await expect(day(page, 'Saturday, December 19, 2026')).toHaveAttribute('aria-pressed', 'false');
    // From Friday, December 18, two weeks down lead over the 25th to January 1, and the month and
    // year lists must follow.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(day(page, 'Friday, January 1, 2027')).toBeFocused();
    await expect(monthSelect(page)).toHaveValue('0');
    await expect(yearSelect(page)).toHaveValue('2027');
    // One week up from January 1 is December 25, and one day right is the 26th.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    // Enter on a day keeps the picker open with the focus on that day; the date is handed over by
    // OK.
    await page.keyboard.press('Enter');
    await expect(day(page, 'Saturday, December 26, 2026')).toBeFocused();
    await datePicker(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Sat Dec 26, 2026', { exact: true })).toBeVisible();
  });

  // Each way out gets the page and the centre of the calendar's chevron. The ones that need no
  // point leave the second argument out.
  const waysOut = [
    {
      name: 'Cancel',
      leave: (page: Page) => datePicker(page).getByRole('button', { name: 'Cancel' }).click(),
    },
    {
      // Where the calendar's own chevron lies under the backdrop: the tap must not reach it.
      name: 'a tap on the backdrop',
      leave: async (page: Page, chevron: { x: number; y: number }) => page.mouse.click(chevron.x, chevron.y),
    },
    { name: 'Escape', leave: (page: Page) => page.keyboard.press('Escape') },
    { name: 'the Android back', leave: androidBack },
    { name: 'the browser back', leave: (page: Page) => page.goBack().then(() => undefined) },
    {
      // As the browser does on a second Escape with no tap between.
      name: 'the browser closing it by itself',
      leave: (page: Page) => datePicker(page).evaluate((dialog) => (dialog as HTMLDialogElement).close()),
    },
  ];
  for (const { name, leave } of waysOut) {
    test(`${name} closes it without a date, after another day was tapped`, async ({ page }) => {
      // The array is live: later range lines are added to it, so it is set up before the app
      // starts.
      const ranges = rangeLines(page);
      await startOnHistory(page);
      // Measured before the picker opens, so the tap on the backdrop can aim at the chevron that
      // lies beneath it.
      const box = await page.getByRole('button', { name: 'Next month' }).boundingBox();
      if (!box) throw new Error('no chevron');
      await openDatePicker(page);
      await day(page, 'Tuesday, December 8, 2026').click();
      await leave(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await expect(datePicker(page)).toBeHidden();
      await expect(page.getByText('Sat Dec 19, 2026', { exact: true })).toBeVisible();
      // Had the tap reached the chevron, the calendar would stand on January 2027 here.
      await expect(page.getByText('December 2026', { exact: true })).toBeVisible();
      // Nothing was reported: the first line is that of the next move.
      await page.getByRole('button', { name: 'Next month' }).click();
      await expectRanges(ranges, [new Date(2027, 0, 1), new Date(2027, 0, 31)]);
      // And it opens again, on the new selected date.
      await openDatePicker(page);
      // A month move selects the first day of the new month, and the picker opens on it.
      await expect(day(page, 'Friday, January 1, 2027')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('a picked date becomes the selected date and its week; week bounds are reported', async ({ page }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    await page.getByRole('button', { name: 'Show one week' }).click();
    await expect(shownDays(page)).toHaveCount(7);
    const picker = await openDatePicker(page);
    await picker.getByRole('button', { name: /December 8/ }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();

    await expect(page.getByText('Tue Dec 08, 2026')).toBeVisible();
    expect(await shownDates(page)).toEqual(datesOf(keysBetween('2026-12-06', '2026-12-12')));
    // December 8 is a Tuesday, so its week runs from Sunday the 6th to Saturday the 12th. The
    // second bound is the day after that, the 13th.
    await expectRanges(ranges, [new Date(2026, 11, 6), new Date(2026, 11, 13)]);
  });

  test('OK gives the tapped date once, even on a double tap', async ({ page }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    await openDatePicker(page);
    await day(page, 'Tuesday, December 8, 2026').click();
    await datePicker(page).getByRole('button', { name: 'OK' }).dblclick();
    await expect(datePicker(page)).toBeHidden();
    await expect(page.getByText('Tue Dec 08, 2026', { exact: true })).toBeVisible();
    // The month move puts a known line at the end of the list. If the second click had given the
    // date again, an extra week line would stand before it.
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectRanges(
      ranges,
      [new Date(2026, 11, 6), new Date(2026, 11, 13)],
      [new Date(2027, 0, 1), new Date(2027, 0, 31)],
    );
  });

  test('OK without a tap gives the date it opened on, and the calendar takes it as a pick', async ({
    page,
  }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    // Two moves from December lead to February 1, 2027 and leave two range lines, so the line for
    // the pick is the third, at index 2.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByText('Mon Feb 01, 2027', { exact: true })).toBeVisible();
    await openDatePicker(page);
    await expect(day(page, 'Monday, February 1, 2027')).toHaveAttribute('aria-pressed', 'true');
    await datePicker(page).getByRole('button', { name: 'OK' }).click();
    await expect(datePicker(page)).toBeHidden();
    // A pick reports the week bounds and computes the week grid anew, which month moves leave.
    await expect.poll(() => ranges).toHaveLength(3);
    expect(ranges[2]).toBe(rangeLine(new Date(2027, 0, 31), new Date(2027, 1, 7)));
    await page.getByRole('button', { name: 'Show one week' }).click();
    // Calendar cells are told apart by the colon and the text after the date; the picker's day
    // buttons end with the year.
    const cells = page.getByRole('button', { name: /^\w+day, \w+ \d+, \d{4}: / });
    await expect(cells).toHaveCount(7);
    // February 1, 2027 is a Monday, so its week begins in the month before, on Sunday, January 31.
    await expect(cells.first()).toHaveAccessibleName(/^Sunday, January 31, 2027: /);
    await expect(cells.last()).toHaveAccessibleName(/^Saturday, February 6, 2027: /);
  });

  test('a far date through the month and year lists moves the calendar to its month', async ({ page }) => {
    const ranges = rangeLines(page);
    await startOnHistory(page);
    await openDatePicker(page);
    // December 2050 is past the last date: the list brings the page back to January.
    await yearSelect(page).selectOption('2050');
    await expect(monthSelect(page)).toHaveValue('0');
    // The year is changed before the month, because 2050 offers just January, while 1960 has March
    // to choose.
    await yearSelect(page).selectOption('1960');
    await monthSelect(page).selectOption('March');
    await day(page, 'Tuesday, March 15, 1960').click();
    await datePicker(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('March 1960', { exact: true })).toBeVisible();
    await expect(page.getByText('Tue Mar 15, 1960', { exact: true })).toBeVisible();
    // March 1, 1960 is a Tuesday, so the first row of the month begins on Sunday, February 28.
    await expect(
      page.getByRole('button', { name: /^\w+day, \w+ \d+, \d{4}: / }).first(),
    ).toHaveAccessibleName(/^Sunday, February 28, 1960: /);
    await expectRanges(ranges, [new Date(1960, 2, 13), new Date(1960, 2, 20)]);
  });

  // The clock is set outside the picker's span, to 1955 and to 2051. The picker must then open on
  // the nearest date it offers, January 1 of 1960 or of 2050, with the chevron that leads further
  // out disabled.
  for (const range of [
    {
      end: 'first',
      now: new Date(1955, 2, 10, 10, 0, 0),
      opens: { month: '0', year: '1960', day: 'Friday, January 1, 1960' },
      stopped: 'Previous month',
      moving: 'Next month',
      outside: undefined,
      picked: 'Fri Jan 01, 1960',
    },
    {
      end: 'last',
      now: new Date(2051, 4, 5, 10, 0, 0),
      opens: { month: '0', year: '2050', day: 'Saturday, January 1, 2050' },
      stopped: 'Next month',
      moving: 'Previous month',
      outside: 'Sunday, January 2, 2050',
      picked: 'Sat Jan 01, 2050',
    },
  ]) {
    test(`a date past the ${range.end} date opens the picker on that date, and it goes no further`, async ({
      page,
    }) => {
      await startOnHistory(page, { now: range.now });
      const picker = await openDatePicker(page);
      await expect(monthSelect(page)).toHaveValue(range.opens.month);
      await expect(yearSelect(page)).toHaveValue(range.opens.year);
      await expect(day(page, range.opens.day)).toHaveAttribute('aria-pressed', 'true');
      await expect(picker.getByRole('button', { name: range.stopped })).toBeDisabled();
      await expect(picker.getByRole('button', { name: range.moving })).toBeEnabled();
      await expect(yearSelect(page).locator('option').first()).toHaveText('1960');
      await expect(yearSelect(page).locator('option').last()).toHaveText('2050');
      // Checked at the last date alone: January 2050 has days after the limit, while January 1960
      // begins with the first date and so has none before it.
      if (range.outside) {
        await expect(day(page, range.outside)).toBeDisabled();
        await expect(monthSelect(page).locator('option:enabled')).toHaveText(['January']);
      }
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText(range.picked, { exact: true })).toBeVisible();
    });
  }

  // "as const" keeps the scheme names as the literal types that emulateMedia accepts; as plain
  // strings they would not compile.
  for (const { colorScheme, surface, highlight, onHighlight } of [
    {
      colorScheme: 'light',
      surface: 'rgb(255, 255, 255)',
      highlight: 'rgb(25, 118, 210)',
      onHighlight: 'rgb(255, 255, 255)',
    },
    {
      colorScheme: 'dark',
      surface: 'rgb(42, 42, 42)',
      highlight: 'rgb(33, 150, 243)',
      onHighlight: 'rgb(0, 0, 0)',
    },
  ] as const) {
    test(`${colorScheme}: the palette's surface, the highlighted day in the picker's blue`, async ({
      page,
    }) => {
      // The scheme is set before the start, so the app comes up in that palette at once.
      await page.emulateMedia({ colorScheme });
      await startOnHistory(page);
      const picker = await openDatePicker(page);
      await expect(picker).toHaveCSS('background-color', surface);
      const highlighted = day(page, 'Saturday, December 19, 2026');
      await expect(highlighted).toHaveCSS('background-color', highlight);
      await expect(highlighted).toHaveCSS('color', onHighlight);
      // The button's text shares the blue of the highlighted day, so the two must change together
      // in either palette.
      await expect(picker.getByRole('button', { name: 'OK' })).toHaveCSS('color', highlight);
    });
  }
});
