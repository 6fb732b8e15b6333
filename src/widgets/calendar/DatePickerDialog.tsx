/*
 * Lets the user browse months and highlight a day, then reports one result after the dialog has
 * closed. Two states are kept apart: the highlighted date and the month on the page, so browsing
 * does not change the choice. Clicking a day only moves the highlight. The result travels through
 * a ref: "OK" and "Cancel" store it and close the modal, and the modal's closed callback hands it
 * to the owner.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { sameDay } from '../../lib/calendar';
import { dateTexts } from '../../lib/i18n/dateTexts';
import { t } from '../../lib/i18n/messages';
import { useModalDialog } from '../useModalDialog';
import {
  clampToPickerRange,
  isPickable,
  isPickableMonth,
  monthOf,
  monthPage,
  PICKER_YEARS,
  type PickerMonth,
  sameMonth,
  shiftedDate,
  shiftedMonth,
} from './datePickerMonth';
import './DatePickerDialog.css';

interface DatePickerDialogProps {
  /**
   * Read on the first render only; a later change of this prop does not move the highlight.
   */
  initialDate: Date;
  /** Told once the dialog has closed: the picked date, or undefined when none was picked. */
  onClosed: (picked: Date | undefined) => void;
}

/** Days a key moves the highlight by. */
const ARROW_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The modal date picker, open from its first render until it is closed: a month page of days between
 * 1 January 1960 and 1 January 2050, with "OK" giving the highlighted date and every other way out none.
 */
export function DatePickerDialog({ initialDate, onClosed }: DatePickerDialogProps) {
  const [picked, setPicked] = useState(() => clampToPickerRange(initialDate));
  // Taken from the clamped date, not from initialDate, so the first page is the one that holds the
  // highlight.
  const [shown, setShown] = useState(() => monthOf(picked));
  const dialogRef = useRef<HTMLDialogElement>(null);
  const firstControl = useRef<HTMLSelectElement>(null);
  const lastControl = useRef<HTMLButtonElement>(null);
  // True when the next change of the highlight should also take the focus. It starts true so that
  // opening the dialog focuses the highlighted day.
  const focusPicked = useRef(true);
  // Stays undefined unless close stores a date, so a dismissal that does not go through close
  // reports no pick.
  const choice = useRef<Date>(undefined);

  // The first way out wins: a second tap, or a back action on the way, finds the dialog closed. Closing
  // it gives the focus back to the button that opened it.
  const modal = useModalDialog(dialogRef, {
    // The arrow may name modal although that constant is still being assigned, because it is read
    // only when the arrow runs.
    onDismiss: () => modal.close(),
    onClosed: () => onClosed(choice.current),
  });
  const close = (date: Date | undefined) => {
    // Must be stored before the modal is closed, as onClosed reads it from the ref.
    choice.current = date;
    modal.close();
  };

  // Runs after the new page is in the DOM, so the highlighted day can be found by its pressed
  // state even when an arrow key has just changed the month. A click on a day leaves the flag
  // false, and the focus is not moved by script.
  useLayoutEffect(() => {
    if (!focusPicked.current) return;
    focusPicked.current = false;
    dialogRef.current?.querySelector<HTMLButtonElement>('[aria-pressed="true"]')?.focus();
  }, [picked]);

  // Counts from the day that has the focus, which need not be the highlighted one after browsing.
  // ArrowDown on 28 May 2020 adds 7 days: the highlight goes to 4 June and the page turns to June
  // with it.
  const moveHighlight = (from: Date, event: KeyboardEvent) => {
    const step = ARROW_STEPS[event.key];
    // Other keys have no entry, though the record's type does not say so; they keep their usual
    // effect, and Tab goes on to keepFocusInside.
    if (step === undefined) return;
    event.preventDefault();
    const date = shiftedDate(from, step);
    focusPicked.current = true;
    setPicked(date);
    setShown(monthOf(date));
  };

  // Tab goes round within the dialog: past its last control it comes back to the first, not to the
  // browser or the system around the app.
  const keepFocusInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    // Only the edge being left matters: Shift+Tab on the month select goes to "OK", and Tab on
    // "OK" goes to the month select. Between them the browser moves the focus itself. A control
    // added before the first or after the last must take over its ref.
    const [from, to] = event.shiftKey ? [firstControl, lastControl] : [lastControl, firstControl];
    if (event.target !== from.current) return;
    event.preventDefault();
    to.current?.focus();
  };

  const page = monthPage(shown);
  const texts = dateTexts();
  const today = new Date();
  // False once the user has browsed away: with 5 May 2020 highlighted and June shown, no day looks
  // pressed, yet "OK" still gives 5 May.
  const pickedShown = sameMonth(monthOf(picked), shown);
  // One day of the page is in the tab order: the highlighted one, or else the page's first pickable day.
  const tabStop = pickedShown ? picked : page.find((date) => date && isPickable(date));

  // A new year keeps the month number, so the selects can ask for May 2050 although the last
  // pickable day is 1 January 2050. The shift by 0 sends such a month through the same function as
  // the chevrons' moves.
  const showMonth = (month: PickerMonth) => setShown(shiftedMonth(month, 0));

  // Month values count from 0, matching the index in texts.months. A chevron is disabled when
  // shiftedMonth gives back the month already shown, so that function must return an equal month
  // at either end of the range.
  return (
    <dialog
      ref={dialogRef}
      className="date-picker"
      aria-label={t('chooseDate')}
      aria-modal="true"
      onKeyDown={keepFocusInside}
    >
      <div className="date-picker-body">
        <div className="date-picker-header">
          <span className="date-picker-select">
            <select
              ref={firstControl}
              aria-label={t('month')}
              value={shown.month}
              onChange={(event) => showMonth({ year: shown.year, month: Number(event.target.value) })}
            >
              {texts.months.map((name, month) => (
                <option key={name} value={month} disabled={!isPickableMonth({ year: shown.year, month })}>
                  {name}
                </option>
              ))}
            </select>
            <DropDownIcon />
          </span>
          <span className="date-picker-select">
            <select
              aria-label={t('year')}
              value={shown.year}
              onChange={(event) => showMonth({ year: Number(event.target.value), month: shown.month })}
            >
              {PICKER_YEARS.map((year) => (
                <option key={year} value={year}>
                  {year}
                </option>
              ))}
            </select>
            <DropDownIcon />
          </span>
          <span className="date-picker-chevrons">
            <button
              type="button"
              className="date-picker-chevron"
              aria-label={t('previousMonth')}
              disabled={sameMonth(shiftedMonth(shown, -1), shown)}
              onClick={() => setShown(shiftedMonth(shown, -1))}
            >
              <ChevronIcon points="328 112 184 256 328 400" />
            </button>
            <button
              type="button"
              className="date-picker-chevron"
              aria-label={t('nextMonth')}
              disabled={sameMonth(shiftedMonth(shown, 1), shown)}
              onClick={() => setShown(shiftedMonth(shown, 1))}
            >
              <ChevronIcon points="184 112 328 256 184 400" />
            </button>
          </span>
        </div>
        <div className="date-picker-weekdays" aria-hidden="true">
          {texts.weekdayInitials.map((initial, day) => (
            <span key={day}>{initial}</span>
          ))}
        </div>
        <div className="date-picker-days">
          {page.map((date, cell) =>
            date ? (
              <button
                key={cell}
                type="button"
                className={`date-picker-day${sameDay(date, today) ? ' date-picker-today' : ''}`}
                aria-label={texts.longDate(date)}
                aria-pressed={sameDay(date, picked)}
                aria-current={sameDay(date, today) ? 'date' : undefined}
                disabled={!isPickable(date)}
                tabIndex={tabStop && sameDay(date, tabStop) ? 0 : -1}
                onClick={() => setPicked(date)}
                onKeyDown={(event) => moveHighlight(date, event)}
              >
                {date.getDate()}
              </button>
            ) : (
              <span key={cell} />
            ),
          )}
        </div>
        <div className="date-picker-actions">
          <button type="button" className="date-picker-action" onClick={() => close(undefined)}>
            {t('cancel')}
          </button>
          <button
            ref={lastControl}
            type="button"
            className="date-picker-action"
            onClick={() => close(picked)}
          >
            {t('ok')}
          </button>
        </div>
      </div>
    </dialog>
  );
}

/**
 * The points are x y pairs in the 512 box, the middle pair being the tip. It is hidden from screen
 * readers, so the button around it must carry the label.
 */
function ChevronIcon({ points }: { points: string }) {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <polyline
        points={points}
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}

function DropDownIcon() {
  return (
    <svg className="date-picker-drop-down" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}
