/**
 * One-to-one chat: the message and conversation shapes that the app's chat caches hold, and the
 * frames of the development server's IM relay (a WebSocket at `IM_RELAY_PATH`, see
 * server/src/services/im-relay.ts for the protocol).
 */

/** Extension fields the sending app sets on every message. */
export interface ChatMessageExt {
  /** "txt" for text, "img" for a picture reference. */
  type?: string;
  nickname?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** One message as the chat caches hold it (the shape of a delivered text message). */
export interface ChatMessage {
  /** Message id; empty for messages the app records itself after sending. */
  id: string;
  type: 'chat';
  from: string;
  to: string;
  /** The text, or the picture reference returned by the upload. */
  data: string;
  ext?: ChatMessageExt;
  /** Sending time, milliseconds since the epoch (text or number). */
  time: string | number;
  /** Separator text the chat screen computes ("MM-DD hh:mm"). */
  timeSign?: string;
  /** Set on messages the app records itself after a successful send. */
  contentsType?: string;
  error?: boolean;
  errorCode?: number;
  errorText?: string;
  msgConfig?: unknown;
  sourceMsg?: string;
}

/** One entry of the conversation list, one per peer. */
export interface ConversationEntry {
  /** The peer's user id. */
  username: string;
  nickName?: string;
  avatar?: string;
  /** Time of the last message in milliseconds, or empty when there is none. */
  time: number | string;
  /** Received messages not seen yet (0 or absent = none). */
  unread_num?: number;
  /** The last message's text, or "[图片]" for a picture. */
  last_message?: string;
}

export const IM_RELAY_PATH = '/__im';

/**
 * Error types the relay answers with (numbers, like the hosted service's error `type`). They stay
 * clear of the hosted service's send failures (501-506, 602-605) except where they mean the same.
 */
export const IM_RELAY_ERRORS = {
  /** Malformed frame or fields. */
  badRequest: 1,
  /** Sign-in refused: wrong password, or no API session for that user. */
  unauthorized: 2,
  /** Sign-in for a user that has no IM account. */
  userNotFound: 3,
  /** Registering a user name that already exists. */
  userExists: 4,
  /** An operation other than open/register before signing in. */
  notOpen: 5,
  /** The receiver has blocked the sender: the hosted service's own type for it, which the chat screen reads. */
  blocked: 603,
  /** The receiver has no IM account. */
  peerNotFound: 7,
  /** Text too long. */
  tooLong: 8,
  /** Too many messages from one connection in a short time. */
  tooMany: 9,
  /** One of the two is in youth mode and does not follow the other (YOUTH_REFUSALS.stranger). */
  youthStranger: 520,
} as const;

/** Frames the app sends to the relay. `rid` is echoed in the answer. */
export type ImRelayRequest =
  | { op: 'open'; rid?: string; user: string; pwd: string; access_token: string }
  | {
      op: 'register';
      rid?: string;
      username: string;
      password: string;
      nickname?: string;
      access_token: string;
    }
  | { op: 'send'; rid?: string; id: string; to: string; msg: string; ext?: ChatMessageExt }
  | { op: 'history'; rid?: string; peer: string; count?: number }
  | { op: 'blocklist'; rid?: string }
  | { op: 'block'; rid?: string; names: string[] }
  | { op: 'unblock'; rid?: string; names: string[] }
  /** Confirms that a delivered message reached the app (no answer). */
  | { op: 'received'; id: string; from: string };

/** Frames the relay sends. */
export type ImRelayEvent =
  | { op: 'opened'; rid?: string; user: string }
  | { op: 'ack'; rid?: string; data?: unknown }
  | { op: 'error'; rid?: string; type: number; message: string; data?: unknown }
  | ({ op: 'message' } & ChatMessage);
