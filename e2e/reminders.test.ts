/*
 * Takes reminders through their whole life in the browser and in a simulated phone app, on a page
 * clock the test moves itself. In the browser the app's own watcher shows a card when the time
 * comes; on the phone the reminder is handed to the notification system, and a double records
 * those calls and plays back the user's answers. The cases act through the screen and then read
 * the stored record by the id on the post-it, so both what is shown and what is kept are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedRecord } from './lib/storedRecords';
import { browserFixture } from './lib/fixture';
import { phoneDouble, type HostCall } from './lib/hostDoubles';
import { openApp, presetStorage } from './lib/pages';
import { databaseSettled, trackDatabaseWork } from './lib/waits';

const browser = browserFixture();
const { baseUrl } = browser;

// 5 January 2027, 09:00 in the page's time zone (UTC).
const start = Date.UTC(2027, 0, 5, 9, 0);
const minute = 60_000;

/**
 * Only the fields these cases read; times are in milliseconds since the epoch.
 */
interface StoredReminder {
  text: string;
  due: number | null;
  done: boolean;
  /**
   * Set while an alert is put off, and null again once the reminder is done.
   */
  snoozedUntil?: number | null;
  updatedAt: number;
}

/**
 * Opens the app on the reminders screen at 09:00. The clock, the tracking and the stored module
 * list must all be in place before the app loads, since its scripts meet them as they start.
 */
async function openReminders(): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 1280, height: 800 },
    timezoneId: 'UTC',
  });
  // Replaces the page's Date and timers, so that runFor can make minutes pass at once and fire
  // what is due in them.
  await page.clock.install({ time: start });
  await page.addInitScript(trackDatabaseWork);
  await presetStorage(page, { 'velmora.modules': '["reminders"]' });
  await openApp(page, baseUrl);
  await page.click('.sidebar__nav [data-module="reminders"]');
  await page.waitForSelector('[data-mode-screen="reminders"]');
  return page;
}

const card = (page: Page) => page.locator('.reminder-cards .reminder-card');
/**
 * The id identifies the stored record, so it can still be followed after a reload or once the
 * post-it has moved to another tab.
 */
const postitId = (page: Page, text: string) =>
  page.locator('.postit', { hasText: text }).getAttribute('data-reminder-id');

describe('reminders', () => {
  it('creates a reminder, keeps it after a reload, alerts it in the page, snoozes and completes it', async () => {
    const page = await openReminders();
    await page.getByRole('button', { name: 'Novo lembrete' }).click();
    const editor = page.getByRole('dialog', { name: 'Novo lembrete' });
    const text = editor.getByRole('textbox', { name: 'O que lembrar?' });
    // The dialog focuses this field by itself. Waiting for that keeps a late focus change from
    // pulling the keys away from the date or hour fields.
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true);
    await text.fill('Enviar o capítulo à editora');
    // Typed key by key, as digits without separators, so that the field's own formatting takes
    // part. The day comes first: 05012027 is 5 January 2027, and 0930 below is 09:30.
    await editor.getByRole('textbox', { name: 'Data' }).pressSequentially('05012027');
    await editor.getByRole('textbox', { name: 'Hora' }).pressSequentially('0930');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await page.waitForSelector('.postit:has-text("Enviar o capítulo à editora")');
    // The tab's label and its count are joined in textContent: "Hoje" and 1.
    expect(await page.getByRole('tab', { name: /^Hoje/ }).textContent()).toBe('Hoje1');

    const id = (await postitId(page, 'Enviar o capítulo'))!;
    await page.reload();
    await page.waitForSelector('[data-mode-screen="reminders"]');
    await page.waitForSelector('.postit:has-text("Enviar o capítulo à editora")');
    expect(await storedRecord<StoredReminder>(page, 'reminders', id)).toMatchObject({
      text: 'Enviar o capítulo à editora',
      due: start + 30 * minute,
      done: false,
    });

    // Nothing alerts before the time; the watcher's next check after it shows the card.
    expect(await card(page).count()).toBe(0);
    // From 09:00 to past 09:31, a minute beyond the due time, which leaves the watcher room for
    // its next check.
    await page.clock.runFor(31 * minute);
    await card(page).waitFor();
    expect(await card(page).locator('.reminder-card__text').textContent()).toBe(
      'Enviar o capítulo à editora',
    );

    await card(page).getByRole('button', { name: 'Adiar 10 min' }).click();
    await card(page).waitFor({ state: 'detached' });
    // Read once, without polling: the snooze must already be stored when the card goes.
    const snoozed = await storedRecord<StoredReminder>(page, 'reminders', id);
    // The ten minutes run from the moment of the answer, not from the due time. Answered at about
    // 09:31, the reminder returns at about 09:41, while due stays at 09:30.
    expect(snoozed!.snoozedUntil! - snoozed!.updatedAt).toBe(10 * minute);
    expect(snoozed).toMatchObject({ due: start + 30 * minute, done: false });
    await page.waitForSelector('.postit .postit__snoozed');

    // Eleven minutes pass the snooze by one, as the 31 above passed the due time.
    await page.clock.runFor(11 * minute);
    await card(page).waitFor();
    await card(page).getByRole('button', { name: 'Feito' }).click();
    await card(page).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await storedRecord<StoredReminder>(page, 'reminders', id))?.done)
      .toBe(true);
    // A reminder done with a snooze left over could alert again, so the field must be cleared.
    // toBeNull also fails if the record or the field is absent.
    expect((await storedRecord<StoredReminder>(page, 'reminders', id))?.snoozedUntil).toBeNull();
    await page.getByRole('tab', { name: /^Feitos/ }).click();
    await page.waitForSelector('.postit.postit--done:has-text("Enviar o capítulo à editora")');
  });

  it('does not alert again after a reload once a card was closed', async () => {
    const page = await openReminders();
    await page.getByRole('button', { name: 'Novo lembrete' }).click();
    const editor = page.getByRole('dialog', { name: 'Novo lembrete' });
    const text = editor.getByRole('textbox', { name: 'O que lembrar?' });
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true);
    await text.fill('Revisar');
    await editor.getByRole('textbox', { name: 'Data' }).pressSequentially('05012027');
    await editor.getByRole('textbox', { name: 'Hora' }).pressSequentially('0901');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await page.clock.runFor(2 * minute);
    await card(page).waitFor();
    await card(page).getByRole('button', { name: 'Fechar' }).click();
    await card(page).waitFor({ state: 'detached' });

    await page.reload();
    // The late mark shows that the reminder was loaded again, is still open and is past its time,
    // so it is a real candidate for a second alert.
    await page.waitForSelector('.postit:has-text("Revisar") .postit__due--late');
    // An absent card proves something only after the watcher has had its minute and the database
    // work it started has ended.
    await page.clock.runFor(minute);
    await databaseSettled(page);
    expect(await card(page).count()).toBe(0);
  });
});

/** The calls the app made of the phone's notifications, by member. */
const notificationCalls = (page: Page, member: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).filter(
        (call) => call.host === 'notifications' && call.member === name,
      ),
    member,
  );

describe('reminders in the phone app', () => {
  it('schedules a dated reminder as a notification whose actions change it, and a tap opens the screen', async () => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      timezoneId: 'UTC',
    });
    await page.clock.install({ time: start });
    // The double must stand in before the app starts, because the app looks for its host then.
    await page.addInitScript(phoneDouble());
    await presetStorage(page, {
      'velmora.modules': '["reminders"]',
      'velmora.mode': 'reminders',
    });
    await openApp(page, baseUrl);
    await page.waitForSelector('[data-mode-screen="reminders"]');
    await page.getByRole('button', { name: 'Novo lembrete' }).click();
    const editor = page.getByRole('dialog', { name: 'Novo lembrete' });
    const text = editor.getByRole('textbox', { name: 'O que lembrar?' });
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true);
    await text.fill('Backup do romance');
    // No hour is given; the notification is expected at 09:00 on that day.
    await editor.getByRole('textbox', { name: 'Data' }).pressSequentially('06012027');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('tab', { name: /^Próximos/ }).click();
    await page.waitForSelector('.postit:has-text("Backup do romance")');
    const id = (await postitId(page, 'Backup do romance'))!;

    // Scheduling follows the save on its own time, so the last call is polled and may be undefined
    // at first. The array must hold exactly one notification, and its extra carries the id that
    // the actions below send back.
    await expect
      .poll(async () => (await notificationCalls(page, 'schedule')).at(-1)?.args[0])
      .toMatchObject([
        {
          title: 'Lembrete',
          body: 'Backup do romance',
          at: Date.UTC(2027, 0, 6, 9, 0),
          actionTypeId: 'velmora-reminder',
          extra: { reminderId: id },
        },
      ]);
    // Permission is asked and the action buttons are registered once, however many times the app
    // schedules.
    expect(await notificationCalls(page, 'requestPermissions')).toHaveLength(1);
    expect(await notificationCalls(page, 'registerActionTypes')).toHaveLength(1);

    // Answers as the phone would when "done" is pressed on the notification, without touching the
    // app's screen.
    await page.evaluate(
      (reminderId) =>
        (
          window as unknown as { __phone: { notificationAction(a: string, e: unknown): void } }
        ).__phone.notificationAction('done', { reminderId }),
      id,
    );
    await expect
      .poll(async () => (await storedRecord<StoredReminder>(page, 'reminders', id))?.done)
      .toBe(true);
    // The change cancels the scheduled notification and schedules nothing new.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __phone: { pending: Map<number, unknown> } }).__phone.pending
              .size,
        ),
      )
      .toBe(0);

    // Leaves the reminders screen first; otherwise the last wait would pass without the tap having
    // done anything.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('velmora:open-mode', { detail: { mode: 'notes' } })),
    );
    await page.waitForSelector('[data-mode-screen="notes"]');
    await page.evaluate(
      (reminderId) =>
        (
          window as unknown as { __phone: { notificationAction(a: string, e: unknown): void } }
        ).__phone.notificationAction('tap', { reminderId }),
      id,
    );
    await page.waitForSelector('[data-mode-screen="reminders"]');
  });
});
