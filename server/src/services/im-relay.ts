/**
 * The IM relay: the development counterpart of the hosted IM service, speaking what the app's relay
 * client (app/src/im/client/relay.ts) needs. One WebSocket per app connection, at /__im; every frame
 * is one JSON object with an `op`. A request may carry `rid`; its answer echoes it.
 *
 * App → relay
 *   {op:'open', rid?, user, pwd, access_token}      sign in as `user` (the app's user id)
 *   {op:'register', rid?, username, password, nickname?, access_token}   create the IM account
 *   {op:'send', rid?, id, to, msg, ext?}              one-to-one text (needs sign-in)
 *   {op:'history', rid?, peer, count?}                the conversation with `peer`
 *   {op:'blocklist', rid?}                            the user ids the user has blocked
 *   {op:'block' | 'unblock', rid?, names: [...]}      change the block list
 *   {op:'received', id, from}                         the app took a delivered message (no answer)
 *
 * Relay → app
 *   {op:'opened', rid?, user}                         signed in; waiting messages follow
 *   {op:'ack', rid?, data?}                           a request succeeded: send → {id, time},
 *                                                     history → ChatMessage[] oldest first,
 *                                                     blocklist → string[]
 *   {op:'error', rid?, type, message, data?}          a request failed; `type` is one of
 *                                                     IM_RELAY_ERRORS (contract/src/im.ts)
 *   {op:'message', id, type:'chat', from, to, data, ext, time}   a message for the signed-in user
 *
 * Trust: the app opens every user's IM account with one shared password (a setting of the app, so
 * anyone holding the app has it). The relay therefore never takes a user name on trust: `open` and
 * `register` must also carry the API session token (`access_token`) of a live session of that very
 * user, and the shared password must match the relay's setting (TAVUNO_IM_PASSWORD). A user the
 * relay has no account for gets the "user not found" refusal the hosted service gives, with the
 * service's answer under `data`, so that the app registers and signs in again.
 *
 * Sessions: the API session that opened a connection is checked again before every later request
 * and before each delivery to the connection; once it has ended (sign-out, expiry, a new password)
 * the connection hears `unauthorized` and is closed. A connection may send at most
 * `IM_LIMITS.sendsPerWindow` messages per `IM_LIMITS.sendWindowMs` (error `tooMany`). A message
 * id is the sender's: sent again with the same receiver and text it is the same message (a retry,
 * stored once); with another receiver or text it is refused.
 *
 * Delivery: every accepted message is stored first. It goes at once to the receiver's open
 * connections and stays waiting until one of them confirms it (`received`); waiting messages are
 * sent again, oldest first, right after each sign-in. A receiver that has blocked the sender
 * refuses the message (error `blocked`), and it is not stored.
 */
import { timingSafeEqual } from 'node:crypto';
import {
  IM_RELAY_ERRORS,
  YOUTH_REFUSALS,
  type ChatMessage,
  type ChatMessageExt,
  type ImRelayEvent,
} from '@tavuno/contract';
import type { ImMessageRow, ImStore } from '../db/im.js';
import type { SessionUser } from '../db/sessions.js';
import type { Clock } from '../time.js';

export const DEFAULT_IM_PASSWORD = 'tavuno-im';
export const IM_LIMITS = {
  /** Largest frame in bytes (the socket refuses larger ones). */
  frameBytes: 64 * 1024,
  textChars: 5000,
  extBytes: 4096,
  idChars: 64,
  nameChars: 64,
  namesPerRequest: 100,
  historyMax: 999,
  /** Messages one connection may send per window. */
  sendsPerWindow: 20,
  sendWindowMs: 10_000,
} as const;

/** What the relay needs to check a sign-in: the user of a live API session. */
export interface SessionLookup {
  resolve(token: string): Promise<SessionUser | undefined>;
}

/** One app connection as the relay sees it. */
export interface RelayConnection {
  send(frame: ImRelayEvent): void;
  /** Ends the connection: a WebSocket close code (default 1001, going away) and reason. */
  close(code?: number, reason?: string): void;
}

/** The close code when the connection's session has ended (4000-4999: the application's own). */
export const SESSION_ENDED_CLOSE = 4001;

type Frame = Record<string, unknown>;

class RelayError extends Error {
  constructor(
    readonly type: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

const bad = (message: string) => new RelayError(IM_RELAY_ERRORS.badRequest, message);

function str(frame: Frame, field: string, max: number, required = true): string {
  const value = frame[field];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value.length === 0) || value.length > max)
    throw bad(`${field} must be text of 1 to ${max} characters`);
  return value;
}

function names(frame: Frame): string[] {
  const value = frame.names;
  if (!Array.isArray(value) || value.length === 0 || value.length > IM_LIMITS.namesPerRequest)
    throw bad(`names must be a list of 1 to ${IM_LIMITS.namesPerRequest} user ids`);
  return value.map((n) => {
    if (typeof n !== 'string' || n.length === 0 || n.length > IM_LIMITS.nameChars)
      throw bad('bad user id in names');
    return n;
  });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function toChatMessage(row: ImMessageRow): ChatMessage {
  let ext: ChatMessageExt = {};
  try {
    const parsed: unknown = JSON.parse(row.ext);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) ext = parsed as ChatMessageExt;
  } catch {
    // Stored ext is always JSON of an object; anything else reads as none.
  }
  return {
    id: row.msg_id,
    type: 'chat',
    from: row.sender,
    to: row.receiver,
    data: row.body,
    ext,
    time: row.created_at,
  };
}

export interface ImRelayOptions {
  store: ImStore;
  sessions: SessionLookup;
  clock: Clock;
  /** The shared IM password (TAVUNO_IM_PASSWORD). */
  password: string;
}

export class ImRelay {
  /** Open, signed-in connections per user name. */
  private readonly online = new Map<string, Set<RelayConnection>>();
  /** The API session token each signed-in connection opened with. */
  private readonly tokens = new Map<RelayConnection, string>();

  constructor(private readonly options: ImRelayOptions) {}

  /** Starts serving one connection; returns what the transport calls for its frames and its end. */
  attach(connection: RelayConnection): { receive(text: string): Promise<void>; end(): void } {
    let user: string | undefined;
    let sent = { since: -Infinity, count: 0 };
    const end = () => {
      if (user) this.leave(user, connection);
      user = undefined;
    };
    const handle = async (text: string): Promise<void> => {
      let frame: Frame;
      try {
        const parsed: unknown = JSON.parse(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        frame = parsed as Frame;
      } catch {
        connection.send({
          op: 'error',
          type: IM_RELAY_ERRORS.badRequest,
          message: 'frame must be a JSON object',
        });
        return;
      }
      const rid =
        typeof frame.rid === 'string' && frame.rid.length <= IM_LIMITS.idChars ? frame.rid : undefined;
      try {
        switch (frame.op) {
          case 'open': {
            const name = await this.open(frame);
            if (user) this.leave(user, connection);
            user = name;
            this.join(name, connection, frame.access_token as string);
            connection.send({ op: 'opened', rid, user: name });
            for (const row of await this.options.store.pending(name))
              connection.send({ op: 'message', ...toChatMessage(row) });
            return;
          }
          case 'register':
            await this.register(frame);
            connection.send({ op: 'ack', rid });
            return;
        }
        if (user && !(await this.sessionAlive(user, connection))) {
          this.shutOut(user, connection, rid);
          user = undefined;
          return;
        }
        if (frame.op === 'received') {
          if (user) await this.received(user, frame);
          return;
        }
        if (!user) throw new RelayError(IM_RELAY_ERRORS.notOpen, 'sign in first');
        if (frame.op === 'send') {
          const now = this.options.clock();
          if (now - sent.since >= IM_LIMITS.sendWindowMs) sent = { since: now, count: 0 };
          if (++sent.count > IM_LIMITS.sendsPerWindow)
            throw new RelayError(IM_RELAY_ERRORS.tooMany, 'too many messages, slow down');
        }
        connection.send({ op: 'ack', rid, data: await this.request(user, frame) });
      } catch (error) {
        if (!(error instanceof RelayError)) throw error;
        connection.send({ op: 'error', rid, type: error.type, message: error.message, data: error.data });
      }
    };
    // Frames of one connection are handled one after the other, in the order they came.
    let queue: Promise<void> = Promise.resolve();
    const receive = (text: string): Promise<void> => {
      const next = queue.then(() => handle(text));
      queue = next.catch(() => undefined);
      return next;
    };
    return { receive, end };
  }

  /** Open connections of a user (tests and diagnostics). */
  connections(username: string): number {
    return this.online.get(username)?.size ?? 0;
  }

  /** Ends every connection (server shutdown). */
  closeAll(): void {
    for (const set of this.online.values()) for (const c of set) c.close();
    this.online.clear();
  }

  /** Checks a sign-in; returns the user name. */
  private async open(frame: Frame): Promise<string> {
    const name = str(frame, 'user', IM_LIMITS.nameChars);
    await this.authorise(name, frame.pwd, frame.access_token);
    if (!(await this.options.store.account(name))) {
      throw new RelayError(IM_RELAY_ERRORS.userNotFound, 'user not found', {
        error: 'invalid_grant',
        error_description: 'user not found',
      });
    }
    return name;
  }

  private async register(frame: Frame): Promise<void> {
    const name = str(frame, 'username', IM_LIMITS.nameChars);
    const nickname = str(frame, 'nickname', IM_LIMITS.nameChars, false);
    const owner = await this.authorise(name, frame.password, frame.access_token);
    const created = await this.options.store.createAccount({
      username: name,
      user_id: owner.id,
      nickname: nickname || name,
      created_at: this.options.clock(),
    });
    if (!created) throw new RelayError(IM_RELAY_ERRORS.userExists, 'user already exists');
  }

  /**
   * The shared password alone proves nothing (every copy of the app holds it): the session token
   * must belong to a live session of the user named.
   */
  private async authorise(name: string, pwd: unknown, token: unknown): Promise<SessionUser> {
    const passwordOk = typeof pwd === 'string' && sameText(pwd, this.options.password);
    const owner = typeof token === 'string' && token ? await this.options.sessions.resolve(token) : undefined;
    if (!passwordOk || !owner || String(owner.id) !== name) {
      throw new RelayError(IM_RELAY_ERRORS.unauthorized, 'sign-in refused');
    }
    return owner;
  }

  private async request(user: string, frame: Frame): Promise<unknown> {
    const { store, clock } = this.options;
    switch (frame.op) {
      case 'send':
        return this.sendText(user, frame);
      case 'history': {
        const peer = str(frame, 'peer', IM_LIMITS.nameChars);
        const raw = frame.count === undefined ? IM_LIMITS.historyMax : frame.count;
        if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1)
          throw bad('count must be a positive whole number');
        return (await store.history(user, peer, Math.min(raw, IM_LIMITS.historyMax))).map(toChatMessage);
      }
      case 'blocklist':
        return store.blocklist(user);
      case 'block':
        await store.block(user, names(frame), clock());
        return undefined;
      case 'unblock':
        await store.unblock(user, names(frame));
        return undefined;
      default:
        throw bad('unknown op');
    }
  }

  private async sendText(user: string, frame: Frame): Promise<{ id: string; time: number }> {
    const { store, clock } = this.options;
    const id = str(frame, 'id', IM_LIMITS.idChars);
    const to = str(frame, 'to', IM_LIMITS.nameChars);
    const msg = frame.msg;
    if (typeof msg !== 'string' || msg.length === 0) throw bad('msg must be text');
    if (msg.length > IM_LIMITS.textChars) throw new RelayError(IM_RELAY_ERRORS.tooLong, 'message too long');
    const ext = frame.ext === undefined ? {} : frame.ext;
    if (!ext || typeof ext !== 'object' || Array.isArray(ext)) throw bad('ext must be an object');
    const extText = JSON.stringify(ext);
    if (Buffer.byteLength(extText) > IM_LIMITS.extBytes) throw bad('ext too large');
    if (to === user) throw bad('cannot send to oneself');
    if (!(await store.account(to))) throw new RelayError(IM_RELAY_ERRORS.peerNotFound, 'receiver not found');
    if (await store.hasBlocked(to, user))
      throw new RelayError(IM_RELAY_ERRORS.blocked, 'blocked by the receiver');
    if (await store.youthRefuses(user, to))
      throw new RelayError(IM_RELAY_ERRORS.youthStranger, YOUTH_REFUSALS.stranger);

    const { row, created } = await store.addMessage({
      msg_id: id,
      sender: user,
      receiver: to,
      body: msg,
      ext: extText,
      created_at: clock(),
    });
    // A retry of a stored message is acknowledged again; the id of another message is refused,
    // never acknowledged without being delivered.
    if (!created && (row.receiver !== to || row.body !== msg)) throw bad('message id already used');
    if (created) {
      const message = toChatMessage(row);
      for (const c of [...(this.online.get(to) ?? [])]) {
        if (await this.sessionAlive(to, c)) c.send({ op: 'message', ...message });
        else this.shutOut(to, c);
      }
    }
    return { id: row.msg_id, time: row.created_at };
  }

  private async received(user: string, frame: Frame): Promise<void> {
    if (typeof frame.id !== 'string' || typeof frame.from !== 'string') return;
    await this.options.store.delivered(user, frame.from, frame.id, this.options.clock());
  }

  private join(user: string, connection: RelayConnection, token: string): void {
    let set = this.online.get(user);
    if (!set) this.online.set(user, (set = new Set()));
    set.add(connection);
    this.tokens.set(connection, token);
  }

  private leave(user: string, connection: RelayConnection): void {
    const set = this.online.get(user);
    set?.delete(connection);
    if (set?.size === 0) this.online.delete(user);
    this.tokens.delete(connection);
  }

  /** Whether the session a connection opened with is still a live session of its user. */
  private async sessionAlive(user: string, connection: RelayConnection): Promise<boolean> {
    const token = this.tokens.get(connection);
    const owner = token ? await this.options.sessions.resolve(token) : undefined;
    return !!owner && String(owner.id) === user;
  }

  /** Ends a connection whose session has ended. */
  private shutOut(user: string, connection: RelayConnection, rid?: string): void {
    this.leave(user, connection);
    connection.send({ op: 'error', rid, type: IM_RELAY_ERRORS.unauthorized, message: 'session ended' });
    connection.close(SESSION_ENDED_CLOSE, 'session ended');
  }
}
