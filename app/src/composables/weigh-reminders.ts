/**
 * The weigh-in reminder: its setting (kept on this phone), the days and times it is shown, and
 * the scheduling of the phone's local notifications (the reminder screen edits the setting).
 *
 * Reminders are scheduled one by one for the next 14 days rather than as a weekly repeat, so that
 * each day is decided on its own: a day that already has a weighing gets no reminder. They are
 * scheduled again when the setting is saved, at each start and return of the app to the
 * foreground, and each time the weight screen is shown, which keeps the 14 days ahead.
 */
import { trend } from '@tavuno/contract';
import { $base, platform, request, store } from '@/core';
import { isSignedIn } from '@/core/base';
import type { AppStateAdapter } from '@/platform/app-state/definitions';
import type { Reminder } from '@/platform/reminders/definitions';
import { beijingDay } from '@/scale/same-person';

export const REMINDER_KEY = 'weigh-reminder';
export const REMINDER_HORIZON_DAYS = 14;
export const REMINDER_TITLE = '称重提醒';
export const REMINDER_CONTENT = '该称体重啦，站上体脂秤记录今天的变化吧';
/** A tap opens the weighing screen through the notification routing (core/push.ts). */
export const REMINDER_PAYLOAD = JSON.stringify({ type: 1, url: 'pages/index/according' });

export interface ReminderSetting {
  on: boolean;
  /** 1 Monday … 7 Sunday, ascending. */
  days: number[];
  /** "HH:mm", the phone's clock. */
  time: string;
}

export const DEFAULT_REMINDER: ReminderSetting = { on: false, days: [1, 2, 3, 4, 5, 6, 7], time: '07:30' };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The stored setting, or the default where it is missing or not one (off by default). */
export function readSetting(stored: unknown): ReminderSetting {
  if (!stored || typeof stored !== 'object') return { ...DEFAULT_REMINDER };
  const { on, days, time } = stored as Partial<Record<keyof ReminderSetting, unknown>>;
  const validDays = Array.isArray(days)
    ? [...new Set(days.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7))].sort(
        (a, b) => a - b,
      )
    : DEFAULT_REMINDER.days;
  return {
    on: on === true,
    days: validDays,
    time: typeof time === 'string' && TIME.test(time) ? time : DEFAULT_REMINDER.time,
  };
}

/**
 * The times of the reminders from `now` on, for the next 14 days: each chosen weekday at the set
 * time, later than now, except today when the user has weighed today already.
 */
export function planReminders(setting: ReminderSetting, now: Date, weighedToday: boolean): Date[] {
  if (!setting.on) return [];
  const [hours, minutes] = setting.time.split(':').map(Number);
  const out: Date[] = [];
  for (let d = 0; d < REMINDER_HORIZON_DAYS; d++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, hours, minutes);
    const weekday = at.getDay() === 0 ? 7 : at.getDay();
    if (!setting.days.includes(weekday) || at <= now || (d === 0 && weighedToday)) continue;
    out.push(at);
  }
  return out;
}

/** Whether the user's latest weighing is of today (a failed look-up counts as not). */
async function weighedToday(now: Date): Promise<boolean> {
  try {
    const { latest } = await request.call(trend.weightTrend, { type: 1, limit: 1 });
    return latest?.day === beijingDay(now.getTime());
  } catch {
    return false;
  }
}

/** Schedules the reminders of the stored setting again (nothing where reminders do not exist). */
export async function syncReminders(now = new Date()): Promise<void> {
  // signed out: nothing to ask the server, and the reminders wait for the next sign-in
  if (!platform.reminders.supported || !isSignedIn(store)) return;
  const setting = readSetting($base.getData(REMINDER_KEY));
  const times = planReminders(setting, now, setting.on && (await weighedToday(now)));
  const reminders: Reminder[] = times.map((at) => ({
    at,
    title: REMINDER_TITLE,
    content: REMINDER_CONTENT,
    payload: REMINDER_PAYLOAD,
  }));
  await platform.reminders.replace(reminders);
}

/** Schedules the reminders again now and at each return of the app to the foreground. */
export function watchReminders(app: { appState: Pick<AppStateAdapter, 'onActiveChange'> }): void {
  if (!platform.reminders.supported) return;
  const sync = () => void syncReminders().catch(() => undefined);
  sync();
  app.appState.onActiveChange((active) => active && sync());
}
