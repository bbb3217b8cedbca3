import type { RemindersAdapter } from './definitions';

/** A browser shows no reminders while the page is closed: none are offered. */
export function createWebReminders(): RemindersAdapter {
  return {
    supported: false,
    allow: async () => false,
    replace: async () => undefined,
  };
}
