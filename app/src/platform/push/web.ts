/**
 * Push in a browser, against the development server's push channel: the server records pushes
 * addressed to this browser's client id and streams them as server-sent events. Each message is
 * shown as an in-page banner (the browser's stand-in for the notification centre) and handed to
 * the receive handlers; tapping a banner is a notification click.
 *
 * The client id lives in a cookie, not in the app's store: signing out clears the whole store,
 * and the id belongs to the installed app, not to the user's data.
 */
import { config } from '@/core/config';
import type { PushAdapter, PushMessage } from './definitions';
import { removeAllBanners, showBanner } from './banner';
import { Handlers } from './handlers';

export const CLIENT_ID_COOKIE = 'tavuno_push_cid';
const TEN_YEARS_S = 10 * 365 * 24 * 60 * 60;
const CLIENT_ID_FORM = /^web-[0-9a-f-]{32,36}$/i;

function readCookie(name: string): string | undefined {
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function newClientId(): string {
  if (typeof crypto.randomUUID === 'function') return 'web-' + crypto.randomUUID();
  // randomUUID exists only on secure pages; a phone opening the development server by its network
  // address over plain http still has getRandomValues.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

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

export function createWebPush(): PushAdapter {
  const clicks = new Handlers<unknown>();
  const receives = new Handlers<PushMessage>();
  let clientId: string | undefined;
  let source: EventSource | undefined;

  function cid(): string {
    if (clientId) return clientId;
    let stored: string | undefined;
    try {
      stored = readCookie(CLIENT_ID_COOKIE);
    } catch {
      stored = undefined; // cookies unavailable (sandboxed page): the id lasts for this visit
    }
    clientId = stored && CLIENT_ID_FORM.test(stored) ? stored : newClientId();
    if (clientId !== stored) {
      try {
        document.cookie = `${CLIENT_ID_COOKIE}=${clientId}; max-age=${TEN_YEARS_S}; path=/; SameSite=Strict`;
      } catch {
        // as above
      }
    }
    return clientId;
  }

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
