import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REMINDER_ID_BASE } from '../reminders/native';

// The two plugins, with the phone's side played by the test through `fire`.
const phone = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Listener[]>();
  const addListener = vi.fn(async (name: string, fn: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    return { remove: async () => undefined };
  });
  return {
    listeners,
    fire: (name: string, event: unknown) => listeners.get(name)?.forEach((fn) => fn(event)),
    push: {
      addListener,
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' as string })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
      register: vi.fn(async () => undefined),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    },
    local: {
      addListener,
      schedule: vi.fn(async () => ({ notifications: [] })),
      getPending: vi.fn(async () => ({ notifications: [{ id: 5, title: '', body: '' }] })),
      cancel: vi.fn(async () => undefined),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: phone.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: phone.local }));

const { createNativePush, CLIENT_ID_WAIT_MS } = await import('./native');

beforeEach(() => {
  phone.listeners.clear();
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function started() {
  const push = createNativePush();
  const clicks: unknown[] = [];
  const received: unknown[] = [];
  push.onClick((payload) => clicks.push(payload));
  push.onReceive((message) => received.push(message));
  await push.start();
  return { push, clicks, received };
}

describe('native push client id', () => {
  it('asks for permission, registers, and takes the registration token as the client id', async () => {
    const { push } = await started();
    expect(phone.push.requestPermissions).toHaveBeenCalledOnce();
    expect(phone.push.register).toHaveBeenCalledOnce();
    expect(push.clientIdSync()).toBe('');
    const waiting = push.clientId();
    phone.fire('registration', { value: 'tok-123' });
    await expect(waiting).resolves.toBe('tok-123');
    expect(push.clientIdSync()).toBe('tok-123');
    await expect(push.clientId()).resolves.toBe('tok-123');
  });

  it('rejects waiting callers on a registration error', async () => {
    const { push } = await started();
    const waiting = push.clientId();
    phone.fire('registrationError', { error: 'no service' });
    await expect(waiting).rejects.toThrow('no service');
  });

  it('rejects when permission is refused, without registering', async () => {
    phone.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    const push = createNativePush();
    const waiting = push.clientId();
    await push.start();
    await expect(waiting).rejects.toThrow('not allowed');
    expect(phone.push.register).not.toHaveBeenCalled();
  });

  it('gives up waiting after 10 s', async () => {
    vi.useFakeTimers();
    const { push } = await started();
    const outcome = push.clientId().catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(CLIENT_ID_WAIT_MS);
    expect(await outcome).toBeInstanceOf(Error);
  });
});

describe('native push events', () => {
  const record = { title: 't', content: 'c', type: 1, url: 'pages/message/message', param: '' };

  it.each([
    ['data.payload as JSON text', { payload: JSON.stringify(record) }, JSON.stringify(record)],
    ['data.payload as a record', { payload: record }, record],
    ['the data itself', record, record],
  ])('a received message carries %s', async (_, data, payload) => {
    const { received } = await started();
    phone.fire('pushNotificationReceived', { id: '1', title: 'T', body: 'B', data });
    expect(received).toEqual([{ title: 'T', content: 'B', payload, fromServer: true }]);
  });

  it('a tap on a push or on a local notification hands over its payload', async () => {
    const { clicks } = await started();
    phone.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { payload: '{"type":2}' } },
    });
    phone.fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 9, title: '', body: '', extra: { payload: '{"type":1}' } },
    });
    expect(clicks).toEqual(['{"type":2}', '{"type":1}']);
  });

  it('creates local notifications at once with distinct ids and the payload in extra', async () => {
    const { push } = await started();
    await push.createLocal({ title: 'T', content: 'C', payload: '{"a":1}' });
    await push.createLocal({ title: 'T', content: 'C', payload: '{"a":2}' });
    const [[first], [second]] = phone.local.schedule.mock.calls as unknown as Array<
      [{ notifications: Array<Record<string, unknown>> }]
    >;
    expect(first.notifications[0]).toMatchObject({ title: 'T', body: 'C', extra: { payload: '{"a":1}' } });
    expect(first.notifications[0].schedule).toBeUndefined();
    expect(first.notifications[0].id).not.toBe(second.notifications[0].id);
  });

  it('clearAll removes delivered pushes and local notifications and cancels pending ones', async () => {
    const { push } = await started();
    await push.clearAll();
    expect(phone.push.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
    expect(phone.local.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
    expect(phone.local.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] });
  });

  it('clearAll leaves the pending weigh-in reminders scheduled', async () => {
    const { push } = await started();
    phone.local.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 5, title: '', body: '' },
        { id: REMINDER_ID_BASE + 2, title: '称重提醒', body: '' },
      ],
    });
    await push.clearAll();
    expect(phone.local.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] });
  });
});
