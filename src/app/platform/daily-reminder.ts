import { InjectionToken } from '@angular/core';

/** A time of day on the phone's clock. */
export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

/** What the reminder says, in the interface language of the moment it is set. */
export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
}

/** Set; refused, because the person does not let the app notify; or failed otherwise. */
export type ReminderOutcome = 'scheduled' | 'denied' | 'failed';

/**
 * A notification at one time every day whose tap opens the app. The phone's own schedule
 * is its only state: nothing about it is stored beside it.
 */
export interface DailyReminder {
  /** Whether the platform can remind at all; a browser cannot. */
  readonly available: boolean;
  /** The time of the reminder now scheduled, or null when there is none. */
  scheduled(): Promise<ReminderTime | null>;
  /**
   * Schedules it every day at `time` in place of any earlier one, asking the person's
   * leave to notify first where the platform wants it asked; never rejects.
   */
  schedule(time: ReminderTime, texts: ReminderTexts): Promise<ReminderOutcome>;
  /** Takes it off the schedule; never rejects. */
  cancel(): Promise<void>;
  /** Calls the handler whenever the reminder's tap opens the app, a tap that started it included. */
  onOpen(handler: () => void): void;
}

export const DAILY_REMINDER = new InjectionToken<DailyReminder>('DailyReminder');
