/**
 * The one interface of the app's IM client: the hosted service's library (easemob.ts) and the
 * development server's relay (relay.ts) both implement it, so the connection and the chat screens
 * never see which one runs. Handlers are called on the app's one thread.
 */
import type { ChatMessage, ChatMessageExt } from '@tavuno/contract';

/** An error reported by the IM client; `data` holds the service's nested details, if any. */
export interface ImError {
  type: number;
  message?: string;
  data?: unknown;
}

export interface ImHandlers {
  onOpened?(): void;
  onClosed?(): void;
  onTextMessage?(message: ChatMessage): void;
  onEmojiMessage?(message: unknown): void;
  onPictureMessage?(message: unknown): void;
  onRoster?(event: unknown): void;
  onOnline?(): void;
  onOffline?(): void;
  onError?(error: ImError): void;
}

export interface OutgoingText {
  /** From `getUniqueId()`. */
  id: string;
  msg: string;
  /** The peer's user id. */
  to: string;
  ext?: ChatMessageExt;
}

export interface ImClient {
  /** Signs in; the outcome comes through the handlers (opened, or error). */
  open(options: { user: string; pwd: string }): void;
  /** Ends the connection; no reconnection follows. */
  close(): void;
  addEventHandler(handlers: ImHandlers): void;
  /** Creates the IM account; resolves once it exists, rejects with an `ImError`. */
  registerUser(options: { username: string; password: string; nickname: string }): Promise<void>;
  /** A new unique message id. */
  getUniqueId(): string;
  /** Sends a one-to-one text; rejects with an `ImError` whose `type` is numeric. */
  sendText(message: OutgoingText): Promise<void>;
  /** The conversation with one peer, oldest first, at most `count` (default 999) messages. */
  getHistoryMessages(peer: string, count?: number): Promise<ChatMessage[]>;
  /** User ids the signed-in user has blocked. */
  getBlocklist(): Promise<string[]>;
  addUsersToBlocklist(names: string[]): Promise<void>;
  removeUserFromBlocklist(names: string[]): Promise<void>;
}

export const HISTORY_COUNT = 999;

/** Turns anything thrown or rejected into an `ImError` with a numeric type. */
export function toImError(error: unknown, fallbackType = -1): ImError {
  if (error && typeof error === 'object') {
    const e = error as { type?: unknown; message?: unknown; data?: unknown };
    const type = typeof e.type === 'number' ? e.type : Number(e.type);
    return {
      type: Number.isFinite(type) ? type : fallbackType,
      message: typeof e.message === 'string' ? e.message : undefined,
      data: e.data,
    };
  }
  return { type: fallbackType, message: typeof error === 'string' ? error : undefined };
}
