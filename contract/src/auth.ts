import { endpoint } from './endpoint.js';
import type { LoginRecord } from './records.js';

/** Sign-in, SMS codes and password reset. */
export const auth = {
  /** Sends a 6-digit code by SMS. `type` is "register" for every use in the app. */
  smsSend: endpoint<{ mobile: string; type: string }, null>('POST', '/api/v1/sms/send'),
  /** SMS sign-in; a number that has no account yet gets one. */
  smsLogin: endpoint<
    { regId: string; mobile: string; verifyCode: string; code: string; ip: string },
    LoginRecord
  >('POST', '/user/api/v1/verify/sms/login'),
  /** Password sign-in. `clientType` is 2 on iOS, 1 elsewhere. */
  pwdLogin: endpoint<
    {
      regId: string;
      code: string;
      pwd: string;
      mobile: string;
      clientType: number;
      ip: string;
      verifyCode: string;
    },
    LoginRecord
  >('POST', '/user/api/v1/verify/pwd/login'),
  /** Sets a new password after an SMS code. */
  forgetPwd: endpoint<{ code: string; password: string; mobile: string }, null>(
    'POST',
    '/user/api/v1/verify/forget/pwd',
  ),
} as const;
