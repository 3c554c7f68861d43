// The phone's local notifications: what the reminders ask of them, and the
// scheduling of the next alerts with their four actions. The phone shell
// offers the notifications module through `velmoraPhone.loadNotifications`,
// loaded on first use; a plain browser and the desktop have none.
import { emit } from '../../lib/events';
import { hosts, isFunction, isNativeApp } from '../../core/host/detect';
import { translate } from '../../i18n';
import {
  reminderActions,
  type Reminder,
  type ReminderAction,
} from '../../models/reminders/reminder';
import { listReminders } from '../../models/reminders/reminderStore';
import { writeReminderAction } from '../../models/reminders/reminderWriter';
import { reminderFireTime, reminderNotificationId } from '../../models/reminders/repeat';

/** One local notification as the phone schedules it. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Delivered at this time (ms), also while the device idles. */
  at: number;
  allowWhileIdle: boolean;
  actionTypeId: string;
  extra: { reminderId: string };
}

export interface NotificationActionType {
  id: string;
  actions: { id: string; title: string }[];
}

/** What the phone reports when the user acts on a notification. */
export interface NotificationActionEvent {
  actionId: string;
  notification: { id?: number; extra?: unknown };
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | string;

export interface LocalNotifications {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  pending(): Promise<{ id: number }[]>;
  cancel(ids: number[]): Promise<unknown>;
  schedule(notifications: LocalNotification[]): Promise<unknown>;
  registerActionTypes(types: NotificationActionType[]): Promise<unknown>;
  onAction(listener: (event: NotificationActionEvent) => void): unknown;
}

declare module '../../core/host/hosts' {
  interface PhoneHost {
    loadNotifications?(): Promise<LocalNotifications>;
  }
}

export const reminderActionType = 'velmora-reminder';

/** How many upcoming alerts stay scheduled on the phone. */
export const scheduledLimit = 60;

let loading: Promise<LocalNotifications> | null = null;

/** The phone's notifications module, loaded once; fails outside the phone app. */
export function phoneNotifications(): Promise<LocalNotifications> {
  if (!loading) {
    const load = hosts.phone?.loadNotifications;
    loading =
      isNativeApp && isFunction(load)
        ? load.call(hosts.phone)
        : Promise.reject(new Error('No phone notifications'));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function reminderBody(reminder: Pick<Reminder, 'text'>): string {
  return reminder.text.trim() || translate('Lembrete sem texto');
}

/**
 * Cancels every pending notification, then schedules the next 60 fire times
 * that lie ahead of now, earliest first, in one request.
 */
export async function scheduleReminderNotifications(
  reminders: readonly Reminder[],
  notifications?: LocalNotifications,
  now: () => number = Date.now,
): Promise<void> {
  const phone = notifications ?? (await phoneNotifications());
  const pending = await phone.pending();
  if (pending.length > 0) await phone.cancel(pending.map((notification) => notification.id));
  const time = now();
  const upcoming = reminders
    .map((reminder) => ({ reminder, fire: reminderFireTime(reminder) }))
    .filter(
      (entry): entry is { reminder: Reminder; fire: number } =>
        entry.fire !== null && entry.fire > time,
    )
    .sort((a, b) => a.fire - b.fire)
    .slice(0, scheduledLimit);
  if (upcoming.length === 0) return;
  await phone.schedule(
    upcoming.map(({ reminder, fire }) => ({
      id: reminderNotificationId(reminder.id),
      title: translate('Lembrete'),
      body: reminderBody(reminder),
      at: fire,
      allowWhileIdle: true,
      actionTypeId: reminderActionType,
      extra: { reminderId: reminder.id },
    })),
  );
}

export function actionTitles(): Record<ReminderAction, string> {
  return {
    '10min': translate('Adiar 10 min'),
    '1h': translate('Adiar 1 hora'),
    tomorrow: translate('Amanhã'),
    done: translate('Feito'),
  };
}

function reminderIdOf(extra: unknown): string | null {
  const id = (extra as { reminderId?: unknown } | null | undefined)?.reminderId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * What a notification action does: one of the four actions on a reminder that
 * still exists changes it (which saves and reschedules everything); a plain
 * tap, or a tap on a reminder deleted since, opens the Reminders screen.
 */
export async function handleReminderAction(
  event: NotificationActionEvent,
  open: () => void,
): Promise<void> {
  const id = reminderIdOf(event.notification?.extra);
  const reminder = id ? (await listReminders()).find((entry) => entry.id === id) : undefined;
  const action = reminderActions.find((entry) => entry === event.actionId);
  if (reminder && action) await writeReminderAction(reminder, action);
  else open();
}

let registration: Promise<void> | null = null;

/**
 * Registers the reminder action type and the action listener, once per run:
 * later calls, a failed first one included, give the same promise.
 */
export function registerReminderActions(
  open: () => void,
  notifications?: Promise<LocalNotifications>,
): Promise<void> {
  registration ??= (async () => {
    const phone = await (notifications ?? phoneNotifications());
    const titles = actionTitles();
    await phone.registerActionTypes([
      {
        id: reminderActionType,
        actions: reminderActions.map((action) => ({ id: action, title: titles[action] })),
      },
    ]);
    phone.onAction((event) => {
      handleReminderAction(event, open).catch(() => open());
    });
  })();
  return registration;
}

/** For tests: forgets the registration of this run. */
export function forgetReminderActions(): void {
  registration = null;
}

/** The callback of a tap that carries no action. */
export function openReminders(): void {
  emit('velmora:open-reminders');
}
