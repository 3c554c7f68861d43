// The Reminders mode: every reminder as a post-it, in the tabs today, later,
// undated and done, with the editor over it. The list is read from the store
// on mount, on every change of the reminders and after a sync.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppFrame } from '../../core/frames/AppFrame';
import { listen } from '../../lib/events';
import type { ModeScreenProps } from '../../core/root/slots';
import { useHoldTransitionWhile } from '../../core/shell/viewTransition';
import { openDocument } from '../../models/text/extensions/linksInText';
import { translate } from '../../i18n';
import { formatDue, reminderTabs, repeatLabel } from './labels';
import { requestNotificationPermission } from './notifications';
import { newReminder, postitColor, type Reminder } from '../../models/reminders/reminder';
import {
  listReminders,
  reminderClock,
} from '../../models/reminders/reminderStore';
import {
  reminderWriteState,
  reminderWritesVersion,
  subscribeReminderWrites,
  withUnwritten,
  writeReminder,
} from '../../models/reminders/reminderWriter';
import {
  completeReminder,
  reminderBucket,
  sortReminders,
  type ReminderBucket,
} from '../../models/reminders/repeat';
import { ReminderEditor } from './ReminderEditor';
import './postit.css';
import './RemindersScreen.css';

/** How often labels, tabs and the late mark follow the clock. */
export const screenClockMs = 60_000;

/**
 * Null means no read has succeeded yet, which callers keep apart from an empty list. A change of
 * remoteVersion tears the effect down and reads again, while the state keeps the old list, so the
 * board does not blank out during a refresh.
 */
function useReminderList(remoteVersion: number): Reminder[] | null {
  const [list, setList] = useState<Reminder[] | null>(null);
  useEffect(() => {
    let alive = true;
    // Numbers the reads of this effect run, so that a result can tell whether a later read has
    // started since.
    let reads = 0;
    const load = () => {
      const read = ++reads;
      listReminders().then(
        (loaded) => {
          // Reads may settle out of order. If read 1 resolves after read 2 has begun, 1 no longer
          // equals reads and its older list is dropped. The alive flag drops results that arrive
          // after unmount or after a newer remoteVersion took over.
          if (alive && read === reads) setList(loaded);
        },
        () => {
          // The screen keeps what it showed.
        },
      );
    };
    load();
    const stop = listen('velmora:reminders', load);
    return () => {
      alive = false;
      stop();
    };
  }, [remoteVersion]);
  return list;
}

/**
 * Holds the time as state, so each tick renders the screen again even when no reminder changed. A
 * due time that passes between two ticks shows as late only at the next render with a new now.
 */
function useClock(): number {
  const [now, setNow] = useState(reminderClock);
  useEffect(() => {
    const timer = setInterval(() => setNow(reminderClock()), screenClockMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Hands the reminder stamped now to its writer and asks for notifications when
 * it is dated. True once it is stored; a failed write stays with the writer,
 * which tries again.
 */
function save(reminder: Reminder): Promise<boolean> {
  // Not awaited, so the write starts without waiting for the user to answer the permission prompt.
  // The request catches its own errors, so nothing is left unhandled.
  if (reminder.due !== null) void requestNotificationPermission();
  // updatedAt comes after the spread so that it replaces the old stamp; the reminder passed in is
  // left unchanged.
  return writeReminder({ ...reminder, updatedAt: reminderClock() });
}

/**
 * Everything on the board is derived again at each render from the list read, the reminders still
 * to be written and the clock. The handlers never edit the list themselves: they hand a changed
 * copy to the writer, and the board follows from there.
 */
export default function RemindersScreen({ shell, remote }: ModeScreenProps) {
  const stored = useReminderList(remote.version);
  const writes = useSyncExternalStore(subscribeReminderWrites, reminderWriteState);
  // Re-read on every write event, so what waits to be written shows as written.
  useSyncExternalStore(subscribeReminderWrites, reminderWritesVersion);
  // Null is passed on rather than turned into an empty list, otherwise the message for an empty
  // tab would appear while the first read is still running.
  const list = stored === null ? null : withUnwritten(stored);
  const now = useClock();
  const [tab, setTab] = useState<ReminderBucket>('today');
  const [editing, setEditingState] = useState<Reminder | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  // Opening, switching or closing the editor goes through this wrapper, so a failure shown for one
  // reminder does not carry over to the next one opened.
  const setEditing: typeof setEditingState = (next) => {
    setSaveFailed(false);
    setEditingState(next);
  };
  // True until the first read succeeds; a loaded list with no reminders already counts as ready.
  useHoldTransitionWhile(list === null);

  // The counts cover the whole list, not just the current tab. They use the same now as the filter
  // below, so a tab's number matches the post-its it shows.
  const counts: Record<ReminderBucket, number> = { today: 0, later: 0, undated: 0, done: 0 };
  for (const reminder of list ?? []) counts[reminderBucket(reminder, now)] += 1;
  const shown = sortReminders((list ?? []).filter((r) => reminderBucket(r, now) === tab));

  // Unchecking only clears done and leaves the other fields as they are; checking leaves the
  // changes to completeReminder. The result of save is ignored here because the notice driven by
  // writes reports failures outside the editor.
  const toggleDone = (reminder: Reminder) => {
    const time = reminderClock();
    void save(reminder.done ? { ...reminder, done: false } : completeReminder(reminder, time));
  };

  // A new reminder gets its id when the button is pressed but is not written until the editor
  // saves it. isNew looks in stored rather than list, so a reminder that no read has returned yet
  // still counts as new. The editor's key is the id, which makes React mount a fresh editor for a
  // different reminder.
  return (
    <AppFrame {...shell}>
      <div className="reminders" data-mode-screen="reminders">
        <header className="reminders__head">
          <h1 className="reminders__title">{translate('Lembretes')}</h1>
          <button
            type="button"
            className="reminders-button reminders-button--primary reminders__new"
            onClick={() => setEditing(newReminder(reminderClock(), crypto.randomUUID()))}
          >
            {translate('Novo lembrete')}
          </button>
        </header>
        <div className="reminders__tabs" role="tablist" aria-label={translate('Lembretes')}>
          {reminderTabs.map(({ id, label }) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={`reminders__tab${tab === id ? ' reminders__tab--current' : ''}`}
              onClick={() => setTab(id)}
            >
              {label()}
              {counts[id] > 0 && <span className="reminders__count">{counts[id]}</span>}
            </button>
          ))}
        </div>
        {writes === 'failed' && (
          <p className="reminders__alert" role="alert">
            {translate('Não foi possível salvar')}
          </p>
        )}
        {writes === 'recovered' && (
          <p className="reminders__alert reminders__alert--saved" role="status">
            {translate('Salvo de novo')}
          </p>
        )}
        {list !== null && shown.length === 0 && (
          <p className="reminders__empty">
            {tab === 'done' ? translate('Nada feito ainda.') : translate('Nenhum lembrete aqui.')}
          </p>
        )}
        <ul className="reminders__board">
          {shown.map((reminder) => (
            <Postit
              key={reminder.id}
              reminder={reminder}
              now={now}
              onOpen={() => setEditing(reminder)}
              onToggle={() => toggleDone(reminder)}
            />
          ))}
        </ul>
      </div>
      {editing && (
        <ReminderEditor
          key={editing.id}
          reminder={editing}
          isNew={!(stored ?? []).some((r) => r.id === editing.id)}
          onClose={() => setEditing(null)}
          saveFailed={saveFailed}
          onSave={(reminder) => {
            // The editor stays open with what was written until the reminder is stored.
            void save(reminder).then((stored) => {
              // Here stored is the outcome of the write and hides the outer list of the same name.
              // On false the editor is left open and receives the failure through saveFailed.
              setSaveFailed(!stored);
              // The user may have closed the editor or opened another reminder while the write
              // ran. If A was saved and B is open when A's write ends, the ids differ and B stays
              // open.
              if (stored) setEditing((open) => (open?.id === reminder.id ? null : open));
            });
          }}
          onDelete={(reminder) => {
            // Unlike a save, a deletion closes the editor without waiting for the write.
            setEditing(null);
            // One clock reading gives both stamps the same value. The reminder is written with
            // deletedAt set instead of being removed, and it bypasses save, so deleting a dated
            // reminder does not ask for notifications.
            const time = reminderClock();
            void writeReminder({ ...reminder, deletedAt: time, updatedAt: time });
          }}
        />
      )}
    </AppFrame>
  );
}

/**
 * Keeps no state of its own. The buttons are siblings because HTML does not allow one button
 * inside another, and so a click on the check or on the linked text does not also open the editor.
 */
function Postit({
  reminder,
  now,
  onOpen,
  onToggle,
}: {
  reminder: Reminder;
  /**
   * The screen's clock value, shared by all post-its so that labels and late marks agree with the
   * tab they are in.
   */
  now: number;
  onOpen(): void;
  onToggle(): void;
}) {
  const look = postitColor(reminder.color);
  const repeat = repeatLabel(reminder);
  // The comparison is strict: a reminder due at 09:00 is not yet late when now is exactly 09:00.
  // Undated and done reminders are never late.
  const late = reminder.due !== null && reminder.due < now && !reminder.done;
  // The loose comparison with null also covers undefined. A snooze that has run out gives null and
  // its line disappears. Due 09:00 and snoozed until 10:00, a reminder at 09:30 shows both the
  // late mark and the snooze.
  const snoozed =
    !reminder.done && reminder.snoozedUntil != null && reminder.snoozedUntil > now
      ? reminder.snoozedUntil
      : null;
  // Names what a click will do, not the present state; the button itself shows only a symbol, so
  // screen readers depend on this text.
  const checkLabel = reminder.done ? translate('Desmarcar') : translate('Marcar como feito');
  return (
    <li
      className={`postit ${look.className}${reminder.done ? ' postit--done' : ''}`}
      style={look.style}
      data-reminder-id={reminder.id}
    >
      <button type="button" className="postit__main" onClick={onOpen}>
        <span className="postit__text">
          {reminder.text.trim() || translate('Lembrete sem texto')}
        </span>
        {reminder.due !== null && (
          <span className={`postit__due${late ? ' postit__due--late' : ''}`}>
            {formatDue(reminder.due, now)}
          </span>
        )}
        {repeat && <span className="postit__repeat">↻ {repeat}</span>}
        {snoozed !== null && (
          <span className="postit__snoozed">
            {translate('Adiado: {time}', { time: formatDue(snoozed, now) })}
          </span>
        )}
      </button>
      <div className="postit__side">
        {reminder.docId && (
          <button
            type="button"
            className="postit__open"
            onClick={() => openDocument(reminder.docId!)}
          >
            {translate('Abrir texto')}
          </button>
        )}
        <button
          type="button"
          className="postit__check"
          aria-label={checkLabel}
          title={checkLabel}
          onClick={onToggle}
        >
          {reminder.done ? '↺' : '✓'}
        </button>
      </div>
    </li>
  );
}
