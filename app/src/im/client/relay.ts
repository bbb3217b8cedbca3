/**
 * The development server's IM relay, over one WebSocket (frames are described in
 * server/src/services/im-relay.ts). Used when no hosted IM app key is set. Behaves like the hosted
 * library as far as the app relies on it: sign-in through `open` with the outcome reported to the
 * handlers, automatic reconnection and sign-in after a drop (15 attempts, 2 s apart), promise
 * answers with a numeric error `type`.
 *
 * The relay does not take a user name on trust: sign-in and registration also carry the API
 * session token (`token()`), and the relay accepts them only for the session's own user.
 */
import { IM_RELAY_ERRORS, type ChatMessage, type ImRelayEvent, type ImRelayRequest } from '@tavuno/contract';
import {
  HISTORY_COUNT,
  type ImClient,
  type ImError,
  type ImHandlers,
  type OutgoingText,
} from './definitions';

/** What the client needs of a WebSocket (the browser's, or a test's). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface RelayOptions {
  url: string;
  /** The API session token of the signed-in user ('' when none). */
  token: () => string;
  createSocket?: (url: string) => SocketLike;
  reconnectAttempts?: number;
  reconnectIntervalMs?: number;
  /** How long a request waits for its answer. */
  requestTimeoutMs?: number;
}

const OPEN = 1;
/** Error type of a request that got no answer, or whose connection went away. */
export const RELAY_NO_ANSWER = -1;
/** Reported through onError when the relay stayed unreachable for every attempt. */
export const RELAY_GAVE_UP = -2;

type Pending = {
  resolve: (data: unknown) => void;
  reject: (error: ImError) => void;
  timer: ReturnType<typeof setTimeout>;
};
type Request = ImRelayRequest extends infer R ? (R extends { rid?: string } ? Omit<R, 'rid'> : never) : never;

let idCounter = 0;
function uniqueId(): string {
  idCounter = (idCounter + 1) % 1_000_000;
  return `${Date.now().toString(36)}${idCounter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

export class RelayClient implements ImClient {
  private readonly handlers: ImHandlers[] = [];
  private readonly pending = new Map<string, Pending>();
  private socket?: SocketLike;
  private credentials?: { user: string; pwd: string };
  private opened = false;
  private attempts = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly createSocket: (url: string) => SocketLike;
  private readonly maxAttempts: number;
  private readonly intervalMs: number;
  private readonly timeoutMs: number;

  constructor(private readonly options: RelayOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.maxAttempts = options.reconnectAttempts ?? 15;
    this.intervalMs = options.reconnectIntervalMs ?? 2000;
    this.timeoutMs = options.requestTimeoutMs ?? 15000;
  }

  addEventHandler(handlers: ImHandlers): void {
    this.handlers.push(handlers);
  }

  open(credentials: { user: string; pwd: string }): void {
    this.credentials = credentials;
    this.attempts = 0;
    this.connect();
  }

  close(): void {
    this.credentials = undefined;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.drop();
    socket?.close();
  }

  getUniqueId(): string {
    return uniqueId();
  }

  async registerUser(options: { username: string; password: string; nickname: string }): Promise<void> {
    // Registration needs no sign-in: it runs on a socket of its own, closed after the answer.
    const socket = this.createSocket(this.options.url);
    const rid = uniqueId();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish({ type: RELAY_NO_ANSWER, message: 'no answer' }), this.timeoutMs);
      const finish = (error?: ImError) => {
        clearTimeout(timer);
        socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
        socket.close();
        if (error) reject(error);
        else resolve();
      };
      socket.onopen = () =>
        socket.send(JSON.stringify({ op: 'register', rid, ...options, access_token: this.options.token() }));
      socket.onerror = () => finish({ type: RELAY_NO_ANSWER, message: 'connection failed' });
      socket.onclose = () => finish({ type: RELAY_NO_ANSWER, message: 'connection closed' });
      socket.onmessage = (ev) => {
        const frame = parse(ev.data);
        if (!frame || frame.op === 'message' || frame.rid !== rid) return;
        finish(frame.op === 'error' ? errorOf(frame) : undefined);
      };
    });
  }

  async sendText({ id, msg, to, ext }: OutgoingText): Promise<void> {
    await this.request({ op: 'send', id, to, msg, ext });
  }

  async getHistoryMessages(peer: string, count = HISTORY_COUNT): Promise<ChatMessage[]> {
    const data = await this.request({ op: 'history', peer, count });
    return Array.isArray(data) ? (data as ChatMessage[]) : [];
  }

  async getBlocklist(): Promise<string[]> {
    const data = await this.request({ op: 'blocklist' });
    return Array.isArray(data) ? data.map(String) : [];
  }

  async addUsersToBlocklist(names: string[]): Promise<void> {
    await this.request({ op: 'block', names });
  }

  async removeUserFromBlocklist(names: string[]): Promise<void> {
    await this.request({ op: 'unblock', names });
  }

  private emit<K extends keyof ImHandlers>(name: K, ...args: Parameters<NonNullable<ImHandlers[K]>>): void {
    for (const h of this.handlers) {
      const fn = h[name] as ((...a: unknown[]) => void) | undefined;
      try {
        fn?.(...args);
      } catch (error) {
        console.error('[im handler]', error);
      }
    }
  }

  private connect(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    this.drop();
    const socket = this.createSocket(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      const frame: ImRelayRequest = { op: 'open', ...credentials, access_token: this.options.token() };
      socket.send(JSON.stringify(frame));
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.receive(socket, ev.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasOpened = this.opened;
      this.drop();
      if (wasOpened) this.emit('onClosed');
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (!this.credentials) return;
    if (this.attempts >= this.maxAttempts) {
      // The client stops trying: say so, so that the app's next IMlogin may start again.
      this.credentials = undefined;
      this.emit('onError', { type: RELAY_GAVE_UP, message: 'the IM relay cannot be reached' });
      return;
    }
    this.attempts++;
    this.reconnectTimer = setTimeout(() => this.connect(), this.intervalMs);
  }

  /** Forgets the current socket and fails the requests waiting on it. */
  private drop(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.opened = false;
    if (socket) socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
    for (const [rid, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject({ type: RELAY_NO_ANSWER, message: 'connection closed' });
      this.pending.delete(rid);
    }
  }

  private receive(socket: SocketLike, raw: unknown): void {
    const frame = parse(raw);
    if (!frame) return;
    if (frame.op === 'message') {
      const { op: _op, ...message } = frame;
      this.emit('onTextMessage', message as ChatMessage);
      // Confirms the hand-over, so the relay does not deliver it again at the next sign-in.
      socket.send(JSON.stringify({ op: 'received', id: message.id, from: message.from }));
      return;
    }
    const pending = frame.rid ? this.pending.get(frame.rid) : undefined;
    if (pending) {
      this.pending.delete(frame.rid!);
      clearTimeout(pending.timer);
      if (frame.op === 'error') pending.reject(errorOf(frame));
      else pending.resolve(frame.op === 'ack' ? frame.data : undefined);
      return;
    }
    if (frame.op === 'opened') {
      this.opened = true;
      this.attempts = 0;
      this.emit('onOpened');
    } else if (frame.op === 'error') {
      const error = errorOf(frame);
      // A refused sign-in is final (no retry with the same credentials): like the hosted library,
      // the app hears of it through onError and decides (it registers an unknown user).
      if (!this.opened) {
        this.credentials = undefined;
        this.drop();
        socket.close();
      }
      this.emit('onError', error);
    }
  }

  private request(frame: Request): Promise<unknown> {
    const socket = this.socket;
    if (!socket || !this.opened || socket.readyState !== OPEN) {
      return Promise.reject<unknown>({
        type: IM_RELAY_ERRORS.notOpen,
        message: 'not open',
      } satisfies ImError);
    }
    const rid = uniqueId();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(rid);
        reject({ type: RELAY_NO_ANSWER, message: 'no answer' } satisfies ImError);
      }, this.timeoutMs);
      this.pending.set(rid, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...frame, rid }));
    });
  }
}

function parse(raw: unknown): ImRelayEvent | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && typeof (value as { op?: unknown }).op === 'string'
      ? (value as ImRelayEvent)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The relay's error frame as the hosted library shapes errors: the service's answer in data.data. */
function errorOf(frame: Extract<ImRelayEvent, { op: 'error' }>): ImError {
  return {
    type: frame.type,
    message: frame.message,
    data: frame.data === undefined ? undefined : { data: frame.data },
  };
}
