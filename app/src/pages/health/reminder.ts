/** The reminder screen's texts; the setting and its scheduling are in composables/weigh-reminders.ts. */
export {
  DEFAULT_REMINDER,
  REMINDER_KEY,
  REMINDER_PAYLOAD,
  planReminders,
  readSetting,
  syncReminders,
  type ReminderSetting,
} from '@/composables/weigh-reminders';

export const MSG_NEEDS_PHONE = '称重提醒需要在手机App中使用';
export const MSG_NOT_ALLOWED = '请在系统设置中允许Tavuno发送通知';

/** Days of the week as the screen shows them: 1 Monday … 7 Sunday. */
export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;
