import { LocalNotifications } from '@capacitor/local-notifications';
import type { RemindersAdapter } from './definitions';

/**
 * Ids of the weigh-in reminders: a block of their own at the top of the 32-bit range, apart from
 * the notifications the push handling shows (ids counted from the time in seconds, below 2^31).
 */
export const REMINDER_ID_BASE = 2_100_000_000;
export const REMINDER_ID_COUNT = 100;

/** Whether a local notification is a weigh-in reminder (the push handling leaves those alone). */
export const isReminderId = (id: number): boolean =>
  id >= REMINDER_ID_BASE && id < REMINDER_ID_BASE + REMINDER_ID_COUNT;

/** Reminders as one-off local notifications (each day is decided on its own: see reminder.ts). */
export function createNativeReminders(
  local: typeof LocalNotifications = LocalNotifications,
): RemindersAdapter {
  return {
    supported: true,
    async allow() {
      let permission = await local.checkPermissions();
      if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
        permission = await local.requestPermissions();
      }
      return permission.display === 'granted';
    },
    async replace(reminders) {
      const { notifications } = await local.getPending();
      const ours = notifications.filter(({ id }) => isReminderId(id)).map(({ id }) => ({ id }));
      if (ours.length) await local.cancel({ notifications: ours });
      const next = reminders.slice(0, REMINDER_ID_COUNT);
      if (!next.length) return;
      await local.schedule({
        notifications: next.map(({ at, title, content, payload }, i) => ({
          id: REMINDER_ID_BASE + i,
          title,
          body: content,
          // shown at the time even while the phone dozes (Android), as an alarm clock would be
          schedule: { at, allowWhileIdle: true },
          extra: { payload },
        })),
      });
    },
  };
}
