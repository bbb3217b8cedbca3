/*
 * Checks weighing reminders from the bare plan up to the screen, then the switch that writes
 * weighings to the phone's health store. The planning tests call the functions directly with a
 * fixed time; the others open a screen on a fake platform and read back what was scheduled, stored
 * and toasted. The screen tests enter through the weight screen, so platform support is set after
 * that screen opens and before the tap that leads on to the reminder screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushAction } from '@/core/push';
import { watchReminders } from '@/composables/weigh-reminders';
import { ok, openScreen, type TestApp } from '../../../test/kit';
import {
  DEFAULT_REMINDER,
  REMINDER_PAYLOAD,
  planReminders,
  readSetting,
  type ReminderSetting,
} from './reminder';

let app: TestApp;
// The planning tests open no screen, so app can still be unset here.
afterEach(() => app?.unmount());

/** Thursday 25 December 2026, 06:00 on the phone's clock. */
const THURSDAY_6AM = new Date(2026, 11, 25, 6, 0);
const every = (time: string, days = [1, 2, 3, 4, 5, 6, 7]): ReminderSetting => ({ on: true, days, time });
/**
 * Local month and day without leading zeros, then hours and minutes cut from the time string: 2
 * January at half past seven reads "1-2 07:30".
 */
const shown = (dates: Date[]) =>
  dates.map((d) => `${d.getMonth() + 1}-${d.getDate()} ${d.toTimeString().slice(0, 5)}`);

describe('planning reminders', () => {
  it('shows each chosen day at the time for 14 days, from today when the time is still to come', () => {
    // 06:00 is before 07:30, so today counts as the first of the 14 days and the plan runs from
    // 12-25 to 1-7.
    const plan = planReminders(every('07:30'), THURSDAY_6AM, false);
    expect(plan).toHaveLength(14);
    expect(shown(plan).slice(0, 2)).toEqual(['12-25 07:30', '12-26 07:30']);
  });

  // Each row lists only the start of the expected plan. For the weekday row, 12-26 is a Saturday
  // (6) and 12-28 a Monday (1), so the dates come in calendar order, not in the order of the
  // chosen days.
  it.each<[string, ReminderSetting, Date, boolean, string[]]>([
    ['a day already weighed gets none', every('07:30'), THURSDAY_6AM, true, ['12-26 07:30']],
    ['a time already past today starts tomorrow', every('05:30'), THURSDAY_6AM, false, ['12-26 05:30']],
    [
      'only the chosen weekdays (Mon, Sat)',
      every('21:00', [1, 6]),
      THURSDAY_6AM,
      false,
      ['12-26 21:00', '12-28 21:00'],
    ],
  ])('%s', (_, setting, now, weighed, first) => {
    // Cutting the plan to the row's length leaves the later dates unchecked.
    expect(shown(planReminders(setting, now, weighed)).slice(0, first.length)).toEqual(first);
  });

  it('plans nothing while off', () => {
    expect(planReminders({ ...every('07:30'), on: false }, THURSDAY_6AM, false)).toEqual([]);
  });

  // A stored setting is read field by field, so one bad field does not discard the others. In the
  // last row "yes" is not a boolean and gives off, 0, 8 and 2.5 are no weekdays and leave [2], and
  // 25:00 falls back to 07:30. Valid days come back sorted: [3, 1] becomes [1, 3].
  it.each<[string, unknown, ReminderSetting]>([
    ['nothing stored: off by default', undefined, DEFAULT_REMINDER],
    [
      'a stored setting',
      { on: true, days: [3, 1], time: '21:15' },
      { on: true, days: [1, 3], time: '21:15' },
    ],
    [
      'bad fields',
      { on: 'yes', days: [0, 8, 2.5, 2], time: '25:00' },
      { on: false, days: [2], time: '07:30' },
    ],
  ])('reads %s', (_, stored, setting) => {
    expect(readSetting(stored)).toEqual(setting);
  });

  // A tap hands back only the payload, so it must be one that the push routing turns into a screen
  // address.
  it('opens the weighing screen on a tap, through the notification routing', () => {
    expect(pushAction(REMINDER_PAYLOAD)).toEqual({ kind: 'screen', url: '/pages/index/according' });
  });
});

describe('the reminder screen', () => {
  const TREND = '/user/api/v1/statistics/weight/trend';

  // Reaches the reminder screen as a user does, from the weight screen. Without latestDay the
  // spread adds nothing and the trend has no latest weighing, so today counts as not weighed.
  async function fromWeightScreen(phone: boolean, latestDay?: string) {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      api: (api) =>
        api
          .on('/user/api/v1/statistics/weight', ok([]))
          .on(TREND, ok({ points: [], ...(latestDay && { latest: { day: latestDay, weight: 64 } }) })),
    });
    // The clock and the support flags must be in place before the tap, because the reminder screen
    // opened by it works from them.
    vi.setSystemTime(THURSDAY_6AM);
    app.platform.remindersFake.supported = phone;
    app.platform.healthFake.supported = phone;
    await app.tap('称重提醒');
    expect(app.top()).toBe('/pages/health/reminder');
  }

  it('in a browser says that reminders need the phone app', async () => {
    await fromWeightScreen(false);
    expect(app.text()).toContain('称重提醒需要在手机App中使用');
    expect(app.screen().querySelector('.van-switch--disabled')).not.toBeNull();
  });

  // The latest weighing is dated 12-25, the day the clock is set to, which is what marks today as
  // weighed.
  it('on the phone schedules the chosen days, skipping today once weighed, and keeps the setting', async () => {
    await fromWeightScreen(true, '2026-12-25');
    expect(app.text()).not.toContain('需要在手机App中使用');
    (app.screen().querySelector('.van-switch') as HTMLElement).click();
    // All seven days start chosen and a tap takes one out, so tapping these six leaves Saturday
    // alone. Two Saturdays, 12-26 and 1-2, fall within the 14 days.
    for (const day of ['一', '二', '三', '四', '五', '日']) await app.tap(day);
    await app.tap('保存');
    expect(app.toasts).toContain('已保存');
    const scheduled = app.platform.remindersFake.scheduled;
    // Saturdays only, today (a Thursday, weighed) none
    expect(shown(scheduled.map((r) => r.at))).toEqual(['12-26 07:30', '1-2 07:30']);
    expect(scheduled[0]).toMatchObject({ title: '称重提醒', payload: REMINDER_PAYLOAD });
    // The storage key carries the "tvn-" prefix, and the setting sits under data in the stored
    // record.
    expect(JSON.parse(app.platform.storage.map.get('tvn-weigh-reminder')!).data).toEqual({
      on: true,
      days: [6],
      time: '07:30',
    });
  });

  // Permission comes before storage: a refusal on saving must leave neither a setting nor a
  // schedule, or the app would hold a reminder that is on but cannot be shown.
  it('keeps nothing when notifications are not allowed', async () => {
    await fromWeightScreen(true);
    app.platform.remindersFake.allowed = false;
    (app.screen().querySelector('.van-switch') as HTMLElement).click();
    await app.tap('保存');
    expect(app.toasts).toContain('请在系统设置中允许Tavuno发送通知');
    expect(app.platform.storage.map.get('tvn-weigh-reminder')).toBeUndefined();
    expect(app.platform.remindersFake.scheduled).toEqual([]);
  });
});

describe('reminders kept ahead', () => {
  const TREND = '/user/api/v1/statistics/weight/trend';
  const ON = { on: true, days: [1, 2, 3, 4, 5, 6, 7], time: '07:30' };

  // The plan reaches only 14 days ahead, so it has to be made again while the app is in use. The
  // first entry shows which plan is in force: 12-25 before the weighing, 12-26 after it.
  it('are scheduled at start and again on return to the foreground, today dropped once weighed', async () => {
    app = await openScreen('/pages/health/bwh', {
      signedIn: true,
      store: { 'weigh-reminder': ON },
      api: (api) => api.on(TREND, ok({ points: [] })),
    });
    vi.setSystemTime(THURSDAY_6AM);
    app.platform.remindersFake.supported = true;
    watchReminders(app.platform);
    await app.settle();
    expect(shown(app.platform.remindersFake.scheduled.map((r) => r.at))[0]).toBe('12-25 07:30');
    // Replaces the trend's answer, so the next sync learns of a weighing made today.
    app.api.on(TREND, ok({ points: [], latest: { day: '2026-12-25', weight: 64 } }));
    // Going inactive first makes the second call a real return to the foreground.
    app.platform.appStateFake.setActive(false);
    app.platform.appStateFake.setActive(true);
    await app.settle();
    expect(shown(app.platform.remindersFake.scheduled.map((r) => r.at))[0]).toBe('12-26 07:30');
  });

  // The reminder is on and the phone supports it, so being signed out is the one thing that holds
  // back the request and the schedule.
  it('ask nothing of the server while signed out', async () => {
    app = await openScreen('/pages/health/bwh', { store: { 'weigh-reminder': ON } });
    app.platform.remindersFake.supported = true;
    watchReminders(app.platform);
    await app.settle();
    expect(app.api.calls(TREND)).toHaveLength(0);
    expect(app.platform.remindersFake.scheduled).toEqual([]);
  });
});

describe('writing weighings to the health store', () => {
  // The system decides how the health store is named and which refusal text is shown; ios is
  // assumed where a test does not choose.
  async function open(phone: boolean, os: 'ios' | 'android' = 'ios') {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      platform: os,
      api: (api) =>
        api
          .on('/user/api/v1/statistics/weight', ok([]))
          .on('/user/api/v1/statistics/weight/trend', ok({ points: [] })),
    });
    app.platform.healthFake.supported = phone;
    await app.tap('称重提醒');
    expect(app.top()).toBe('/pages/health/reminder');
  }
  // Looked up anew on each call, so a check after a click reads the switch as it is drawn then.
  const healthSwitch = () => app.screen().querySelector<HTMLElement>('[data-test="health-switch"]')!;
  const isOn = () => healthSwitch().classList.contains('van-switch--on');
  // Undefined when nothing was stored: the text "null" parses to null, and the optional access
  // stops there.
  const kept = () => JSON.parse(app.platform.storage.map.get('tvn-health-records') ?? 'null')?.data;

  it('in a browser says that it needs the phone app', async () => {
    await open(false);
    expect(app.text()).toContain('写入健康App');
    expect(app.text()).toContain('写入Apple健康或Health Connect需要在手机App中使用');
    expect(healthSwitch().classList.contains('van-switch--disabled')).toBe(true);
  });

  // The count of access requests stays at 1 through the second click: turning off needs no
  // permission, so it must not ask again. Off is stored as a value of its own, not by removing the
  // record.
  it('asks for write access when turned on, keeps it on this phone, and turns off at once', async () => {
    await open(true);
    expect(app.text()).toContain('Tavuno只写入，不会读取Apple健康中的任何数据');
    healthSwitch().click();
    await app.settle();
    expect(app.platform.healthFake.asked).toBe(1);
    expect(isOn()).toBe(true);
    expect(app.toasts).toContain('已开启');
    expect(kept()).toEqual({ on: true });
    healthSwitch().click();
    await app.settle();
    expect(isOn()).toBe(false);
    expect(kept()).toEqual({ on: false });
    expect(app.platform.healthFake.asked).toBe(1);
  });

  // Denied gives the same sentence with the store's name filled in, while unavailable has a
  // different sentence on each system, since Health Connect can be installed and Apple's store
  // cannot.
  it.each<['denied' | 'unavailable', 'ios' | 'android', string]>([
    ['denied', 'ios', '未获得Apple健康的写入权限，可在系统设置中允许后再开启'],
    ['denied', 'android', '未获得Health Connect的写入权限，可在系统设置中允许后再开启'],
    ['unavailable', 'android', '请先安装或更新Health Connect'],
    ['unavailable', 'ios', '此设备不支持Apple健康'],
  ])('%s on %s: back off with the reason', async (access, os, message) => {
    await open(true, os);
    app.platform.healthFake.access = access;
    healthSwitch().click();
    await app.settle();
    expect(app.platform.healthFake.asked).toBe(1);
    expect(isOn()).toBe(false);
    expect(app.toasts).toContain(message);
    // A refused switch stores nothing at all, not even off.
    expect(kept()).toBeUndefined();
  });
});
