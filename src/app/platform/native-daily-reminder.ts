import { Injectable, InjectionToken, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DailyReminder, ReminderOutcome, ReminderTexts, ReminderTime } from './daily-reminder';

/** The local notifications plugin; tests hand in their own. */
export const LOCAL_NOTIFICATIONS = new InjectionToken<
  Pick<
    LocalNotificationsPlugin,
    'schedule' | 'getPending' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'addListener'
  >
>('LocalNotifications', { providedIn: 'root', factory: () => LocalNotifications });

/** The app's one reminder, by which it is found among the phone's pending notifications. */
export const REMINDER_ID = 3201;

/**
 * The daily reminder as a local notification that repeats at an hour and minute. The
 * person's leave is asked for only when the reminder is turned on (Android 13 and later,
 * iOS); the alarm is inexact where the phone allows no exact ones, which is fine for a
 * daily reminder. The tap's report waits in the plugin until the app listens for it.
 */
@Injectable({ providedIn: 'root' })
export class NativeDailyReminder implements DailyReminder {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS);
  readonly available = true;

  async scheduled(): Promise<ReminderTime | null> {
    try {
      const { notifications } = await this.plugin.getPending();
      const on = notifications.find((n) => n.id === REMINDER_ID)?.schedule?.on;
      const { hour, minute } = on ?? {};
      return typeof hour === 'number' && typeof minute === 'number' ? { hour, minute } : null;
    } catch {
      return null;
    }
  }

  async schedule(time: ReminderTime, texts: ReminderTexts): Promise<ReminderOutcome> {
    try {
      if (!(await this.allowed())) return 'denied';
      await this.cancel();
      await this.plugin.schedule({
        notifications: [
          {
            id: REMINDER_ID,
            title: texts.title,
            body: texts.body,
            schedule: { on: { hour: time.hour, minute: time.minute }, allowWhileIdle: true },
          },
        ],
      });
      return 'scheduled';
    } catch {
      return 'failed';
    }
  }

  async cancel(): Promise<void> {
    try {
      await this.plugin.cancel({ notifications: [{ id: REMINDER_ID }] });
    } catch {
      // Nothing scheduled, or nothing to cancel it with.
    }
  }

  onOpen(handler: () => void): void {
    void this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      if (notification.id === REMINDER_ID) handler();
    });
  }

  private async allowed(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }
}
