/**
 * The hosted IM service, through its web library (easemob-websdk v4). The library is loaded on
 * first use (a dynamic import), so it never lands in the first screen's JavaScript; calls made
 * before it has loaded wait for it. Reconnection after a drop is the library's own.
 */
import type { EasemobChat } from 'easemob-websdk';
import type { ChatMessage } from '@tavuno/contract';
import type { AppConfig } from '@/core/config';
import { HISTORY_COUNT, toImError, type ImClient, type ImError, type ImHandlers } from './definitions';
import type { ProtoNamespace } from './easemob-codecs';

type Connection = EasemobChat.Connection;

/** The settings the client is created with (named as the app's IM settings are). */
export interface IMConfig {
  socketServer: string;
  apiURL: string;
  appkey: string;
  https: boolean;
  isMultiLoginSessions: boolean;
  isWindowSDK: boolean;
  isSandBox: boolean;
  isDebug: boolean;
  autoReconnectNumMax: number;
  autoReconnectInterval: number;
  isWebRTC: boolean;
  isAutoLogin: boolean;
  heartBeatWait: number;
}

export function imConfigFrom(im: AppConfig['im']): IMConfig {
  return {
    socketServer: im.url,
    apiURL: im.apiUrl,
    appkey: im.appKey,
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
    heartBeatWait: 30000,
  };
}

/** The library's connection parameters for our settings (explicit hosts, so no DNS look-up). */
export function connectionParameters(
  c: IMConfig,
): EasemobChat.ConnectionParameters & Record<string, unknown> {
  return {
    appKey: c.appkey,
    url: c.socketServer,
    apiUrl: c.apiURL,
    isHttpDNS: false,
    https: c.https,
    heartBeatWait: c.heartBeatWait,
    autoReconnectNumMax: c.autoReconnectNumMax,
    autoReconnectInterval: c.autoReconnectInterval,
    isAutoLogin: c.isAutoLogin,
    isMultiLoginSessions: c.isMultiLoginSessions,
    isDebug: c.isDebug,
  };
}

/** A delivered text message as the chat caches hold it. */
export function fromTextBody(body: {
  id: string;
  from?: string;
  to: string;
  msg: string;
  ext?: Record<string, unknown>;
  time: number | string;
}): ChatMessage {
  return {
    id: String(body.id),
    type: 'chat',
    from: body.from ?? '',
    to: body.to,
    data: body.msg,
    ext: body.ext,
    time: body.time,
  };
}

type Sdk = typeof import('easemob-websdk').default;

export class EasemobClient implements ImClient {
  readonly imConfig: IMConfig;
  private connection?: Promise<{ sdk: Sdk; conn: Connection }>;
  private handlers: ImHandlers[] = [];
  private handlerCount = 0;

  constructor(
    im: AppConfig['im'],
    private readonly load: () => Promise<Sdk> = loadSdk,
  ) {
    this.imConfig = imConfigFrom(im);
  }

  private conn(): Promise<{ sdk: Sdk; conn: Connection }> {
    // The precompiled codecs come with the library, in its own chunk.
    this.connection ??= Promise.all([this.load(), import('./easemob-codecs')]).then(([sdk, codecs]) => {
      const conn = new sdk.connection(connectionParameters(this.imConfig));
      // Before any frame: the codecs from the precompiled table, never from text (CSP).
      const root = (conn as unknown as { root?: ProtoNamespace }).root;
      const missing = root ? codecs.installCodecs(root) : [];
      if (missing.length > 0) console.warn('[im] codecs missing from the precompiled table', missing);
      for (const handlers of this.handlers) this.attach(sdk, conn, handlers);
      return { sdk, conn };
    });
    return this.connection;
  }

  private attach(sdk: Sdk, conn: Connection, h: ImHandlers): void {
    const notFound = userNotFoundType(sdk);
    conn.addEventHandler(`tavuno-${++this.handlerCount}`, {
      onOpened: () => h.onOpened?.(),
      onClosed: () => h.onClosed?.(),
      onTextMessage: (body) => h.onTextMessage?.(fromTextBody(body)),
      onEmojiMessage: (m: unknown) => h.onEmojiMessage?.(m),
      onImageMessage: (m) => h.onPictureMessage?.(m),
      onContactInvited: (m) => h.onRoster?.(m),
      onOnline: () => h.onOnline?.(),
      onOffline: () => h.onOffline?.(),
      onError: (e) => h.onError?.(normaliseError(e, notFound)),
    } as EasemobChat.EventHandlerType);
  }

  private emitError(error: ImError): void {
    for (const h of this.handlers) h.onError?.(error);
  }

  addEventHandler(handlers: ImHandlers): void {
    this.handlers.push(handlers);
    // Once loaded, attach now; before that, conn() attaches every handler collected so far.
    if (this.connection) void this.connection.then(({ sdk, conn }) => this.attach(sdk, conn, handlers));
  }

  open({ user, pwd }: { user: string; pwd: string }): void {
    this.conn()
      .then(({ sdk, conn }) =>
        // A refused sign-in may be reported both here and through onError; the connection
        // handles a repeated report (it registers once).
        conn
          .open({ user, pwd })
          .catch((e: unknown) => this.emitError(normaliseError(e, userNotFoundType(sdk)))),
      )
      .catch((e: unknown) => this.emitError(toImError(e)));
  }

  close(): void {
    void this.connection?.then(({ conn }) => conn.close());
  }

  async registerUser(options: { username: string; password: string; nickname: string }): Promise<void> {
    const { conn } = await this.conn();
    try {
      await conn.registerUser({ ...options, apiUrl: this.imConfig.apiURL });
    } catch (e) {
      throw toImError(e);
    }
  }

  getUniqueId(): string {
    // The library's own generator once loaded; until then an id of the same kind.
    return loadedSdk?.utils.getUniqueId() ?? `${Date.now()}${Math.random().toString(36).slice(2, 10)}`;
  }

  async sendText({
    id,
    msg,
    to,
    ext,
  }: {
    id: string;
    msg: string;
    to: string;
    ext?: Record<string, unknown>;
  }) {
    const { sdk, conn } = await this.conn();
    const message = sdk.message.create({ type: 'txt', chatType: 'singleChat', to, msg, ext });
    (message as { id: string }).id = id;
    try {
      await conn.send(message);
    } catch (e) {
      throw toImError(e);
    }
  }

  async getHistoryMessages(peer: string, count = HISTORY_COUNT): Promise<ChatMessage[]> {
    const { conn } = await this.conn();
    const newestFirst: ChatMessage[] = [];
    let cursor: string | undefined;
    try {
      // The service answers at most 50 a page, newest first; page back until `count` or the start.
      while (newestFirst.length < count) {
        const page = await conn.getHistoryMessages({
          targetId: peer,
          chatType: 'singleChat',
          pageSize: Math.min(50, count - newestFirst.length),
          cursor: cursor ?? -1,
          searchDirection: 'up',
        });
        for (const m of page.messages) if (m.type === 'txt') newestFirst.push(fromTextBody(m));
        if (page.isLast || !page.cursor || page.messages.length === 0) break;
        cursor = page.cursor;
      }
    } catch (e) {
      throw toImError(e);
    }
    return newestFirst.reverse();
  }

  async getBlocklist(): Promise<string[]> {
    const { conn } = await this.conn();
    try {
      const res = await conn.getBlocklist();
      return Array.isArray(res.data) ? res.data.map(String) : [];
    } catch (e) {
      throw toImError(e);
    }
  }

  async addUsersToBlocklist(names: string[]): Promise<void> {
    const { conn } = await this.conn();
    try {
      await conn.addUsersToBlocklist({ name: names });
    } catch (e) {
      throw toImError(e);
    }
  }

  async removeUserFromBlocklist(names: string[]): Promise<void> {
    const { conn } = await this.conn();
    try {
      await conn.removeUserFromBlocklist({ name: names });
    } catch (e) {
      throw toImError(e);
    }
  }
}

let loadedSdk: Sdk | undefined;

/** The library's USER_NOT_FOUND status (its typings describe `statusCode` as a single value). */
function userNotFoundType(sdk: Sdk): number {
  const codes = sdk.statusCode as unknown as Record<string, number | undefined>;
  return codes.USER_NOT_FOUND ?? 204;
}

async function loadSdk(): Promise<Sdk> {
  const mod = await import('easemob-websdk');
  loadedSdk = mod.default;
  return loadedSdk;
}

/**
 * The library reports an unknown user either with the service's answer nested in `data` or only
 * with its USER_NOT_FOUND type; give both the nested form the connection looks for.
 */
export function normaliseError(e: unknown, userNotFoundType: number): ImError {
  const error = toImError(e);
  if (error.type === userNotFoundType && error.data === undefined) {
    return { ...error, data: { data: { error_description: 'user not found' } } };
  }
  return error;
}
