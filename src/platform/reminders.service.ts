import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** One reminder: a notification of the phone at a moment. */
export interface Reminder {
  /** Whole number, the same for the same ticket: scheduling it again replaces it. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/**
 * The phone's notifications at a moment, with the person's permission (Capacitor Local
 * Notifications). A browser build has none: it is never asked, and schedules nothing.
 *
 * @example
 * const reminders = inject(Reminders);
 * if (await reminders.allowed()) await reminders.schedule({ id: 7, at, title: 'Cupones LUMO', body: '…' });
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeReminders() : new BrowserReminders()),
})
export abstract class Reminders {
  /** Whether reminders may be shown; asks the person the first time, never again once answered. */
  abstract allowed(): Promise<boolean>;
  abstract schedule(reminder: Reminder): Promise<void>;
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** Calls `open` each time the person taps a reminder. */
  abstract onOpened(open: () => void): void;
}

/** A browser shows no reminders of the app: nothing to ask, nothing scheduled. */
class BrowserReminders extends Reminders {
  async allowed(): Promise<boolean> {
    return false;
  }
  async schedule(): Promise<void> {
    // Nothing: a browser build has no reminders.
  }
  async cancel(): Promise<void> {
    // Nothing was scheduled.
  }
  onOpened(): void {
    // No reminder to tap.
  }
}

/** What the reminders ask of Capacitor's Local Notifications plugin. */
export type NotificationCalls = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

/**
 * Capacitor Local Notifications; its code is fetched with the first use. Wrapped: a promise resolved
 * with the plugin itself would take it for a promise (it answers every method name) and never settle.
 */
export class NativeReminders extends Reminders {
  constructor(
    private readonly loaded: () => Promise<{ plugin: NotificationCalls }> = () =>
      import('@capacitor/local-notifications').then(({ LocalNotifications }) => ({ plugin: LocalNotifications })),
  ) {
    super();
  }

  async allowed(): Promise<boolean> {
    const { plugin } = await this.loaded();
    let { display } = await plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await plugin.requestPermissions());
    return display === 'granted';
  }

  async schedule({ id, at, title, body }: Reminder): Promise<void> {
    const { plugin } = await this.loaded();
    await plugin.schedule({ notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }] });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const { plugin } = await this.loaded();
    await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpened(open: () => void): void {
    void this.loaded()
      .then(({ plugin }) => plugin.addListener('localNotificationActionPerformed', () => open()))
      .catch(() => undefined);
  }
}
