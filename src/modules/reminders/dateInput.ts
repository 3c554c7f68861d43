// The typed date and time of the reminder editor: the order of the date's
// parts in a locale, masking what is typed into "12/03/2026" or "09:30", and
// reading it back. Every date is a local calendar date.

export type DateOrder = 'dmy' | 'mdy' | 'ymd';

/** The order of day, month and year in the locale's numeric dates; "dmy" when unknown. */
export function dateOrder(locale: string): DateOrder {
  try {
    const parts = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).formatToParts(new Date(2026, 11, 31));
    const order = parts
      .filter((part) => part.type === 'day' || part.type === 'month' || part.type === 'year')
      .map((part) => part.type[0])
      .join('');
    return order === 'mdy' || order === 'ymd' ? order : 'dmy';
  } catch {
    return 'dmy';
  }
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The date's digits (at most 8) grouped 4-2-2 with "-" (ymd) or 2-2-4 with "/". */
export function maskDateInput(text: string, order: DateOrder): string {
  const digits = digitsOf(text).slice(0, 8);
  const sizes = order === 'ymd' ? [4, 2, 2] : [2, 2, 4];
  const separator = order === 'ymd' ? '-' : '/';
  const groups: string[] = [];
  let at = 0;
  for (const size of sizes) {
    if (at >= digits.length) break;
    groups.push(digits.slice(at, at + size));
    at += size;
  }
  return groups.join(separator);
}

/** The first 4 digits grouped 2-2 with ":". */
export function maskTimeInput(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

/** [year, month, day] of a complete, existing date from 1900 on, else null. */
export function parseDateInput(text: string, order: DateOrder): [number, number, number] | null {
  const digits = digitsOf(text);
  if (digits.length !== 8) return null;
  const number = (from: number, to: number) => Number(digits.slice(from, to));
  const [year, month, day] =
    order === 'ymd'
      ? [number(0, 4), number(4, 6), number(6, 8)]
      : order === 'mdy'
        ? [number(4, 8), number(0, 2), number(2, 4)]
        : [number(4, 8), number(2, 4), number(0, 2)];
  if (year < 1900 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  if (date.getDate() !== day || date.getMonth() !== month - 1) return null;
  return [year, month, day];
}

/** [hour, minute] of exactly four digits that make a time of day, else null. */
export function parseTimeInput(text: string): [number, number] | null {
  const digits = digitsOf(text);
  if (digits.length !== 4) return null;
  const hour = Number(digits.slice(0, 2));
  const minute = Number(digits.slice(2));
  return hour <= 23 && minute <= 59 ? [hour, minute] : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local date of the time as the date box shows it; empty for none. */
export function formatDateInput(time: number | null, order: DateOrder): string {
  if (time === null) return '';
  const date = new Date(time);
  const [y, m, d] = [
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
  ];
  const digits = order === 'ymd' ? y + m + d : order === 'mdy' ? m + d + y : d + m + y;
  return maskDateInput(digits, order);
}

/** The local time of day as "HH:MM"; empty for none. */
export function formatTimeInput(time: number | null): string {
  if (time === null) return '';
  const date = new Date(time);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local date as a native date input holds it, "YYYY-MM-DD"; empty for none. */
export function isoDateOf(time: number | null): string {
  if (time === null) return '';
  const date = new Date(time);
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Sets the hidden input's value and opens its picker; focuses it where no picker opens. */
export function openNativePicker(input: HTMLInputElement, value: string): void {
  input.value = value;
  try {
    if (typeof input.showPicker !== 'function') throw new Error('no picker');
    input.showPicker();
  } catch {
    input.focus();
  }
}
