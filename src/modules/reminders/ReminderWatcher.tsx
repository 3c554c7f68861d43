// The watcher the root keeps mounted: it alerts reminders whose time has come,
// through the phone's notifications in the phone app and through system
// notifications and in-page cards elsewhere. It holds none of the Reminders
// screen's code, so it stays small at start.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { listen } from '../../lib/events';
import { isNativeApp } from '../../core/host/detect';
import type { SharedViewProps } from '../../core/root/slots';
import { translate } from '../../i18n';
import { postitColor, reminderActions, type Reminder } from '../../models/reminders/reminder';
import { showSystemNotification } from './notifications';
import {
  actionTitles,
  openReminders,
  registerReminderActions,
  reminderBody,
  scheduleReminderNotifications,
} from './phoneNotifications';
import {
  listReminders,
  readShownReminders,
  writeShownReminders,
} from '../../models/reminders/reminderStore';
import { writeReminderAction } from '../../models/reminders/reminderWriter';
import { createReminderWatcher, type ReminderWatcherModel } from './watcher';
import './postit.css';
import './ReminderWatcher.css';

function appWatcher(): ReminderWatcherModel {
  return createReminderWatcher({
    now: () => Date.now(),
    every: (ms, tick) => {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    },
    listReminders,
    readShown: readShownReminders,
    writeShown: writeShownReminders,
    notify: showSystemNotification,
    schedule: isNativeApp
      ? (list) =>
          registerReminderActions(openReminders).then(() => scheduleReminderNotifications(list))
      : undefined,
  });
}

export function ReminderWatcher({
  remoteVersion,
  watcher: given,
}: {
  remoteVersion: number;
  /** A watcher of the test's own; the application's otherwise. */
  watcher?: ReminderWatcherModel;
}) {
  const [watcher] = useState(() => given ?? appWatcher());
  const cards = useSyncExternalStore(watcher.subscribe, watcher.getSnapshot);

  useEffect(() => {
    const stopTimer = watcher.start();
    const stopListening = listen('velmora:reminders', () => void watcher.load());
    return () => {
      stopTimer();
      stopListening();
    };
  }, [watcher]);

  useEffect(() => {
    void watcher.load();
  }, [watcher, remoteVersion]);

  if (cards.length === 0) return null;
  return (
    <div className="reminder-cards" role="status">
      {cards.map((card) => (
        <ReminderCard key={card.id} reminder={card} onClose={() => watcher.dismiss(card.id)} />
      ))}
    </div>
  );
}

function ReminderCard({ reminder, onClose }: { reminder: Reminder; onClose(): void }) {
  const look = postitColor(reminder.color);
  const titles = actionTitles();
  return (
    <section className={`reminder-card ${look.className}`} style={look.style}>
      <h2 className="reminder-card__title">{translate('Lembrete')}</h2>
      <p className="reminder-card__text">{reminderBody(reminder)}</p>
      <div className="reminder-card__actions">
        {reminderActions.map((action) => (
          <button
            key={action}
            type="button"
            className={`reminder-card__action reminder-card__action--${action}`}
            onClick={() => {
              // The card goes when the stored change reloads the list; a failed
              // write stays with the writer, which tries again.
              void writeReminderAction(reminder, action);
            }}
          >
            {titles[action]}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="reminder-card__close"
        aria-label={translate('Fechar')}
        title={translate('Fechar')}
        onClick={onClose}
      >
        ×
      </button>
    </section>
  );
}

/** The shared view the root keeps mounted. */
export default function ReminderWatcherView({ remote }: SharedViewProps) {
  return <ReminderWatcher remoteVersion={remote.version} />;
}
