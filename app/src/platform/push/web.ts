/**
 * Push in a browser, against the development server's push channel: the server records pushes
 * addressed to this browser's client id and streams them as server-sent events. Each message is
 * shown as an in-page banner (the browser's stand-in for the notification centre) and handed to
 * the receive handlers; tapping a banner is a notification click.
 *
 * The client id lives in a cookie, not in the app's store: signing out clears the whole store,
 * and the id belongs to the installed app, not to the user's data.
 *
 * The channel and the banners (./channel) are loaded when the channel is opened, which the start
 * may put off with `startWhen` (the app's web build: once the first screen has something to show);
 * the handlers and the client id are here from the start.
 */
import { config } from '@/core/config';
import type { PushAdapter, PushMessage } from './definitions';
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

export interface WebPushOptions {
  /** Runs the channel's opening, at once by default. */
  startWhen?: (open: () => void) => void;
}

export function createWebPush({ startWhen = (open) => open() }: WebPushOptions = {}): PushAdapter {
  const clicks = new Handlers<unknown>();
  const receives = new Handlers<PushMessage>();
  let clientId: string | undefined;
  let opening: Promise<void> | undefined;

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

  return {
    start() {
      if (typeof EventSource === 'undefined') return Promise.resolve();
      opening ??= new Promise<void>((resolve) => startWhen(() => resolve()))
        .then(() =>
          import('./channel').then(({ openChannel }) => {
            openChannel(`${config.apiUrl}__dev/push/events?cid=${encodeURIComponent(cid())}`, {
              click: (payload) => clicks.emit(payload),
              receive: (message) => receives.emit(message),
            });
          }),
        )
        .catch((error: unknown) => {
          opening = undefined; // the channel's code did not load: the next start tries again
          throw error;
        });
      return opening;
    },
    clientIdSync: () => cid(),
    clientId: () => Promise.resolve(cid()),
    onClick: (handler) => clicks.add(handler),
    onReceive: (handler) => receives.add(handler),
    async createLocal({ title, content, payload }) {
      const { showBanner } = await import('./channel');
      showBanner(title, content, () => clicks.emit(payload));
    },
    async clearAll() {
      const { removeAllBanners } = await import('./channel');
      removeAllBanners();
    },
  };
}
