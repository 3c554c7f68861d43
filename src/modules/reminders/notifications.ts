// The alerts of reminders outside the phone app: the web view's system
// notifications, shown only where the user allowed them, and the one
// permission request the Reminders screen makes after a dated save.
import { emit } from '../../lib/events';
import { isNativeApp } from '../../core/host/detect';
import { translate } from '../../i18n';
import type { Reminder } from '../../models/reminders/reminder';
import { phoneNotifications, reminderBody } from './phoneNotifications';

function webNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

/** Asks once for the right to notify: on the phone when not granted, on the web while undecided. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    if (isNativeApp) {
      const phone = await phoneNotifications();
      const { display } = await phone.checkPermissions();
      if (display !== 'granted') await phone.requestPermissions();
      return;
    }
    const web = webNotifications();
    if (web && web.permission === 'default') await web.requestPermission();
  } catch {
    // Without permission the in-page cards still alert.
  }
}

/** A system notification of the reminder when the user allowed them; a failure is ignored. */
export function showSystemNotification(reminder: Reminder): void {
  const web = webNotifications();
  if (!web || web.permission !== 'granted') return;
  try {
    const notification = new web(translate('Lembrete'), {
      body: reminderBody(reminder),
      tag: reminder.id,
    });
    notification.onclick = () => {
      window.focus();
      emit('velmora:open-reminders');
    };
  } catch {
    // Some browsers only notify from a service worker; the card still shows.
  }
}
