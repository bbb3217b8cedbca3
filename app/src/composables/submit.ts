/**
 * Superseded by useAction (action.ts), which this wraps: a save, submit or payment that the user
 * started: one at a time, the success toast, and the "back 1000 ms later" bound to its screen.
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
import type { Ref } from 'vue';
import type { ApiFailure } from '@/core/request';
import { useAction, type ActionOptions } from './action';

export { NETWORK_FAILED_TEXT, BACK_DELAY_MS } from './action';

export type SubmitOptions<T> = ActionOptions<T>;

export type SubmitOutcome<T> = { ok: true; answer: T } | { ok: false; failure?: ApiFailure; busy?: true };

export interface Submit {
  /** True while a submit runs (buttons show their spinner). */
  submitting: Ref<boolean>;
  submit<T>(run: () => Promise<T>, options?: SubmitOptions<T>): Promise<SubmitOutcome<T>>;
  /** The delayed back of this screen on its own (after a success the screen handled itself). */
  backLater(): void;
}

/** Superseded by useAction (kept until the last screen has moved). */
export function useSubmit(): Submit {
  const action = useAction();
  return { submitting: action.busy, submit: action.run, backLater: action.backLater };
}
