// The words of the Reminders screen: its tabs, colour and weekday names, the
// due label of a post-it and the line that names its repeat rule.
import { formatLocale, translate } from '../../i18n';
import type { Reminder } from '../../models/reminders/reminder';
import type { ReminderBucket } from '../../models/reminders/repeat';
import { addCalendarDays } from '../../models/reminders/repeat';

export const reminderTabs: readonly { id: ReminderBucket; label: () => string }[] = [
  { id: 'today', label: () => translate('Hoje') },
  { id: 'later', label: () => translate('Próximos') },
  { id: 'undated', label: () => translate('Sem data') },
  { id: 'done', label: () => translate('Feitos') },
];

export const reminderColorNames: Record<string, () => string> = {
  yellow: () => translate('Amarelo'),
  pink: () => translate('Rosa'),
  blue: () => translate('Azul'),
  green: () => translate('Verde'),
  orange: () => translate('Laranja'),
  purple: () => translate('Roxo'),
};

export const reminderWeekdayNames: readonly (() => string)[] = [
  () => translate('Dom'),
  () => translate('Seg'),
  () => translate('Ter'),
  () => translate('Qua'),
  () => translate('Qui'),
  () => translate('Sex'),
  () => translate('Sáb'),
];

/** The line that names the repeat rule, or null when the reminder does not repeat. */
export function repeatLabel(reminder: Pick<Reminder, 'repeat' | 'due'>): string | null {
  switch (reminder.repeat.kind) {
    case 'daily':
      return translate('Todo dia');
    case 'weekdays':
      return translate('Dias úteis');
    case 'monthly':
      return translate('Todo mês');
    case 'weekly': {
      const days = reminder.repeat.days ?? [];
      if (days.length > 0) return days.map((day) => reminderWeekdayNames[day]?.() ?? '').join(', ');
      return reminder.due === null
        ? null
        : reminderWeekdayNames[new Date(reminder.due).getDay()]!();
    }
    default:
      return null;
  }
}

function sameDay(a: number, b: number): boolean {
  const [x, y] = [new Date(a), new Date(b)];
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** "Hoje, 09:30", "Amanhã, 09:30", else the day, short month and time in the locale. */
export function formatDue(time: number, now: number): string {
  const locale = formatLocale();
  const clock = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(
    time,
  );
  if (sameDay(time, now)) return translate('Hoje, {time}', { time: clock });
  if (sameDay(time, addCalendarDays(now, 1))) return translate('Amanhã, {time}', { time: clock });
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(time);
}
