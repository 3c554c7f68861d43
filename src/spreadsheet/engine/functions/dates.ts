// Date and time functions over date serial numbers.

import { calendarSerial, dateToSerial, serialFields, type SerialFields } from '../dates';
import { numberArg, raise, textArg, type LibraryFunction } from './args';

/**
 * Passes a finite serial through and raises "#NUM!" for NaN or an infinity, so callers can floor
 * or decode the result without a second test.
 */
function checked(serial: number): number {
  if (!Number.isFinite(serial)) raise('#NUM!');
  return serial;
}

/**
 * The month counts from 0, and a month or day outside its range carries over: DATE(2024;13;1)
 * arrives here as month 12 and gives 1 January 2025. The floor leaves a whole serial with no time
 * of day.
 */
function dayOf(year: number, month: number, day: number): number {
  return Math.floor(checked(calendarSerial(year, month, day)));
}

/**
 * Two checks are needed. The first refuses a serial that is not finite; the second refuses a
 * finite one too large to be a calendar date, such as 1E300, whose decoded year is not finite.
 */
function dateArg(arg: Parameters<typeof numberArg>[0]): SerialFields {
  const fields = serialFields(checked(numberArg(arg)));
  if (!Number.isFinite(fields.year)) raise('#NUM!');
  return fields;
}

/** 0 for Sunday to 6 for Saturday; serial 0 (1899-12-30) was a Saturday. */
function dayOfWeek(serial: number): number {
  // Adding 6 puts serial 0 on 6. The second modulo lifts negative remainders, since % keeps the
  // sign: serial -8 gives -2, then 5, a Friday.
  return (((Math.floor(serial) + 6) % 7) + 7) % 7;
}

/**
 * Counts Monday to Friday with both ends included. A full week holds five weekdays wherever it
 * starts, so the loop walks just the leftover days, six at most. Both serials must be whole and
 * first must not exceed last.
 */
function weekdaysFrom(first: number, last: number): number {
  const days = last - first + 1;
  let total = Math.floor(days / 7) * 5;
  for (let day = first + Math.floor(days / 7) * 7; day <= last; day += 1) {
    const weekday = dayOfWeek(day);
    if (weekday !== 0 && weekday !== 6) total += 1;
  }
  return total;
}

/**
 * A month counts once its day is reached: 31 January to 28 February is one month apart by number,
 * but 28 < 31 takes it back to 0. Times of day play no part.
 */
function wholeMonths(start: SerialFields, end: SerialFields): number {
  const months = 12 * (end.year - start.year) + (end.month - start.month);
  return end.day < start.day ? months - 1 : months;
}

export const dateFunctions: Record<string, LibraryFunction> = {
  TODAY: (_args, context) => Math.floor(dateToSerial(context.now())),
  NOW: (_args, context) => dateToSerial(context.now()),
  DATE: (args) => {
    let year = Math.trunc(numberArg(args[0]));
    // Years 0 to 99 count from 1900, so 24 means 1924.
    if (year >= 0 && year <= 99) year += 1900;
    return dayOf(year, Math.trunc(numberArg(args[1])) - 1, Math.trunc(numberArg(args[2])));
  },
  YEAR: (args) => dateArg(args[0]).year,
  MONTH: (args) => dateArg(args[0]).month + 1,
  DAY: (args) => dateArg(args[0]).day,
  HOUR: (args) => dateArg(args[0]).hours,
  MINUTE: (args) => dateArg(args[0]).minutes,
  // Type 1 numbers Sunday as 1, type 2 Monday as 1 and type 3 Monday as 0; another type reads as
  // 1. Monday, 1 January 2024, gives 2, 1 and 0.
  WEEKDAY: (args) => {
    const weekday = dayOfWeek(numberArg(args[0]));
    const type = numberArg(args[1], 1);
    if (type === 2) return ((weekday + 6) % 7) + 1;
    if (type === 3) return (weekday + 6) % 7;
    return weekday + 1;
  },
  DAYS: (args) => Math.floor(numberArg(args[0])) - Math.floor(numberArg(args[1])),
  EDATE: (args) => {
    const start = dateArg(args[0]);
    const months = Math.trunc(numberArg(args[1]));
    return dayOf(start.year, start.month + months, start.day);
  },
  EOMONTH: (args) => {
    const start = dateArg(args[0]);
    const months = Math.trunc(numberArg(args[1]));
    // Day 0 of the month after the target is the target's last day: 15 January 2024 plus one month
    // asks for day 0 of March and gets 29 February.
    return dayOf(start.year, start.month + months + 1, 0);
  },
  DATEDIF: (args) => {
    const from = numberArg(args[0]);
    const to = numberArg(args[1]);
    const unit = textArg(args[2]).toUpperCase();
    if (to < from) raise('#NUM!');
    // Days come from the serials alone; months and years need the decoded fields, so those are
    // read after this.
    if (unit === 'D') return Math.floor(to) - Math.floor(from);
    const months = wholeMonths(dateArg(from), dateArg(to));
    if (unit === 'M') return months;
    if (unit === 'Y') return Math.floor(months / 12);
    raise('#NUM!');
  },
  NETWORKDAYS: (args) => {
    const from = Math.floor(numberArg(args[0]));
    const to = Math.floor(numberArg(args[1]));
    // An infinite bound would make the count infinite or NaN, so it is refused first. Reversed
    // dates give the same count with a minus sign.
    if (!Number.isFinite(from) || !Number.isFinite(to)) raise('#NUM!');
    return to >= from ? weekdaysFrom(from, to) : -weekdaysFrom(to, from);
  },
};
