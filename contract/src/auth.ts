import { endpoint } from './endpoint.js';
import type { LoginRecord } from './records.js';
import { Fields, Mobile, NoData, NoFields, Text, Type } from './schema.js';

/** An SMS code as typed. */
const SmsCode = Type.String({ minLength: 1, maxLength: 12 });
/** The push client id of the phone. */
const RegId = Text(128);
/** The app sends an empty `ip`; the server uses the connection's address instead. */
const ClientIp = Text(64);

/** A successful sign-in: the record the app stores under "login". */
export const LoginData = Type.Unsafe<LoginRecord>(
  Type.Object({
    tokenId: Type.String(),
    userId: Type.Number(),
    mobile: Type.String(),
    nickname: Type.String(),
    avatar: Type.String(),
    memberCode: Type.String(),
    vip: Type.Number(),
    questionStatus: Type.Number(),
    newUser: Type.Boolean(),
    expireTime: Type.String(),
  }),
);

/** Sign-in, SMS codes and password reset. */
export const auth = {
  /** Sends a 6-digit code by SMS. `type` is "register" for every use in the app. */
  smsSend: endpoint({
    method: 'POST',
    path: '/api/v1/sms/send',
    encoding: 'form',
    params: Fields({ mobile: Mobile, type: Type.Literal('register') }),
    data: NoData,
  }),
  /** SMS sign-in; a number that has no account yet gets one. `code` is an optional invitation code. */
  smsLogin: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/sms/login',
    encoding: 'json',
    params: Fields({ regId: RegId, mobile: Mobile, verifyCode: SmsCode, code: Text(16), ip: ClientIp }),
    data: LoginData,
  }),
  /** Password sign-in. `clientType` is 2 on iOS, 1 elsewhere. */
  pwdLogin: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/pwd/login',
    encoding: 'json',
    params: Fields({
      regId: RegId,
      code: Text(16),
      pwd: Type.String({ minLength: 1, maxLength: 128 }),
      mobile: Mobile,
      clientType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
      ip: ClientIp,
      verifyCode: Text(12),
    }),
    data: LoginData,
  }),
  /**
   * Signs out: ends the session of the `access_token` sent and unlinks the phone's push client id
   * from the user. Outside the signed-in routes, so that a token that has already ended answers
   * success too (signing out goes on on the phone whatever the answer).
   */
  logout: endpoint({
    method: 'POST',
    path: '/api/v1/verify/logout',
    encoding: 'form',
    params: NoFields,
    data: NoData,
  }),
  /** Sets a new password after an SMS code. */
  forgetPwd: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/forget/pwd',
    encoding: 'json',
    params: Fields({
      code: SmsCode,
      password: Type.String({ minLength: 6, maxLength: 128 }),
      mobile: Mobile,
    }),
    data: NoData,
  }),
} as const;
