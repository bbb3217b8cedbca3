/**
 * The product search's history: the store key "goodsSearchData" holds the searched keywords,
 * oldest first, each once, without a limit or a lifetime.
 */
import { store } from '@/core';

export const HISTORY_KEY = 'goodsSearchData';

export function readHistory(): string[] {
  const stored = store.getData<unknown>(HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}

/** Appends a keyword unless the history already holds that exact text; answers the history. */
export function recordKeyword(keyword: string): string[] {
  const history = readHistory();
  if (keyword === '' || history.includes(keyword)) return history;
  const next = [...history, keyword];
  store.setData(HISTORY_KEY, next);
  return next;
}

export function clearHistory(): void {
  store.removeData(HISTORY_KEY);
}
