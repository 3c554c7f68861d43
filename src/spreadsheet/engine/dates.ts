// Date serial numbers: days since 1899-12-30 00:00 with the time of day as the
// fraction (25569 is 1970-01-01, 0.5 is noon). The calendar date and clock
// time are what count, so a serial means the same moment on the wall clock in
// every time zone: the local components are read as if they were UTC.

const dayMs = 86400000;
const unixEpochSerial = 25569;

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

export function serialToDate(serial: number): Date {
  const instant = new Date(Math.round((serial - unixEpochSerial) * dayMs));
  const date = new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  );
  // The Date constructor reads years 0 to 99 as 1900 to 1999.
  if (instant.getUTCFullYear() < 100) date.setFullYear(instant.getUTCFullYear());
  return date;
}

/** The serial of a local calendar date; years 0 to 99 are taken as written. */
export function localDateSerial(year: number, month: number, day: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return dateToSerial(date);
}
