/**
 * The reminder screen's texts; the reminder setting and its scheduling are in
 * composables/weigh-reminders.ts, the health store switch in composables/health-records.ts.
 */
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

/** The phone's health store by name, as the screen says it. */
export const healthStoreName = (platform: 'ios' | 'android'): string =>
  platform === 'ios' ? 'Apple健康' : 'Health Connect';

export const MSG_HEALTH_NEEDS_PHONE = '写入Apple健康或Health Connect需要在手机App中使用';
export const MSG_HEALTH_FAILED = '开启失败，请稍后再试';

/** The help text under the switch: what is written, and that nothing is read. */
export const healthHelp = (name: string): string =>
  `开启后，每次保存的体重和体脂率会写入${name}。Tavuno只写入，不会读取${name}中的任何数据。`;

/** Why the switch went back off. */
export function healthRefusal(access: 'denied' | 'unavailable', platform: 'ios' | 'android'): string {
  if (access === 'denied') {
    return `未获得${healthStoreName(platform)}的写入权限，可在系统设置中允许后再开启`;
  }
  return platform === 'ios' ? '此设备不支持Apple健康' : '请先安装或更新Health Connect';
}
