/**
 * Push on the phone: the platform's push service through @capacitor/push-notifications (its
 * registration token is the app's client id) and the app's own notifications through
 * @capacitor/local-notifications. Handlers are to be registered before `start()`.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PushAdapter, PushMessage } from './definitions';
import { Handlers } from './handlers';
import { isReminderId } from '../reminders/native';

/** How long `clientId()` waits for the push service's registration. */
export const CLIENT_ID_WAIT_MS = 10000;

type Waiter = { resolve: (id: string) => void; reject: (error: Error) => void };

/** The payload a push carries: its data's `payload` field (often JSON text) when present, else the data. */
export function payloadOf(notification: PushNotificationSchema | undefined): unknown {
  const data: unknown = notification?.data;
  if (data && typeof data === 'object' && 'payload' in data) {
    const payload = (data as { payload?: unknown }).payload;
    if (payload !== undefined && payload !== null) return payload;
  }
  return data;
}

export function createNativePush(
  push: typeof PushNotifications = PushNotifications,
  local: typeof LocalNotifications = LocalNotifications,
): PushAdapter {
  const clicks = new Handlers<unknown>();
  const receives = new Handlers<PushMessage>();
  let clientId = '';
  let started: Promise<void> | undefined;
  let waiters: Waiter[] = [];
  // Local notification ids are 32-bit integers; distinct ids keep earlier notifications in place.
  let nextLocalId = Math.floor(Date.now() / 1000) % 1_000_000_000;

  function settle(outcome: { id: string } | { error: Error }): void {
    const pending = waiters;
    waiters = [];
    for (const waiter of pending) {
      if ('id' in outcome) waiter.resolve(outcome.id);
      else waiter.reject(outcome.error);
    }
  }

  async function begin(): Promise<void> {
    await push.addListener('registration', (token) => {
      clientId = token.value;
      settle({ id: token.value });
    });
    await push.addListener('registrationError', (error) => {
      settle({ error: new Error(`push registration failed: ${error.error}`) });
    });
    await push.addListener('pushNotificationReceived', (notification) => {
      receives.emit({
        title: notification.title ?? '',
        content: notification.body ?? '',
        payload: payloadOf(notification),
        fromServer: true,
      });
    });
    await push.addListener('pushNotificationActionPerformed', (action) => {
      clicks.emit(payloadOf(action.notification));
    });
    await local.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification?.extra;
      clicks.emit(extra && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined);
    });

    let permission = await push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await push.requestPermissions();
    }
    if (permission.receive !== 'granted') {
      settle({ error: new Error('push notifications are not allowed') });
      return;
    }
    await push.register();
  }

  return {
    start() {
      started ??= begin().catch((error: unknown) => {
        settle({ error: error instanceof Error ? error : new Error(String(error)) });
        throw error;
      });
      return started;
    },
    clientIdSync: () => clientId,
    clientId() {
      if (clientId) return Promise.resolve(clientId);
      return new Promise<string>((resolve, reject) => {
        const waiter: Waiter = {
          resolve: (id) => {
            clearTimeout(timer);
            resolve(id);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== waiter);
          reject(new Error(`no push client id within ${CLIENT_ID_WAIT_MS} ms`));
        }, CLIENT_ID_WAIT_MS);
        waiters.push(waiter);
      });
    },
    onClick: (handler) => clicks.add(handler),
    onReceive: (handler) => receives.add(handler),
    async createLocal({ title, content, payload }) {
      nextLocalId = (nextLocalId + 1) % 2_147_483_647;
      // No schedule: shown at once; no sound named: the system's default sound.
      await local.schedule({
        notifications: [{ id: nextLocalId, title, body: content, extra: { payload } }],
      });
    },
    async clearAll() {
      const results = await Promise.allSettled([
        push.removeAllDeliveredNotifications(),
        local.removeAllDeliveredNotifications(),
        // the weigh-in reminders wait for their days: they are the reminder setting's, not a message's
        local.getPending().then(({ notifications }) => {
          const shown = notifications.filter(({ id }) => !isReminderId(id)).map(({ id }) => ({ id }));
          return shown.length ? local.cancel({ notifications: shown }) : undefined;
        }),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
