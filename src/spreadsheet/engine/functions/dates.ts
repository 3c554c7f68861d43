// Date and time functions over date serial numbers.

import { dateToSerial, serialToDate } from '../dates';
import { numberArg, raise, textArg, type LibraryFunction } from './args';

function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) raise('#NUM!');
  return date;
}

function serialOf(date: Date): number {
  return Math.floor(dateToSerial(checked(date)));
}

function dateArg(arg: Parameters<typeof numberArg>[0]): Date {
  return checked(serialToDate(numberArg(arg)));
}

/** 0 for Sunday to 6 for Saturday; serial 0 (1899-12-30) was a Saturday. */
function dayOfWeek(serial: number): number {
  return (((Math.floor(serial) + 6) % 7) + 7) % 7;
}

function weekdaysFrom(first: number, last: number): number {
  const days = last - first + 1;
  let total = Math.floor(days / 7) * 5;
  for (let day = first + Math.floor(days / 7) * 7; day <= last; day += 1) {
    const weekday = dayOfWeek(day);
    if (weekday !== 0 && weekday !== 6) total += 1;
  }
  return total;
}

function wholeMonths(start: Date, end: Date): number {
  const months =
    12 * (end.getFullYear() - start.getFullYear()) + (end.getMonth() - start.getMonth());
  return end.getDate() < start.getDate() ? months - 1 : months;
}

export const dateFunctions: Record<string, LibraryFunction> = {
  TODAY: (_args, context) => Math.floor(dateToSerial(context.now())),
  NOW: (_args, context) => dateToSerial(context.now()),
  DATE: (args) => {
    let year = Math.trunc(numberArg(args[0]));
    if (year >= 0 && year <= 99) year += 1900;
    return serialOf(
      localDate(year, Math.trunc(numberArg(args[1])) - 1, Math.trunc(numberArg(args[2]))),
    );
  },
  YEAR: (args) => dateArg(args[0]).getFullYear(),
  MONTH: (args) => dateArg(args[0]).getMonth() + 1,
  DAY: (args) => dateArg(args[0]).getDate(),
  HOUR: (args) => dateArg(args[0]).getHours(),
  MINUTE: (args) => dateArg(args[0]).getMinutes(),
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
    return serialOf(localDate(start.getFullYear(), start.getMonth() + months, start.getDate()));
  },
  EOMONTH: (args) => {
    const start = dateArg(args[0]);
    const months = Math.trunc(numberArg(args[1]));
    return serialOf(localDate(start.getFullYear(), start.getMonth() + months + 1, 0));
  },
  DATEDIF: (args) => {
    const from = numberArg(args[0]);
    const to = numberArg(args[1]);
    const unit = textArg(args[2]).toUpperCase();
    if (to < from) raise('#NUM!');
    if (unit === 'D') return Math.floor(to) - Math.floor(from);
    const months = wholeMonths(dateArg(from), dateArg(to));
    if (unit === 'M') return months;
    if (unit === 'Y') return Math.floor(months / 12);
    raise('#NUM!');
  },
  NETWORKDAYS: (args) => {
    const from = Math.floor(numberArg(args[0]));
    const to = Math.floor(numberArg(args[1]));
    if (!Number.isFinite(from) || !Number.isFinite(to)) raise('#NUM!');
    return to >= from ? weekdaysFrom(from, to) : -weekdaysFrom(to, from);
  },
};
