/**
 * A fake IM client for screen and connection tests: records what the app asked of it and lets the
 * test play the service's side (report the connection opened, deliver messages, refuse a user).
 *
 *   const im = installFakeIm({ knownUsers: ['7'] });
 *   $base.IMlogin();
 *   im.acceptOpen();            // the service reports the connection opened
 *   im.deliver({ from: '9', data: '你好' });
 */
import type { ChatMessage } from '@tavuno/contract';
import type { ImClient, ImError, ImHandlers, OutgoingText } from '@/im/client';
import { setImClientFactory } from '@/im/connection';

export interface FakeIm extends ImClient {
  handlers: ImHandlers[];
  opens: Array<{ user: string; pwd: string }>;
  registered: Array<{ username: string; password: string; nickname: string }>;
  sent: OutgoingText[];
  closed: number;
  /** User ids the service knows; `open` of any other user is refused with "user not found". */
  knownUsers: Set<string>;
  /** Conversations by peer id, oldest first (answered by getHistoryMessages). */
  history: Map<string, ChatMessage[]>;
  blocklist: string[];
  /** When set, `sendText` rejects with this error. */
  sendError?: ImError;
  /** When set, `registerUser` rejects with this error. */
  registerError?: ImError;
  /** Reports the connection of the last `open` as opened. */
  acceptOpen(): void;
  /** Delivers a received text message to the app. */
  deliver(message: Partial<ChatMessage>): ChatMessage;
}

export interface FakeImOptions {
  knownUsers?: string[];
  /** Open succeeds at once for known users (default: wait for acceptOpen()). */
  autoOpen?: boolean;
}

/** Makes every client the app creates from now on one fake (until uninstalled). */
export function installFakeIm(options: FakeImOptions = {}): FakeIm {
  const im = createFakeIm(options);
  setImClientFactory(() => im);
  return im;
}

export function uninstallFakeIm(): void {
  setImClientFactory(undefined);
}

let ids = 0;

export function createFakeIm(options: FakeImOptions = {}): FakeIm {
  const emit = <K extends keyof ImHandlers>(name: K, ...args: Parameters<NonNullable<ImHandlers[K]>>) => {
    for (const h of im.handlers) (h[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  };
  const im: FakeIm = {
    handlers: [],
    opens: [],
    registered: [],
    sent: [],
    closed: 0,
    knownUsers: new Set(options.knownUsers ?? []),
    history: new Map(),
    blocklist: [],
    addEventHandler(handlers) {
      im.handlers.push(handlers);
    },
    open(credentials) {
      im.opens.push(credentials);
      if (!im.knownUsers.has(credentials.user)) {
        queueMicrotask(() =>
          emit('onError', {
            type: 204,
            message: 'open failed',
            data: { data: JSON.stringify({ error: 'invalid_grant', error_description: 'user not found' }) },
          }),
        );
      } else if (options.autoOpen) {
        queueMicrotask(() => emit('onOpened'));
      }
    },
    close() {
      im.closed++;
    },
    async registerUser(user) {
      im.registered.push(user);
      if (im.registerError) throw im.registerError;
      im.knownUsers.add(user.username);
    },
    getUniqueId: () => `fake-${++ids}`,
    async sendText(message) {
      if (im.sendError) throw im.sendError;
      im.sent.push(message);
    },
    async getHistoryMessages(peer) {
      return [...(im.history.get(peer) ?? [])];
    },
    async getBlocklist() {
      return [...im.blocklist];
    },
    async addUsersToBlocklist(names) {
      im.blocklist = [...new Set([...im.blocklist, ...names])];
    },
    async removeUserFromBlocklist(names) {
      im.blocklist = im.blocklist.filter((n) => !names.includes(n));
    },
    acceptOpen() {
      emit('onOpened');
    },
    deliver(partial) {
      const message: ChatMessage = {
        id: `m-${++ids}`,
        type: 'chat',
        from: '9',
        to: im.opens.at(-1)?.user ?? '',
        data: '',
        ext: { type: 'txt' },
        time: Date.now(),
        ...partial,
      };
      emit('onTextMessage', message);
      return message;
    },
  };
  return im;
}
