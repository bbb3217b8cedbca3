/**
 * What the two sign-in screens (SMS code and password) share: the input checks and their toasts,
 * the push client id sent as `regId`, the request bodies, and what happens after the server
 * accepted the sign-in.
 */
import { ref } from 'vue';
import { auth, type LoginRecord, type ParamsOf } from '@tavuno/contract';
import { $base, platform, request } from '@/core';
import { onLoad } from '@/core/navigation/lifecycle';
import { isSignInPhone } from '@/composables/phone';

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

/** Asks the server to text a code to the number (form-encoded; the server's failure toasts). */
export function sendRegisterCode(mobile: string): Promise<unknown> {
  return request.call(auth.smsSend, { mobile, type: 'register' });
}

export type SmsSignInBody = ParamsOf<typeof auth.smsLogin>;

export function smsSignIn(body: Omit<SmsSignInBody, 'ip'>): Promise<LoginRecord> {
  const data: SmsSignInBody = { ...body, ip: '' };
  return request.call(auth.smsLogin, data) as Promise<LoginRecord>;
}

export type PasswordSignInBody = ParamsOf<typeof auth.pwdLogin>;

export function passwordSignIn(body: Omit<PasswordSignInBody, 'ip' | 'verifyCode'>): Promise<LoginRecord> {
  const data: PasswordSignInBody = { ...body, ip: '', verifyCode: '' };
  return request.call(auth.pwdLogin, data) as Promise<LoginRecord>;
}

/**
 * After the server accepted the sign-in: keep its answer under "login", say so, and return to the
 * remembered screen (a tab path switches to the tab), replacing the sign-in screen.
 */
export function finishSignIn(record: LoginRecord): Promise<void> {
  $base.msg(MSG_SIGNED_IN);
  $base.setData('login', record);
  return $base.toLink(signInTarget($base.getData('page-logout')), true);
}
