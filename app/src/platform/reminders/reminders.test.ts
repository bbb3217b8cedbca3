import { describe, expect, it, vi } from 'vitest';
import type { LocalNotifications } from '@capacitor/local-notifications';
import { createNativeReminders, REMINDER_ID_BASE } from './native';

function fakeLocal(pending: number[], display = 'granted') {
  return {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    getPending: vi.fn(async () => ({ notifications: pending.map((id) => ({ id })) })),
    cancel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
}

const at = new Date(2026, 11, 26, 7, 30);

describe('reminders on the phone', () => {
  it('replaces its own pending reminders only, and schedules each at its time with its payload', async () => {
    const local = fakeLocal([12345, REMINDER_ID_BASE, REMINDER_ID_BASE + 3]);
    const reminders = createNativeReminders(local as unknown as typeof LocalNotifications);
    await reminders.replace([{ at, title: '称重提醒', content: '该称体重了', payload: '{"type":1}' }]);
    expect(local.cancel).toHaveBeenCalledWith({
      notifications: [{ id: REMINDER_ID_BASE }, { id: REMINDER_ID_BASE + 3 }],
    });
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: REMINDER_ID_BASE,
          title: '称重提醒',
          body: '该称体重了',
          schedule: { at, allowWhileIdle: true },
          extra: { payload: '{"type":1}' },
        },
      ],
    });
  });

  it('cancels without scheduling for no reminders', async () => {
    const local = fakeLocal([REMINDER_ID_BASE]);
    await createNativeReminders(local as unknown as typeof LocalNotifications).replace([]);
    expect(local.cancel).toHaveBeenCalled();
    expect(local.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', false, true],
    ['prompt', true, true],
    ['denied', false, false],
  ])('permission %s: asked %s, allowed %s', async (display, asked, allowed) => {
    const local = fakeLocal([], display);
    expect(await createNativeReminders(local as unknown as typeof LocalNotifications).allow()).toBe(allowed);
    expect(local.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
