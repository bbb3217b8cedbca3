/**
 * A screen's load with the states it can show: `loading` (first load or reload under way),
 * `error` (the last load failed: no answer, or the server refused), `empty` (loaded, nothing to
 * show). A failed load keeps the data it had; only the latest load's answer is kept.
 *
 *   const diary = useLoader(() => request.call(food.compare, { date }), { initial: emptyDay() });
 *   onShow(() => diary.load());
 *   <van-loading v-if="diary.loading.value && !diary.data.value" />  <p v-else-if="diary.empty.value">暂无数据</p>
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { ApiFailure } from '@/core/request';

export interface LoaderOptions<T> {
  /** The data before the first answer. */
  initial: T;
  /** What counts as nothing to show (default: an empty list, null or undefined). */
  isEmpty?: (data: T) => boolean;
}

export interface Loader<T> {
  data: ShallowRef<T>;
  loading: Ref<boolean>;
  /** The last load's failure, cleared when a load succeeds. */
  error: ShallowRef<ApiFailure | Error | undefined>;
  /** Loaded at least once, without error, and nothing to show. */
  empty: ComputedRef<boolean>;
  /** True after the first answer (success or failure). */
  loaded: Ref<boolean>;
  /** Loads again; resolves to whether this load's answer was kept. */
  load(): Promise<boolean>;
}

const defaultEmpty = (data: unknown): boolean =>
  data === null || data === undefined || (Array.isArray(data) && data.length === 0);

export function createLoader<T>(fetch: () => Promise<T>, options: LoaderOptions<T>): Loader<T> {
  const data = shallowRef(options.initial) as ShallowRef<T>;
  const loading = ref(false);
  const loaded = ref(false);
  const error = shallowRef<ApiFailure | Error>();
  let latest = 0;
  const isEmpty = options.isEmpty ?? defaultEmpty;

  async function load(): Promise<boolean> {
    const mine = ++latest;
    loading.value = true;
    try {
      const answer = await fetch();
      if (mine !== latest) return false;
      data.value = answer;
      error.value = undefined;
      return true;
    } catch (failure) {
      if (mine !== latest) return false;
      error.value = failure instanceof Error ? failure : new Error(String(failure));
      return false;
    } finally {
      if (mine === latest) {
        loading.value = false;
        loaded.value = true;
      }
    }
  }

  const empty = computed(() => loaded.value && !error.value && isEmpty(data.value));
  return { data, loading, error, empty, loaded, load };
}

/** For a screen's <script setup> (same as createLoader; the screen calls `load` from its hooks). */
export const useLoader = createLoader;
