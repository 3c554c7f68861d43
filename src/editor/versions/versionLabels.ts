// The two labels of a version in the list: when it was taken and why.
import type { DocumentVersion } from '../../core/records/versions';
import { formatLocale, translate } from '../../i18n';
import { startOfDay } from '../list/dates';

const DAY_MS = 86_400_000;

// One set of formats per locale: the list draws these labels for every entry.
const formats = new Map<
  string,
  { time: Intl.DateTimeFormat; day: Intl.DateTimeFormat; dayYear: Intl.DateTimeFormat }
>();

function formatsFor(locale: string) {
  let found = formats.get(locale);
  if (!found) {
    found = {
      time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }),
      day: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
      dayYear: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }),
    };
    formats.set(locale, found);
  }
  return found;
}

/** "Hoje, 09:05", "Ontem, 18:40", else the day and month (and the year when it differs) and the time. */
export function versionTimeLabel(time: number, now: number): string {
  const { time: clock, day, dayYear } = formatsFor(formatLocale());
  const today = startOfDay(now);
  const hour = clock.format(time);
  if (time >= today) return translate('Hoje, {time}', { time: hour });
  if (time >= today - DAY_MS) return translate('Ontem, {time}', { time: hour });
  const otherYear = new Date(time).getFullYear() !== new Date(now).getFullYear();
  return `${(otherYear ? dayYear : day).format(time)}, ${hour}`;
}

export function versionReasonLabel(version: Pick<DocumentVersion, 'reason'>): string {
  if (version.reason === 'restore') return translate('Antes de restaurar');
  if (version.reason === 'manual') return translate('Salva por você');
  return translate('Automática');
}
