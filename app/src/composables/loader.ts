/**
 * A screen's load with the states it can show: `loading` (first load or reload under way),
 * `error` (the last load failed: no answer, or the server refused), `empty` (loaded, nothing to
 * show). A failed load keeps the data it had; only the latest load's answer is kept.
 *
 *   const diary = useLoader(() => request.call(food.compare, { date }), { initial: emptyDay() });
 *   onShow(() => diary.load());
 *   <van-loading v-if="diary.loading.value && !diary.data.value" />  <p v-else-if="diary.empty.value">暂无数据</p>
 */
import { createLoadState, type LoadState } from './query';

export interface LoaderOptions<T> {
  /** The data before the first answer. */
  initial: T;
  /** What counts as nothing to show (default: an empty list, null or undefined). */
  isEmpty?: (data: T) => boolean;
}

export type Loader<T> = LoadState<T>;

/** Superseded by useQuery (kept until the last screen has moved). */
export function createLoader<T>(fetch: () => Promise<T>, options: LoaderOptions<T>): Loader<T> {
  return createLoadState(fetch, options);
}

/** For a screen's <script setup> (same as createLoader; the screen calls `load` from its hooks). */
export const useLoader = createLoader;
