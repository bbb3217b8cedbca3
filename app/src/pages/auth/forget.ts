/** Password reset: the checks of "确认". */
import { isSignInPhone } from '@/composables/phone';
import { MIN_PASSWORD_LENGTH, MSG_BAD_PHONE, MSG_NO_CODE, MSG_SHORT_PASSWORD } from './sign-in';

export const MSG_RESET_DONE = '修改成功!';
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
