/**
 * The chat screen's logic: separators, taking the peer's received messages out of
 * "im-newMessage", recording a sent message, the conversation entry kept current, the failure
 * texts. Pure functions over the caches' values; the screen reads and writes the store in one step.
 */
import { IM_RELAY_ERRORS, YOUTH_REFUSALS } from '@tavuno/contract';
import { formatDate } from '@/core/format-date';
import type { ChatMessage, ConversationEntry } from '@/im/caches';
import { PICTURE_PLACEHOLDER } from '@/im/placeholder';
import { sortByTime } from './message';

export const CHAT_POLL_MS = 100;
/** A message more than this after the last separated one gets a separator of its own. */
export const SEPARATOR_GAP_MS = 300_000;
export const CHAT_NOTICE = '你收到一条消息';
export const CHAT_UPLOAD_DIR = 'app/chat';

/** The toast for a failed send, by the failure's numeric type (other types: none). */
export const SEND_FAILURE_TEXTS: Readonly<Record<number, string>> = {
  501: '消息包含敏感词',
  502: '被设置的自定义拦截捕获',
  503: '未知错误',
  504: '撤回消息时超出撤回时间',
  505: '未开通消息撤回',
  506: '没有在群组或聊天室白名单',
  602: '不在群组或聊天室中',
  603: '您已被对方添加至黑名单, 无法发送消息!',
  605: '群组不存在',
  // The server's youth mode (IM_RELAY_ERRORS.youthStranger): no chat with someone not followed.
  [IM_RELAY_ERRORS.youthStranger]: YOUTH_REFUSALS.stranger,
};

export function sendFailureText(type: unknown): string | undefined {
  return SEND_FAILURE_TEXTS[Number(type)];
}

export type MessageKind = 'txt' | 'img';

/** Whether a message shows as a picture. */
export const isPicture = (message: Pick<ChatMessage, 'ext'>): boolean => message.ext?.type === 'img';

const timeOf = (message: Pick<ChatMessage, 'time'>): number => {
  const n = Number(message.time);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The history with its separators: the first message has one, and each later message that comes
 * more than five minutes after the last message that got one ("MM-DD hh:mm").
 */
export function withSeparators(history: readonly ChatMessage[]): ChatMessage[] {
  let last: number | undefined;
  return history.map((message) => {
    const time = timeOf(message);
    if (last === undefined || time - last > SEPARATOR_GAP_MS) {
      last = time;
      const sign = formatDate(message.time, 'MM-DD hh:mm');
      return { ...message, timeSign: sign === 0 ? '' : sign };
    }
    if (message.timeSign === undefined) return message;
    const { timeSign: _drop, ...rest } = message;
    return rest;
  });
}

export interface Peer {
  username: string;
  nickName: string;
  avatar: string;
}

/** The entry a conversation opened for the first time adds to the list (not re-sorted). */
export function firstEntry(peer: Peer, history: readonly ChatMessage[]): ConversationEntry {
  const last = history.at(-1);
  return {
    avatar: peer.avatar,
    nickName: peer.nickName,
    username: peer.username,
    time: last ? last.time : '',
    unread_num: 0,
    last_message: last ? (last.ext?.type === 'txt' ? String(last.data) : PICTURE_PLACEHOLDER) : '',
  };
}

/** The list with the peer's entry, added when missing (the list is not re-sorted). */
export function ensureEntry(
  list: readonly ConversationEntry[],
  peer: Peer,
  history: readonly ChatMessage[],
): ConversationEntry[] | undefined {
  if (list.some((e) => e.username === peer.username)) return undefined;
  return [...list, firstEntry(peer, history)];
}

const lastText = (message: Pick<ChatMessage, 'data' | 'ext'>) =>
  isPicture(message) ? PICTURE_PLACEHOLDER : String(message.data ?? '');

export interface PollStep {
  /** Whether any message was the peer's (else nothing is written). */
  took: boolean;
  history: ChatMessage[];
  /** The messages of other senders, in order: "im-newMessage" afterwards. */
  kept: ChatMessage[];
  list: ConversationEntry[];
  /** The peer's avatar as the screen shows it now. */
  avatar: string;
}

/**
 * One poll step: the peer's messages move from "im-newMessage" to the history and keep their
 * entry current (read, with the message's time, text and the sender's nickname); the peer's avatar
 * becomes the message's. Other senders' messages stay, in order.
 */
export function takePeerMessages(
  peer: Peer,
  newMessages: readonly ChatMessage[],
  history: readonly ChatMessage[],
  listUser: readonly ConversationEntry[],
  now: number,
): PollStep {
  const kept: ChatMessage[] = [];
  const added: ChatMessage[] = [];
  let took = false;
  // A message delivered again (the history holds its id already) is taken, not shown twice.
  const ids = new Set(history.map((m) => m.id).filter(Boolean));
  let list = [...listUser];
  let avatar = peer.avatar;
  for (const message of newMessages) {
    if (!message || String(message.from) !== peer.username) {
      kept.push(message);
      continue;
    }
    took = true;
    if (message.id && ids.has(message.id)) continue;
    if (message.id) ids.add(message.id);
    added.push(message);
    const ext = message.ext ?? {};
    const at = list.findIndex((e) => e.username === peer.username);
    if (at >= 0) {
      list[at] = {
        ...list[at],
        unread_num: 0,
        time: message.time,
        last_message: lastText(message),
        nickName: typeof ext.nickname === 'string' && ext.nickname ? ext.nickname : String(message.from),
      };
      avatar = typeof ext.avatar === 'string' ? ext.avatar : '';
    } else {
      list.push({
        username: peer.username,
        nickName: peer.nickName,
        avatar,
        time: now,
        unread_num: 0,
        last_message: lastText(message),
      });
    }
    list = sortByTime(list);
  }
  return { took, history: [...history, ...added], kept, list, avatar };
}

/** The message the app records itself after a successful send. */
export function sentMessage(
  from: string,
  peerId: string,
  data: string,
  kind: MessageKind,
  now: number,
): ChatMessage {
  return {
    data,
    ext: { type: kind },
    from,
    to: peerId,
    time: now,
    type: 'chat',
    id: '',
    contentsType: 'TEXT',
    error: false,
    errorCode: 0,
    errorText: '',
    sourceMsg: '',
  };
}

/** The list after a sent message: the peer's entry read, now, with the text (added when missing). */
export function listAfterSend(
  listUser: readonly ConversationEntry[],
  peer: Peer,
  message: ChatMessage,
  now: number,
): ConversationEntry[] {
  const update = { unread_num: 0, time: now, last_message: lastText(message) };
  const at = listUser.findIndex((e) => e.username === peer.username);
  const list =
    at >= 0
      ? listUser.map((e, i) => (i === at ? { ...e, ...update } : e))
      : [...listUser, { username: peer.username, nickName: peer.nickName, avatar: peer.avatar, ...update }];
  return sortByTime(list);
}
