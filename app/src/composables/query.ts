/**
 * Loads one contract endpoint for a screen and keeps the states the screen draws: `loading` (a load
 * is under way), `error` (the last load failed: no answer, or the server refused; the API client
 * has already toasted a refusal), `empty` (loaded, nothing to show) and `loaded` (a first answer
 * came, success or failure). `data` is the endpoint's own record, typed by the contract. A failed
 * load keeps the data it had; when loads overlap, only the latest one's answer is kept.
 *
 * The parameters are a value or a function read at each load (so a load after a tab switch asks
 * for the tab now chosen). Nothing loads by itself unless `immediate` is set: the screen calls
 * `load()` from the hook that suits it (`onLoad` for a record that does not change under the
 * screen, `onShow` for one that other screens change, a pull-down, a retry button).
 *
 *   const period = ref<1 | 2 | 3>(1);
 *   const stats = useQuery(plan.statistics, () => ({ type: period.value }), { initial: [] });
 *   onShow(() => stats.load());
 *   watch(period, () => stats.load());
 *
 *   <ListState :loading="stats.loading.value" :failed="!!stats.error.value" :empty="stats.empty.value"
 *     :count="stats.data.value.length" empty-text="暂无数据" @retry="stats.load()" />
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { DataOf, Endpoint, ParamsOf } from '@tavuno/contract';
import { request } from '@/core';
import type { ApiFailure } from '@/core/request';

/** Parameters as a value, or a function read at every load. */
export type ParamsSource<P> = P | (() => P);

/** How a query reaches the server: `request.call` unless a test hands in its own. */
export type EndpointCall = <E extends Endpoint>(endpoint: E, params?: ParamsOf<E>) => Promise<DataOf<E>>;

export interface QueryOptions<T> {
  /** The data before the first answer (default: undefined). */
  initial?: T;
  /** What counts as nothing to show (default: an empty list, null or undefined). */
  isEmpty?: (data: T) => boolean;
  /** Load once right away (default: the screen calls `load()` from its hooks). */
  immediate?: boolean;
  /** Stand-in for `request.call` (tests). */
  call?: EndpointCall;
}

export interface LoadState<T> {
  data: ShallowRef<T>;
  loading: Ref<boolean>;
  /** The last load's failure, cleared when a load succeeds. */
  error: ShallowRef<ApiFailure | Error | undefined>;
  /** Loaded, without error, and nothing to show. */
  empty: ComputedRef<boolean>;
  /** True after the first answer (success or failure). */
  loaded: Ref<boolean>;
  /** Loads again; resolves to whether this load's answer was kept (never rejects). */
  load(): Promise<boolean>;
}

export type Query<T> = LoadState<T>;

const defaultEmpty = (data: unknown): boolean =>
  data === null || data === undefined || (Array.isArray(data) && data.length === 0);

/** The state machine under `useQuery`, over any fetch (kept apart for loads that are not one call). */
export function createLoadState<T>(
  fetch: () => Promise<T>,
  options: { initial: T; isEmpty?: (data: T) => boolean },
): LoadState<T> {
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

/** Reads a parameter source now. */
export function paramsNow<P>(source: ParamsSource<P> | undefined): P | undefined {
  return typeof source === 'function' ? (source as () => P)() : source;
}

export function useQuery<E extends Endpoint>(
  endpoint: E,
  params: ParamsSource<ParamsOf<E>> | undefined,
  options: QueryOptions<DataOf<E>> & { initial: DataOf<E> },
): Query<DataOf<E>>;
export function useQuery<E extends Endpoint>(
  endpoint: E,
  params?: ParamsSource<ParamsOf<E>>,
  options?: QueryOptions<DataOf<E> | undefined>,
): Query<DataOf<E> | undefined>;
export function useQuery<E extends Endpoint>(
  endpoint: E,
  params?: ParamsSource<ParamsOf<E>>,
  options: QueryOptions<DataOf<E> | undefined> = {},
): Query<DataOf<E> | undefined> {
  const call = options.call ?? ((e, p) => request.call(e, p));
  const state = createLoadState<DataOf<E> | undefined>(() => call(endpoint, paramsNow(params)), {
    initial: options.initial,
    isEmpty: options.isEmpty,
  });
  if (options.immediate) void state.load();
  return state;
}
