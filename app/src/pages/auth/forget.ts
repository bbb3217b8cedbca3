/** Password reset: the checks of "确认" and the reset request. */
import { auth } from '@tavuno/contract';
import { request } from '@/core';
import { isSignInPhone } from '@/composables/phone';
import { MIN_PASSWORD_LENGTH, MSG_BAD_PHONE, MSG_NO_CODE, MSG_SHORT_PASSWORD } from './sign-in';

export const MSG_RESET_DONE = '修改成功!';
/** Time between the success toast and going back. */
export const BACK_DELAY_MS = 1000;

export interface ResetForm {
  mobile: string;
  password: string;
  code: string;
}

/** The toast of the first failing check, in the order phone, password, code; undefined when all pass. */
export function checkReset(form: ResetForm): string | undefined {
  if (!form.mobile || !isSignInPhone(form.mobile)) return MSG_BAD_PHONE;
  if (form.password.length < MIN_PASSWORD_LENGTH) return MSG_SHORT_PASSWORD;
  if (!form.code) return MSG_NO_CODE;
  return undefined;
}

export function resetPassword(form: ResetForm): Promise<unknown> {
  return request.call(auth.forgetPwd, { code: form.code, password: form.password, mobile: form.mobile });
}
