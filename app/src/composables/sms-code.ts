/**
 * Asking for an SMS code from a form with a phone number: the number must pass the code-request
 * rule (`isCodeRequestPhone`), else "请输入正确的手机号" and nothing is sent; the code is asked
 * for with `type` "register"; on success the 60-second countdown starts (a refusal was toasted
 * by the API client and starts none). While the countdown runs, the control does not react.
 *
 *   const sms = useCodeRequest(() => form.mobile);
 *   <span :role="sms.running.value ? undefined : 'button'" @click="sms.request()">{{ sms.label.value }}</span>
 */
import { auth } from '@tavuno/contract';
import { $base, request } from '@/core';
import { isCodeRequestPhone } from './phone';
import { useSmsCountdown } from './sms-countdown';

export const MSG_BAD_CODE_PHONE = '请输入正确的手机号';

export function useCodeRequest(mobile: () => string) {
  const countdown = useSmsCountdown();
  let sending = false;

  async function requestCode(): Promise<void> {
    if (countdown.running.value || sending) return;
    const number = mobile();
    if (!isCodeRequestPhone(number)) return $base.msg(MSG_BAD_CODE_PHONE);
    sending = true;
    try {
      await request.call(auth.smsSend, { mobile: number, type: 'register' });
      countdown.start();
    } catch {
      // the client showed the server's message; no countdown
    } finally {
      sending = false;
    }
  }

  return { label: countdown.label, running: countdown.running, request: requestCode };
}
