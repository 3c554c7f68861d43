// Date serial numbers: days since 1899-12-30 00:00 with the time of day as the
// fraction (25569 is 1970-01-01, 0.5 is noon). The calendar date and clock
// time are what count, so a serial means the same moment on the wall clock in
// every time zone. Serials are computed from calendar fields alone, through
// UTC: a local midnight does not exist on every day (a clock that jumps from
// 00:00 to 01:00), and a day must never start an hour late.

const dayMs = 86400000;
const unixEpochSerial = 25569;

/** The wall-clock fields of a serial, month 0 to 11 and weekday 0 (Sunday) to 6. */
export interface SerialFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  weekday: number;
}

export function dateToSerial(date: Date): number {
  const utc = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
  return utc / dayMs + unixEpochSerial;
}

/** The instant whose UTC fields are the serial's wall-clock fields. */
export function serialInstant(serial: number): Date {
  return new Date(Math.round((serial - unixEpochSerial) * dayMs));
}

export function serialFields(serial: number): SerialFields {
  const instant = serialInstant(serial);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth(),
    day: instant.getUTCDate(),
    hours: instant.getUTCHours(),
    minutes: instant.getUTCMinutes(),
    seconds: instant.getUTCSeconds(),
    weekday: instant.getUTCDay(),
  };
}

/**
 * The local date with the serial's wall-clock fields. A time that the local
 * clock skips (00:30 on a day whose clock jumps from 00:00 to 01:00) comes
 * out at the time the platform moves it to; read fields with `serialFields`.
 */
export function serialToDate(serial: number): Date {
  const fields = serialFields(serial);
  const date = new Date(2000, 0, 1);
  date.setFullYear(fields.year, fields.month, fields.day);
  date.setHours(fields.hours, fields.minutes, fields.seconds, 0);
  return date;
}

/**
 * The serial of a calendar date; months and days outside their range move
 * into the neighbouring months and years, and years 0 to 99 are taken as written.
 */
export function calendarSerial(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(0, 0, 0, 0);
  return date.getTime() / dayMs + unixEpochSerial;
}

/** The serial of a calendar date at local midnight, which as a serial is the day itself. */
export function localDateSerial(year: number, month: number, day: number): number {
  return calendarSerial(year, month, day);
}
