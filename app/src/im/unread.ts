/**
 * The unread total shown on the message icons of the four tab screens: the sum of `unread_num` over
 * the conversation list plus the messages received and not merged yet. A tab screen polls it every
 * 100 ms while it is shown, once it has loaded the current user (`start()`).
 */
import { ref, type Ref } from 'vue';
import { store } from '@/core';
import { onHide, onShow, onUnload } from '@/core/navigation/lifecycle';
import { IM_LIST_USER, IM_NEW_MESSAGE } from './caches';
import { createUnreadReader } from './unread-total';

export { unreadTotal, createUnreadReader } from './unread-total';

export const UNREAD_POLL_MS = 100;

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
