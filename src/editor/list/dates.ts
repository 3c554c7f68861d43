// Short date labels of list cards and the trash: "agora", "Hoje", "Ontem", a
// weekday within the week, else a day and month (with the year when it is not
// this year's). Portuguese gets fixed short names, which the platform's own
// Portuguese abbreviations ("seg.", "jan.") do not match.
import { currentLanguage, formatLocale, translate } from '../../i18n';

export const MINUTE_MS = 60_000;
const DAY_MS = 1_440 * MINUTE_MS;

/** Sunday first. */
export const weekdayShortNames = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'] as const;

/** January first. */
export const monthShortNames = [
  'jan',
  'fev',
  'mar',
  'abr',
  'mai',
  'jun',
  'jul',
  'ago',
  'set',
  'out',
  'nov',
  'dez',
] as const;

/** Local midnight of the day of the time. */
export function startOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Whole days from the day of a to the day of b; rounded, so a change of summer time does not count. */
export function daysBetween(a: number, b: number): number {
  return Math.round((startOfDay(b) - startOfDay(a)) / DAY_MS);
}

/** Hours and minutes, two digits each. */
export function timeText(time: number): string {
  // A time from a damaged or foreign record shows as nothing, never as an error.
  if (!Number.isFinite(time)) return '';
  return new Intl.DateTimeFormat(formatLocale(), { hour: '2-digit', minute: '2-digit' }).format(
    time,
  );
}

export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toLocaleUpperCase(formatLocale()) + text.slice(first.length);
}

export function relativeDate(
  time: number,
  now: number,
  language: string = currentLanguage(),
): string {
  if (!Number.isFinite(time) || !Number.isFinite(now)) return '';
  if (now - time < MINUTE_MS) return translate('agora');
  const days = daysBetween(time, now);
  if (days <= 0) return translate('Hoje');
  if (days === 1) return translate('Ontem');
  const date = new Date(time);
  const otherYear = date.getFullYear() !== new Date(now).getFullYear();
  if (language.startsWith('pt')) {
    if (days < 7) return weekdayShortNames[date.getDay()]!;
    const dayMonth = `${date.getDate()} ${monthShortNames[date.getMonth()]!}`;
    return otherYear ? `${dayMonth} ${date.getFullYear()}` : dayMonth;
  }
  const locale = formatLocale(language);
  if (days < 7) {
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
    return capitalize(weekday.replace(/\.$/, ''));
  }
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    ...(otherYear ? { year: 'numeric' } : {}),
  }).format(date);
}
