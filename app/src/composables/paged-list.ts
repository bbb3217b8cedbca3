/**
 * A paged list as screens keep it: `page` is the next page to load (from 1), answers are appended,
 * and `nomore` is set once the list holds the server's total. A complete, non-empty list ends with
 * END_TEXT. Reaching the bottom of the screen loads the next page unless the list is complete or a
 * page is already on its way.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { onReachBottom } from '@/core/navigation/lifecycle';

export const END_TEXT = '已经没有更多了~';

/** One page as the server answered it: the rows and the total number of rows. */
export interface Page<T> {
  list: readonly T[];
  total: number | string;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** Fetches one page; a rejection leaves the list as it was. */
  fetch: (page: number, pageSize: number) => Promise<Page<T>>;
}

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

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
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
      const answer = await options.fetch(page.value, options.pageSize);
      if (mine !== generation) return;
      const rows = Array.isArray(answer?.list) ? answer.list : [];
      list.value = [...list.value, ...rows];
      const total = Number(answer?.total);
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
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const paged = createPagedList(options);
  onReachBottom(() => paged.loadMore());
  return paged;
}
