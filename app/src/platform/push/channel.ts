/**
 * The browser's push channel to the development server (server-sent events) and its in-page
 * banners, loaded by ./web when the channel opens or a banner is first shown.
 */
import type { PushMessage } from './definitions';
import { showBanner } from './banner';

export { removeAllBanners, showBanner } from './banner';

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

/**
 * Listens on `url`: each message is shown as a banner (a tap is a notification click) and handed
 * to the receive handlers. Without an EventSource that can open, nothing happens.
 */
export function openChannel(
  url: string,
  emit: { click: (payload: unknown) => void; receive: (message: PushMessage) => void },
): EventSource | undefined {
  let source: EventSource;
  try {
    source = new EventSource(url);
  } catch {
    return undefined;
  }
  source.onmessage = (event: MessageEvent) => {
    const message = readChannelMessage(event.data);
    if (!message) return;
    showBanner(message.title, message.content, () => emit.click(message.payload));
    emit.receive({ ...message, fromServer: true });
  };
  // Errors stay quiet: the EventSource reconnects by itself while the server is reachable, and
  // when it gives up (no channel on this server) the app simply gets no pushes.
  source.onerror = () => undefined;
  return source;
}
