/**
 * Vant's pull-refresh, which only the pull-down screens need. The navigator loads it before such
 * a screen's page is created (so it stays out of the first screen's JavaScript), and PageHost
 * renders it as a plain, already loaded component: the page inside it is set up in the same render
 * as any other page, before the navigator runs its load and show hooks.
 */
import { markRaw, shallowRef, type Component } from 'vue';

export const pullRefresh = shallowRef<Component>();

let loading: Promise<void> | undefined;

/** Loads the component once; a failed load (no network) is tried again on the next call. */
export function loadPullRefresh(): Promise<void> {
  if (pullRefresh.value) return Promise.resolve();
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([module]) => {
      pullRefresh.value = markRaw(module.PullRefresh);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
