/**
 * What the two sign-in screens (SMS code and password) share: the input checks and their toasts,
 * the push client id sent as `regId`, the code request, the request bodies, and what happens after
 * the server accepted the sign-in.
 */
import { ref } from 'vue';
import { auth, type LoginRecord, type ParamsOf } from '@tavuno/contract';
import { $base, platform } from '@/core';
import { onLoad } from '@/core/navigation/lifecycle';
import { useAction } from '@/composables/action';
import { isCodeRequestPhone, isSignInPhone } from '@/composables/phone';
import { useSmsCountdown } from '@/composables/sms-countdown';

export const MSG_BAD_PHONE = '请输入有效的手机号码';
export const MSG_BAD_CODE_PHONE = '请输入正确的手机号';
export const MSG_NO_CODE = '请输入验证码';
export const MSG_SHORT_PASSWORD = '请输入不少于6位密码';
export const MSG_AGREEMENT = '请先阅读阅读并同意《用户协议》及《隐私协议》';
export const MSG_SIGNED_IN = '登录成功!';

export const USER_AGREEMENT = '/pages/index/article?key=user_agreemet&title=用户协议';
export const PRIVACY_AGREEMENT = '/pages/index/article?key=privacy_agreemet&title=隐私协议';

/** Where a sign-in ends when no screen was remembered. */
export const DEFAULT_TARGET = '/pages/mine/mine';

export const MIN_PASSWORD_LENGTH = 6;

export interface SmsSignInForm {
  mobile: string;
  verifyCode: string;
  ticked: boolean;
}

export interface PasswordSignInForm {
  mobile: string;
  pwd: string;
  ticked: boolean;
}

/** The toast of the first failing check of the SMS sign-in, or undefined when all pass. */
export function checkSmsSignIn(form: SmsSignInForm): string | undefined {
  if (!form.mobile || !isSignInPhone(form.mobile)) return MSG_BAD_PHONE;
  if (!form.verifyCode) return MSG_NO_CODE;
  if (!form.ticked) return MSG_AGREEMENT;
  return undefined;
}

/** The toast of the first failing check of the password sign-in, or undefined when all pass. */
export function checkPasswordSignIn(form: PasswordSignInForm): string | undefined {
  if (!form.mobile || !isSignInPhone(form.mobile)) return MSG_BAD_PHONE;
  if (form.pwd.length < MIN_PASSWORD_LENGTH) return MSG_SHORT_PASSWORD;
  if (!form.ticked) return MSG_AGREEMENT;
  return undefined;
}

/** The screen to return to: the one remembered under "page-logout", else the "我的" tab. */
export function signInTarget(remembered: unknown): string {
  return typeof remembered === 'string' && remembered !== '' ? remembered : DEFAULT_TARGET;
}

/** `clientType` of the password sign-in: 2 on iOS, 1 elsewhere. */
export function clientTypeOf(os: 'ios' | 'android'): number {
  return os === 'ios' ? 2 : 1;
}

/**
 * The push client id, read once when the screen loads: synchronously on iOS, else by the
 * asynchronous query, whose failure leaves it empty. A sign-in before the answer sends it empty.
 */
export function usePushClientId() {
  const regId = ref('');
  onLoad(() => {
    if ($base.system().platform === 'ios') {
      regId.value = platform.push.clientIdSync() ?? '';
      return;
    }
    platform.push.clientId().then(
      (id) => {
        regId.value = id ?? '';
      },
      () => undefined,
    );
  });
  return regId;
}

/**
 * The code control of the sign-in and reset screens: "获取验证码", or the wait after a code was sent.
 * A tap while the code request runs or the wait counts does nothing; a number that cannot receive
 * a code says "请输入正确的手机号"; a refusal was toasted by the API client and no answer says
 * "网络连接失败，请稍后重试" (useAction), and the user may ask again at once.
 */
export function useCodeRequest(mobile: () => string) {
  const countdown = useSmsCountdown();
  const send = useAction(auth.smsSend);
  async function request(): Promise<void> {
    if (countdown.running.value || send.busy.value) return;
    if (!isCodeRequestPhone(mobile())) return $base.msg(MSG_BAD_CODE_PHONE);
    const sent = await send.run({ mobile: mobile(), type: 'register' });
    if (sent.ok) countdown.start();
  }
  return { running: countdown.running, label: countdown.label, busy: send.busy, request };
}

export type SmsSignInBody = ParamsOf<typeof auth.smsLogin>;

/** The SMS sign-in's fields (the address field is always sent empty). */
export const smsSignInBody = (body: Omit<SmsSignInBody, 'ip'>): SmsSignInBody => ({ ...body, ip: '' });

export type PasswordSignInBody = ParamsOf<typeof auth.pwdLogin>;

/** The password sign-in's fields (address and code always sent empty). */
export const passwordSignInBody = (
  body: Omit<PasswordSignInBody, 'ip' | 'verifyCode'>,
): PasswordSignInBody => ({
  ...body,
  ip: '',
  verifyCode: '',
});

/**
 * After the server accepted the sign-in: keep its answer under "login", say so, and return to the
 * remembered screen (a tab path switches to the tab), replacing the sign-in screen.
 */
export function finishSignIn(record: LoginRecord): Promise<void> {
  $base.msg(MSG_SIGNED_IN);
  $base.setData('login', record);
  return $base.toLink(signInTarget($base.getData('page-logout')), true);
}
