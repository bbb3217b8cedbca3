/**
 * The unread total of the chat caches: the sum of `unread_num` over the conversation list plus the
 * messages received and not merged yet. Pure: the tab screens' poll (unread.ts) and the benchmark
 * use it.
 */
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
