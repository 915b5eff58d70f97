/*
 * Drives `NativeReminders` through a fake notifications plugin that logs the calls for permission,
 * scheduling and cancelling, so a test checks which calls were made and in which order, besides
 * the answer. A fresh fake, with its own log and permission, is built for each case.
 */
import type { PermissionState } from '@capacitor/core';

import { NativeReminders, type NotificationCalls } from './reminders.service';

/** Capacitor's Local Notifications as a phone answers, its permission set by the test; every call logged. */
function fakePlugin(permission: PermissionState, answer: PermissionState = 'granted') {
  const log: string[] = [];
  const plugin = {
    checkPermissions: async () => {
      log.push('check');
      return { display: permission };
    },
    // The answer becomes the standing permission, so a later check on the same fake reports it, as
    // a phone does once the person has answered.
    requestPermissions: async () => {
      log.push('request');
      permission = answer;
      return { display: answer };
    },
    schedule: async (options: Parameters<NotificationCalls['schedule']>[0]) => {
      const [n] = options.notifications;
      log.push(`schedule ${n.id} ${n.schedule?.at?.toISOString()} ${n.body}`);
      return { notifications: [{ id: n.id }] };
    },
    cancel: async (options: Parameters<NotificationCalls['cancel']>[0]) => {
      log.push(`cancel ${options.notifications.map((n) => n.id).join(',')}`);
    },
    addListener: async () => ({ remove: async () => undefined }),
  } as unknown as NotificationCalls;
  // The loader is handed in here, so the default import of the real plugin does not run.
  return { log, reminders: new NativeReminders(async () => ({ plugin })) };
}

describe('NativeReminders, on the plugin', () => {
  it.each([
    { permission: 'prompt', answer: 'granted', allowed: true, log: ['check', 'request'] },
    { permission: 'prompt', answer: 'denied', allowed: false, log: ['check', 'request'] },
    { permission: 'granted', answer: 'granted', allowed: true, log: ['check'] },
    // Answered once, never asked again.
    { permission: 'denied', answer: 'granted', allowed: false, log: ['check'] },
  ] as const)('permission $permission, answered $answer: $allowed', async ({ permission, answer, allowed, log }) => {
    const fake = fakePlugin(permission, answer);
    expect(await fake.reminders.allowed()).toBe(allowed);
    expect(fake.log).toEqual(log);
  });

  // The empty cancel leaves no entry: `cancel` returns before it loads the plugin. Id 8 was not
  // scheduled here, yet it is passed on as given.
  it('schedules at the moment given, and cancels by id', async () => {
    const fake = fakePlugin('granted');
    await fake.reminders.schedule({ id: 7, at: new Date('2014-07-10T19:05:00Z'), title: 'Cupones LUMO', body: 'Ya' });
    await fake.reminders.cancel([7, 8]);
    await fake.reminders.cancel([]);
    expect(fake.log).toEqual(['schedule 7 2014-07-10T19:05:00.000Z Ya', 'cancel 7,8']);
  });
});
