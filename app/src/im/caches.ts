/**
 * The app's three chat caches in the store (no lifetime; cleared with the whole store at sign-out):
 * - "im-newMessage": `ChatMessage`s received and not merged yet, oldest first;
 * - "im-listUser": `ConversationEntry`s, newest `time` first after every merge, one per peer;
 * - "im-user-<peer id>": the `ChatMessage`s exchanged with that peer, oldest first.
 * The store hands back shared parsed values: these helpers never change what it returns; every
 * write builds a new array. Each read-modify-write runs in one synchronous step.
 */
import { store } from '@/core';
import type { ChatMessage, ConversationEntry } from '@tavuno/contract';

export type { ChatMessage, ConversationEntry, ChatMessageExt } from '@tavuno/contract';

export const IM_NEW_MESSAGE = 'im-newMessage';
export const IM_LIST_USER = 'im-listUser';
export const IM_USER_PREFIX = 'im-user-';

export const imUserKey = (peerId: string): string => IM_USER_PREFIX + peerId;

function list<T>(key: string): readonly T[] {
  const value = store.getData<unknown>(key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Messages received and not merged yet (read-only; empty when absent). */
export const readNewMessages = (): readonly ChatMessage[] => list<ChatMessage>(IM_NEW_MESSAGE);

/** Appends one received message to "im-newMessage" (a new list of one when absent). */
export function appendNewMessage(message: ChatMessage): void {
  store.setData(IM_NEW_MESSAGE, [...readNewMessages(), message]);
}

export function writeNewMessages(messages: readonly ChatMessage[]): void {
  store.setData(IM_NEW_MESSAGE, messages);
}

export function removeNewMessages(): void {
  store.removeData(IM_NEW_MESSAGE);
}

/** The conversation list (read-only; empty when absent). */
export const readListUser = (): readonly ConversationEntry[] => list<ConversationEntry>(IM_LIST_USER);

export function writeListUser(entries: readonly ConversationEntry[]): void {
  store.setData(IM_LIST_USER, entries);
}

/** The messages exchanged with one peer (read-only; empty when absent). */
export const readPeerMessages = (peerId: string): readonly ChatMessage[] =>
  list<ChatMessage>(imUserKey(peerId));

export function writePeerMessages(peerId: string, messages: readonly ChatMessage[]): void {
  store.setData(imUserKey(peerId), messages);
}

/** Appends messages to one peer's conversation in one step. */
export function appendPeerMessages(peerId: string, messages: readonly ChatMessage[]): void {
  if (messages.length === 0) return;
  store.setData(imUserKey(peerId), [...readPeerMessages(peerId), ...messages]);
}

export function removePeerMessages(peerId: string): void {
  store.removeData(imUserKey(peerId));
}
