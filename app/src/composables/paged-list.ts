/**
 * A paged list of one contract endpoint whose answer is `{ list, total }`: the composable fills in
 * `page` (the next page to load, from 1) and `pageSize`, the screen gives the other parameters as a
 * function read at every page. Answers are appended, and `nomore` is set once the list holds the
 * server's total (or a page came back empty). A complete, non-empty list ends with END_TEXT.
 * Reaching the bottom of the screen loads the next page unless the list is complete or a page is
 * already on its way. A failed page leaves the list as it was (`error` set) and is asked again next
 * time; `reload()` starts again from page 1 and drops any answer still on its way for the old list.
 *
 *   const keyword = ref('');
 *   const foods = usePagedList({ endpoint: food.search, params: () => ({ keyword: keyword.value }), pageSize: 20 });
 *   onLoad(() => foods.loadMore());
 *   watch(keyword, () => foods.reload());
 *
 *   <FoodLine v-for="row in foods.list.value" :key="row.foodId" :food="row" />
 *   <ListState :count="foods.list.value.length" :loading="foods.loading.value" :failed="!!foods.error.value"
 *     :empty="foods.empty.value" empty-text="暂无数据" :end-text="foods.endText.value" @retry="foods.loadMore()" />
 *
 * `createPagedList` is the same without the reach-bottom wiring (tests, lists inside a part).
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { DataOf, Endpoint, ParamsOf } from '@tavuno/contract';
import { request } from '@/core';
import { onReachBottom } from '@/core/navigation/lifecycle';
import type { EndpointCall } from './query';

export const END_TEXT = '已经没有更多了~';

/** One page as the server answers it: the rows and the total number of rows. */
interface PageShape<T = unknown> {
  list: readonly T[];
  total: number | string;
}

/** The row record of a paged endpoint. */
export type RowOf<E extends Endpoint> = DataOf<E> extends PageShape<infer R> ? R : never;
/** The endpoint's parameters other than `page` and `pageSize`. */
export type RestParamsOf<E extends Endpoint> = Omit<ParamsOf<E>, 'page' | 'pageSize'>;

export interface EndpointPagedListOptions<E extends Endpoint> {
  endpoint: E;
  /** The parameters other than page and pageSize, read at every page. */
  params?: () => RestParamsOf<E>;
  pageSize: number;
  /** How a page is asked for, instead of `request.call` (a screen handing over a page it read early, or tests). */
  call?: EndpointCall;
}

/** Refuses, at compile time, an endpoint whose answer is not `{ list, total }`. */
type PagedOnly<E extends Endpoint> = DataOf<E> extends PageShape ? unknown : { endpoint: never };

export interface PagedList<T> {
  list: Ref<T[]>;
  page: Ref<number>;
  nomore: Ref<boolean>;
  loading: Ref<boolean>;
  /** The last page load failed (cleared by the next that succeeds); the list stays as it was. */
  error: Ref<unknown>;
  /** A first page came back with no rows. */
  empty: Ref<boolean>;
  /** END_TEXT for a complete non-empty list, else empty text. */
  endText: Ref<string>;
  /** Loads the next page (nothing when complete or already loading). */
  loadMore(): Promise<void>;
  /** Starts again from page 1 (an answer still on its way for the old list is dropped). */
  reload(): Promise<void>;
}

function fetchOf<T>(
  options: EndpointPagedListOptions<Endpoint>,
): (page: number, pageSize: number) => Promise<PageShape<T>> {
  const call = options.call ?? ((e, p) => request.call(e, p));
  const { endpoint, params } = options;
  return (page, pageSize) =>
    call(endpoint, { ...(params?.() ?? {}), page, pageSize } as ParamsOf<Endpoint>) as Promise<PageShape<T>>;
}

export function createPagedList<E extends Endpoint>(
  options: EndpointPagedListOptions<E> & PagedOnly<E>,
): PagedList<RowOf<E>>;
export function createPagedList<T>(options: EndpointPagedListOptions<Endpoint>): PagedList<T> {
  const fetch = fetchOf<T>(options);
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const nomore = ref(false);
  const loading = ref(false);
  const error = shallowRef<unknown>();
  let generation = 0;

  async function loadMore(): Promise<void> {
    if (nomore.value || loading.value) return;
    loading.value = true;
    const mine = generation;
    try {
      const answer = await fetch(page.value, options.pageSize);
      if (mine !== generation) return;
      const rows = answer.list;
      list.value = [...list.value, ...rows];
      const total = Number(answer.total);
      // Complete when the list holds the total; an empty page also ends it, so that a total the
      // server over-counts cannot make every reach-bottom ask again for nothing.
      nomore.value = rows.length === 0 || (Number.isFinite(total) && list.value.length >= total);
      page.value += 1;
      error.value = undefined;
    } catch (failure) {
      // the list stays as it was; the next reach-bottom (or a retry) asks for the same page again
      if (mine === generation) error.value = failure ?? new Error('load failed');
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  async function reload(): Promise<void> {
    generation++;
    list.value = [];
    page.value = 1;
    nomore.value = false;
    loading.value = false;
    error.value = undefined;
    await loadMore();
  }

  const endText = computed(() => (nomore.value && list.value.length > 0 ? END_TEXT : ''));
  const empty = computed(() => nomore.value && list.value.length === 0 && !error.value);
  return { list, page, nomore, loading, error, empty, endText, loadMore, reload };
}

/** For a screen's <script setup>: the list, loading its next page when the screen reaches the bottom. */
export function usePagedList<E extends Endpoint>(
  options: EndpointPagedListOptions<E> & PagedOnly<E>,
): PagedList<RowOf<E>>;
export function usePagedList<T>(options: EndpointPagedListOptions<Endpoint>): PagedList<T> {
  const paged = createPagedList(
    options as EndpointPagedListOptions<Endpoint> & PagedOnly<Endpoint>,
  ) as PagedList<T>;
  onReachBottom(() => paged.loadMore());
  return paged;
}
