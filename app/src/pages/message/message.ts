/**
 * The conversation list's logic: merging received messages into the chat caches, the order of the
 * list, the badges.
 */
import type { ChatMessage, ConversationEntry } from '@/im/caches';
import { PICTURE_PLACEHOLDER } from '@/im/placeholder';

export const MERGE_POLL_MS = 200;

/** The last-message text of a message: "[图片]" for a picture, else its text. */
export function lastMessageOf(message: Pick<ChatMessage, 'data' | 'ext'>): string {
  return message.ext?.type === 'img' ? PICTURE_PLACEHOLDER : String(message.data ?? '');
}

/** A badge's text: the count up to 99, "···" from 100, nothing for 0. */
export function badgeText(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n >= 100 ? '···' : String(Math.floor(n));
}

function timeValue(time: unknown): number | undefined {
  if (time === '' || time === null || time === undefined) return undefined;
  const n = Number(time);
  return Number.isFinite(n) ? n : undefined;
}

/** Newest `time` first (compared as numbers); entries without a time last; ties keep their order. */
export function sortByTime(entries: readonly ConversationEntry[]): ConversationEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, time: timeValue(entry.time) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === undefined ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map((x) => x.entry);
}

export interface Merge {
  /** The new conversation list, sorted. */
  list: ConversationEntry[];
  /** Received messages per sender, in their order, to append to "im-user-" + sender. */
  bySender: Map<string, ChatMessage[]>;
}

/**
 * Merges received messages, in order, into the conversation list: a known sender's entry counts
 * one more unread and takes the message's time, text and the sender's nickname and avatar; an
 * unknown sender gets a new entry with one unread. The result is sorted newest first. A message
 * whose id the sender's conversation (`knownIds`) or this batch holds already is left out.
 */
export function mergeMessages(
  listUser: readonly ConversationEntry[],
  messages: readonly ChatMessage[],
  knownIds: (peer: string) => ReadonlySet<string> = () => new Set(),
): Merge {
  const list = listUser.filter((e): e is ConversationEntry => !!e && typeof e === 'object');
  const index = new Map<string, number>();
  list.forEach((entry, i) => index.set(String(entry.username), i));
  const next = [...list];
  const bySender = new Map<string, ChatMessage[]>();
  const seen = new Map<string, Set<string>>();
  for (const message of messages) {
    if (!message || typeof message !== 'object' || !message.from) continue;
    const from = String(message.from);
    // A message delivered again (its id is in the conversation already) is not counted twice.
    let ids = seen.get(from);
    if (!ids) seen.set(from, (ids = new Set(knownIds(from))));
    if (message.id) {
      if (ids.has(message.id)) continue;
      ids.add(message.id);
    }
    const ext = message.ext ?? {};
    const at = index.get(from);
    if (at !== undefined) {
      const entry = next[at];
      next[at] = {
        ...entry,
        unread_num: (Number(entry.unread_num) || 0) + 1,
        time: message.time,
        last_message: lastMessageOf(message),
        nickName: typeof ext.nickname === 'string' && ext.nickname ? ext.nickname : from,
        avatar: typeof ext.avatar === 'string' ? ext.avatar : '',
      };
    } else {
      index.set(from, next.length);
      next.push({
        username: from,
        nickName: typeof ext.nickname === 'string' ? ext.nickname : undefined,
        avatar: typeof ext.avatar === 'string' ? ext.avatar : undefined,
        time: message.time,
        unread_num: 1,
        last_message: lastMessageOf(message),
      });
    }
    const own = bySender.get(from);
    if (own) own.push(message);
    else bySender.set(from, [message]);
  }
  return { list: sortByTime(next), bySender };
}

/** The conversation list with one entry's unread count cleared. */
export function markRead(list: readonly ConversationEntry[], username: string): ConversationEntry[] {
  return list.map((e) => (e.username === username ? { ...e, unread_num: 0 } : e));
}
