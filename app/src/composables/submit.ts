/**
 * A save, submit or payment that the user started: one at a time, the success toast, and the
 * "back 1000 ms later" bound to the screen that asked for it.
 *
 *   const { submitting, submit } = useSubmit();
 *   await submit(() => request.call(plan.setting, settings), { success: '提交成功!', back: true });
 *
 * - While one runs, another tap does nothing (or shows `busyText`, such as "请勿重复操作!").
 * - A server refusal was already toasted by the API client; the form stays as it is.
 * - No answer at all shows NETWORK_FAILED_TEXT: a silent failure would let the user leave
 *   believing it was saved. (Background loads stay silent; they do not use this.)
 * - The delayed back happens only when the screen is still the top one when the time is up: a
 *   user who went back meanwhile is not thrown off the screen they are on now. Leaving the
 *   screen cancels it.
 */
import { ref, type Ref } from 'vue';
import { $base, navigator } from '@/core';
import { ApiFailure } from '@/core/request';
import { onUnload, usePage } from '@/core/navigation/lifecycle';

export const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试';
export const BACK_DELAY_MS = 1000;

export interface SubmitOptions<T> {
  /** Toast on success (text, or made from the answer). */
  success?: string | ((answer: T) => string);
  /** Go back BACK_DELAY_MS after success (only while this screen is on top). */
  back?: boolean;
  /** Toast when a tap comes while one is under way (default: nothing). */
  busyText?: string;
  /** Keep `submitting` after success (the screen is leaving: no second submit while it waits). */
  holdAfterSuccess?: boolean;
}

export type SubmitOutcome<T> = { ok: true; answer: T } | { ok: false; failure?: ApiFailure; busy?: true };

export interface Submit {
  /** True while a submit runs (buttons show their spinner). */
  submitting: Ref<boolean>;
  submit<T>(run: () => Promise<T>, options?: SubmitOptions<T>): Promise<SubmitOutcome<T>>;
  /** The delayed back of this screen on its own (after a success the screen handled itself). */
  backLater(): void;
}

export function useSubmit(): Submit {
  const page = usePage();
  const submitting = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function backLater(): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (navigator.top()?.id === page.id) void $base.back();
    }, BACK_DELAY_MS);
  }
  onUnload(() => clearTimeout(timer));

  async function submit<T>(run: () => Promise<T>, options: SubmitOptions<T> = {}): Promise<SubmitOutcome<T>> {
    if (submitting.value) {
      if (options.busyText) $base.msg(options.busyText);
      return { ok: false, busy: true };
    }
    submitting.value = true;
    let answer: T;
    try {
      answer = await run();
    } catch (error) {
      submitting.value = false;
      const failure = error instanceof ApiFailure ? error : undefined;
      if (failure?.isTransport) $base.msg(NETWORK_FAILED_TEXT);
      else if (!failure) console.error('[submit]', error);
      return { ok: false, failure };
    }
    if (!options.holdAfterSuccess) submitting.value = false;
    const text = typeof options.success === 'function' ? options.success(answer) : options.success;
    if (text) $base.msg(text);
    if (options.back) backLater();
    return { ok: true, answer };
  }

  return { submitting, submit, backLater };
}
