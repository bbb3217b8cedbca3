/**
 * A save, submit or payment that the user started, bound to one contract endpoint: one at a time,
 * the success toast, and the "back 1000 ms later" bound to the screen that asked for it.
 *
 *   const save = useAction(plan.setting, { success: '提交成功!', back: true, busyText: '请勿重复操作!' });
 *   <van-button :loading="save.busy.value" @click="save.run(settings)">提交</van-button>
 *   const outcome = await save.run(settings);   // { ok: true, answer } | { ok: false, failure?, busy? }
 *
 * - While one runs, another `run` sends nothing (and shows `busyText` when given).
 * - A server refusal was already toasted by the API client; the form stays as it is.
 * - No answer at all shows NETWORK_FAILED_TEXT: a silent failure would let the user leave
 *   believing it was saved. (Background loads stay silent; they use useQuery.)
 * - `back` goes back BACK_DELAY_MS (or `backDelay`) after success, only while this screen is
 *   still the top one: a user who went back meanwhile is not thrown off the screen they are on
 *   now. Leaving the screen cancels it. `backLater()` is the same delayed back for a success the screen handled itself.
 * - `holdAfterSuccess` keeps `busy` after success (the screen is leaving: no second submit while
 *   it waits).
 *
 * Busy-only mode, for a guarded step that is not one endpoint call (navigation after a check, a
 * chain of calls, an upload): `useAction()` without an endpoint; `run(work, options?)` runs the
 * work with the same rules (one at a time, toasts, delayed back).
 *
 *   const step = useAction();
 *   <van-button :loading="step.busy.value" @click="step.run(() => openChecked(id))">去看看</van-button>
 */
import { ref, type Ref } from 'vue';
import type { DataOf, Endpoint, ParamsOf } from '@tavuno/contract';
import { $base, navigator, request } from '@/core';
import { ApiFailure } from '@/core/request';
import { onUnload, usePage } from '@/core/navigation/lifecycle';

export const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试';
export const BACK_DELAY_MS = 1000;

export interface ActionOptions<T, P = void> {
  /** Toast on success (text, or made from the answer and the parameters sent). */
  success?: string | ((answer: T, params: P) => string);
  /** Go back BACK_DELAY_MS after success (only while this screen is on top). */
  back?: boolean;
  /** The wait before that back, ms, where a screen's own differs (default BACK_DELAY_MS). */
  backDelay?: number;
  /** Toast when a run comes while one is under way (default: nothing). */
  busyText?: string;
  /** Keep `busy` after success (the screen is leaving: no second submit while it waits). */
  holdAfterSuccess?: boolean;
}

export type ActionOutcome<T> = { ok: true; answer: T } | { ok: false; failure?: ApiFailure; busy?: true };

export interface EndpointAction<E extends Endpoint> {
  /** True while a run is under way (buttons show their spinner). */
  busy: Ref<boolean>;
  /** Calls the endpoint with these parameters. */
  run(params?: ParamsOf<E>): Promise<ActionOutcome<DataOf<E>>>;
  /** The delayed back of this screen on its own (after `ms`, default BACK_DELAY_MS). */
  backLater(ms?: number): void;
}

export interface BusyAction {
  busy: Ref<boolean>;
  /** Runs the work under the guard. */
  run<T>(work: () => Promise<T>, options?: ActionOptions<T>): Promise<ActionOutcome<T>>;
  backLater(ms?: number): void;
}

export function useAction<E extends Endpoint>(
  endpoint: E,
  options?: ActionOptions<DataOf<E>, ParamsOf<E> | undefined>,
): EndpointAction<E>;
export function useAction(): BusyAction;
export function useAction<E extends Endpoint>(
  endpoint?: E,
  options: ActionOptions<DataOf<E>, ParamsOf<E> | undefined> = {},
): EndpointAction<E> | BusyAction {
  const page = usePage();
  const busy = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function backLater(ms = BACK_DELAY_MS): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (navigator.top()?.id === page.id) void $base.back();
    }, ms);
  }
  onUnload(() => clearTimeout(timer));

  async function guarded<T, P>(
    work: () => Promise<T>,
    opts: ActionOptions<T, P>,
    params: P,
  ): Promise<ActionOutcome<T>> {
    if (busy.value) {
      if (opts.busyText) $base.msg(opts.busyText);
      return { ok: false, busy: true };
    }
    busy.value = true;
    let answer: T;
    try {
      answer = await work();
    } catch (error) {
      busy.value = false;
      const failure = error instanceof ApiFailure ? error : undefined;
      if (failure?.isTransport) $base.msg(NETWORK_FAILED_TEXT);
      else if (!failure) console.error('[action]', error);
      return { ok: false, failure };
    }
    if (!opts.holdAfterSuccess) busy.value = false;
    const text = typeof opts.success === 'function' ? opts.success(answer, params) : opts.success;
    if (text) $base.msg(text);
    if (opts.back) backLater(opts.backDelay);
    return { ok: true, answer };
  }

  if (!endpoint) {
    return {
      busy,
      run: <T>(work: () => Promise<T>, opts: ActionOptions<T> = {}) => guarded(work, opts, undefined),
      backLater,
    };
  }
  return {
    busy,
    run: (params?: ParamsOf<E>) => guarded(() => request.call(endpoint, params), options, params),
    backLater,
  };
}
