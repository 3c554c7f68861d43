// The date and time of a reminder, typed in the order of the user's locale,
// with the native calendar and clock pickers behind two buttons. The boxes
// keep their own texts, so a half-typed date stays put without changing the
// reminder until it reads as a date.
import { useId, useMemo, useRef, useState } from 'react';
import { iconAttributes } from '../../core/ui/icons';
import { translate } from '../../i18n';
import {
  dateOrder,
  formatDateInput,
  formatTimeInput,
  isoDateOf,
  maskDateInput,
  maskTimeInput,
  openNativePicker,
  parseDateInput,
  parseTimeInput,
  type DateOrder,
} from './dateInput';

export interface DateFieldProps {
  /**
   * Milliseconds since the epoch, or null when the reminder has no date.
   */
  value: number | null;
  /**
   * Called with null once both boxes hold no digits, and with a time when the boxes read as a
   * date. Texts in between cause no call, so the last value stands.
   */
  onChange(value: number | null): void;
  /** The language whose date order the box follows. */
  locale: string;
}

export function CalendarIcon() {
  return (
    <svg {...iconAttributes} className="icon">
      <rect x="4" y="5.5" width="16" height="14" rx="2" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </svg>
  );
}

export function ClockIcon() {
  return (
    <svg {...iconAttributes} className="icon">
      <circle cx="12" cy="12" r="8" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}

/**
 * The keys are the results of `dateOrder`; the texts go through `translate` before they are shown.
 */
const placeholders: Record<DateOrder, string> = {
  ymd: 'AAAA-MM-DD',
  mdy: 'MM/DD/AAAA',
  dmy: 'DD/MM/AAAA',
};

/**
 * Counts digits only, so the separators put in by the masks do not make a box look filled.
 */
const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** The digits of a picked "YYYY-MM-DD" in the box's order, or null when a part is missing. */
function pickedDigits(iso: string, order: DateOrder): string | null {
  // A cleared native input gives an empty string, which splits into one empty part and ends in
  // null.
  const [y, m, d] = iso.split('-');
  if (!y || !m || !d) return null;
  // No separators are added, since `typeDate` masks the result: "2025-03-07" becomes "07032025"
  // for dmy and "03072025" for mdy.
  return order === 'ymd' ? y + m + d : order === 'mdy' ? m + d + y : d + m + y;
}

/**
 * Typed and picked input take the same path: `typeDate` or `typeTime` masks the text, stores it
 * and hands both texts to `commit`, which alone calls `onChange`.
 */
export function DateField({ value, onChange, locale }: DateFieldProps) {
  const order = useMemo(() => dateOrder(locale), [locale]);
  // The initialisers run on the first render only. A later `value` from the parent does not
  // rewrite the boxes, which is what keeps a half-typed text in place; showing a different
  // reminder needs a new `key` on this component.
  const [dateText, setDateText] = useState(() => formatDateInput(value, order));
  const [timeText, setTimeText] = useState(() => formatTimeInput(value));
  // These native inputs only serve to open the pickers. What is picked is copied to the text boxes
  // by their change handlers.
  const nativeDate = useRef<HTMLInputElement>(null);
  const nativeTime = useRef<HTMLInputElement>(null);
  const dateId = useId();
  const timeId = useId();

  // Takes both texts as arguments because a state setter takes effect on the next render: reading
  // `dateText` here right after `setDateText` would give the old text.
  const commit = (date: string, time: string) => {
    // Emptying both boxes is the way to remove the date. Emptying just one does not clear the
    // reminder.
    if (digitCount(date) === 0 && digitCount(time) === 0) {
      onChange(null);
      return;
    }
    const day = parseDateInput(date, order);
    // A date that does not parse leaves the reminder as it was.
    if (!day) return;
    // A date with an empty time box means 09:00, though the box itself stays empty. A time that
    // has digits but does not parse stops the commit instead of falling back to nine.
    const clock = digitCount(time) > 0 ? parseTimeInput(time) : [9, 0];
    if (!clock) return;
    // Built in the device's local time. `Date` counts months from 0, hence the -1: [2025, 3, 7]
    // with no time gives 7 March 2025 at 09:00.
    onChange(new Date(day[0], day[1] - 1, day[2], clock[0], clock[1]).getTime());
  };

  const typeDate = (text: string) => {
    // The masked text goes to both the box and `commit`, so what is shown is what gets parsed.
    const masked = maskDateInput(text, order);
    setDateText(masked);
    commit(masked, timeText);
  };
  const typeTime = (text: string) => {
    const masked = maskTimeInput(text);
    setTimeText(masked);
    // The date is sent along unchanged, since a time alone cannot make a value.
    commit(dateText, masked);
  };

  // Marked bad only once all eight digits are there, so the box does not turn red while the user
  // is still typing. The time box does the same at four digits.
  const dateBad = digitCount(dateText) === 8 && parseDateInput(dateText, order) === null;
  const timeBad = digitCount(timeText) === 4 && parseTimeInput(timeText) === null;
  const calendarLabel = translate('Escolher no calendário');
  const clockLabel = translate('Escolher a hora');

  // The native inputs are out of the tab order and hidden from screen readers, so each part offers
  // just its text box and button. `|| undefined` drops `aria-invalid` altogether when the text is
  // not bad.
  return (
    <div className="date-field">
      <div className="date-field__part">
        <label className="date-field__label" htmlFor={dateId}>
          {translate('Data')}
        </label>
        <span className="date-field__row">
          <input
            id={dateId}
            className={`date-field__text${dateBad ? ' date-field__text--bad' : ''}`}
            inputMode="numeric"
            autoComplete="off"
            placeholder={translate(placeholders[order])}
            aria-invalid={dateBad || undefined}
            value={dateText}
            onChange={(event) => typeDate(event.target.value)}
          />
          <button
            type="button"
            className="date-field__button"
            aria-label={calendarLabel}
            title={calendarLabel}
            onClick={() =>
              nativeDate.current && openNativePicker(nativeDate.current, isoDateOf(value))
            }
          >
            <CalendarIcon />
          </button>
          <input
            ref={nativeDate}
            className="date-field__native"
            type="date"
            min="1900-01-01"
            max="9999-12-31"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => {
              const digits = pickedDigits(event.target.value, order);
              // Clearing the native picker leaves the text box alone.
              if (digits !== null) typeDate(digits);
            }}
          />
        </span>
      </div>
      <div className="date-field__part">
        <label className="date-field__label" htmlFor={timeId}>
          {translate('Hora')}
        </label>
        <span className="date-field__row">
          <input
            id={timeId}
            className={`date-field__text date-field__text--time${timeBad ? ' date-field__text--bad' : ''}`}
            inputMode="numeric"
            autoComplete="off"
            placeholder={translate('HH:MM')}
            aria-invalid={timeBad || undefined}
            value={timeText}
            onChange={(event) => typeTime(event.target.value)}
          />
          <button
            type="button"
            className="date-field__button"
            aria-label={clockLabel}
            title={clockLabel}
            onClick={() =>
              nativeTime.current && openNativePicker(nativeTime.current, formatTimeInput(value))
            }
          >
            <ClockIcon />
          </button>
          <input
            ref={nativeTime}
            className="date-field__native"
            type="time"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => {
              // An empty value means the picker was cleared, and passing it on would wipe the
              // typed time.
              if (event.target.value) typeTime(event.target.value);
            }}
          />
        </span>
      </div>
    </div>
  );
}
