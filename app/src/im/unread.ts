/**
 * The unread total shown on the message icons of the four tab screens: the sum of `unread_num` over
 * the conversation list plus the messages received and not merged yet. A tab screen polls it every
 * 100 ms while it is shown, once it has loaded the current user (`start()`).
 */
import { ref, type Ref } from 'vue';
import { store } from '@/core';
import { onHide, onShow, onUnload } from '@/core/navigation/lifecycle';
import { IM_LIST_USER, IM_NEW_MESSAGE } from './caches';

export const UNREAD_POLL_MS = 100;

function unreadOf(entry: unknown): number {
  if (entry === null || typeof entry !== 'object') return 0;
  const value = (entry as { unread_num?: unknown }).unread_num;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Sum of `unread_num` over the conversation list (absent, negative or non-numeric counts 0) plus the
 * number of messages waiting in "im-newMessage". Either list may be absent or not a list.
 */
export function unreadTotal(listUser: unknown, newMessages: unknown): number {
  let total = 0;
  if (Array.isArray(listUser)) for (const entry of listUser) total += unreadOf(entry);
  if (Array.isArray(newMessages)) total += newMessages.length;
  return total;
}

/**
 * A memoised `unreadTotal`: the store hands back the same array object while the stored text is
 * unchanged, so a poll over unchanged caches compares two references and adds nothing up.
 */
export function createUnreadReader(read: () => { listUser: unknown; newMessages: unknown }): () => number {
  let lastList: unknown = Symbol('none');
  let lastSum = 0;
  return () => {
    const { listUser, newMessages } = read();
    if (listUser !== lastList) {
      lastList = listUser;
      lastSum = unreadTotal(listUser, undefined);
    }
    return lastSum + (Array.isArray(newMessages) ? newMessages.length : 0);
  };
}

export interface UnreadTotal {
  /** The current total (0 until started). */
  total: Ref<number>;
  /** Starts polling; call it after the screen has loaded and stored the current user. */
  start(): void;
}

/**
 * For a tab screen's <script setup>. Polls while the screen is shown, after `start()`; stops when the
 * screen is hidden or unloaded and resumes when it is shown again.
 */
export function useUnreadTotal(): UnreadTotal {
  const total = ref(0);
  const read = createUnreadReader(() => ({
    listUser: store.getData(IM_LIST_USER),
    newMessages: store.getData(IM_NEW_MESSAGE),
  }));
  let started = false;
  let shown = true;
  let timer: ReturnType<typeof setInterval> | undefined;

  const tick = () => {
    const next = read();
    if (next !== total.value) total.value = next;
  };
  const run = () => {
    if (!started || !shown || timer !== undefined) return;
    tick();
    timer = setInterval(tick, UNREAD_POLL_MS);
  };
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  onShow(() => {
    shown = true;
    run();
  });
  onHide(() => {
    shown = false;
    stop();
  });
  onUnload(() => {
    shown = false;
    started = false;
    stop();
  });

  return {
    total,
    start() {
      started = true;
      run();
    },
  };
}
