/**
 * Push in a browser, against the development server's push channel: the server records pushes
 * addressed to this browser's client id and streams them as server-sent events. Each message is
 * shown as an in-page banner (the browser's stand-in for the notification centre) and handed to
 * the receive handlers; tapping a banner is a notification click.
 *
 * The client id is ./client-id's. The app's web build loads this module once push is set up,
 * after the first screen (see createWebPlatform).
 */
import { config } from '@/core/config';
import type { PushAdapter, PushMessage } from './definitions';
import { removeAllBanners, showBanner } from './banner';
import { Handlers } from './handlers';
import { pushClientId } from './client-id';

export { CLIENT_ID_COOKIE } from './client-id';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** One event of the channel: JSON {title, content, payload}; anything else is dropped. */
export function readChannelMessage(data: unknown): Omit<PushMessage, 'fromServer'> | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return { title: textOf(record.title), content: textOf(record.content), payload: record.payload };
}

export function createWebPush(cid: () => string = pushClientId()): PushAdapter {
  const clicks = new Handlers<unknown>();
  const receives = new Handlers<PushMessage>();
  let source: EventSource | undefined;

  function deliver(data: unknown): void {
    const message = readChannelMessage(data);
    if (!message) return;
    showBanner(message.title, message.content, () => clicks.emit(message.payload));
    receives.emit({ ...message, fromServer: true });
  }

  return {
    async start() {
      if (source || typeof EventSource === 'undefined') return;
      const url = `${config.apiUrl}__dev/push/events?cid=${encodeURIComponent(cid())}`;
      try {
        source = new EventSource(url);
      } catch {
        return;
      }
      source.onmessage = (event: MessageEvent) => deliver(event.data);
      // Errors stay quiet: the EventSource reconnects by itself while the server is reachable, and
      // when it gives up (no channel on this server) the app simply gets no pushes.
      source.onerror = () => undefined;
    },
    clientIdSync: () => cid(),
    clientId: () => Promise.resolve(cid()),
    onClick: (handler) => clicks.add(handler),
    onReceive: (handler) => receives.add(handler),
    async createLocal({ title, content, payload }) {
      showBanner(title, content, () => clicks.emit(payload));
    },
    async clearAll() {
      removeAllBanners();
    },
  };
}
