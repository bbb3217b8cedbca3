import { ApiCode, type LoginRecord } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { UserRow } from '../db/users.js';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { newMemberCode } from '../services/member-codes.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../services/passwords.js';
import { formatDateTime } from '../time.js';
import { mobile, object, text } from './schemas.js';

interface SmsSendBody {
  mobile: string;
  type: 'register';
}
interface SmsLoginBody {
  regId: string;
  mobile: string;
  verifyCode: string;
  code: string;
  ip: string;
}
interface PwdLoginBody {
  regId: string;
  code: string;
  pwd: string;
  mobile: string;
  clientType?: number;
  ip: string;
  verifyCode: string;
}
interface ForgetPwdBody {
  code: string;
  password: string;
  mobile: string;
}

const smsCode = { type: 'string', minLength: 1, maxLength: 12 } as const;
/** The push client id of the phone. */
const regId = text(128);
/** The app sends an empty `ip`; the server uses the connection's address instead. */
const clientIp = text(64);

const WRONG_PASSWORD = '手机号或密码错误';

/** Sign-in by SMS code or password, SMS codes and password reset. */
export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, clock, smsCodes, sessions } = ctx;

  function signIn(user: UserRow, regIdValue: string, clientType: number | null, ip: string, isNew: boolean) {
    const session = sessions.start(user, { regId: regIdValue, clientType, ip });
    const record: LoginRecord = {
      tokenId: session.token,
      userId: user.id,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: user.avatar,
      memberCode: user.member_code,
      vip: user.vip,
      questionStatus: user.question_status,
      newUser: isNew,
      expireTime: formatDateTime(session.expiresAt),
    };
    return ok(record, '登录成功');
  }

  app.post<{ Body: SmsSendBody }>(
    '/api/v1/sms/send',
    {
      schema: { body: object({ mobile, type: { type: 'string', enum: ['register'] } }, ['mobile', 'type']) },
    },
    async (request) => {
      await smsCodes.send(request.body.mobile, request.body.type, request.ip);
      return ok(null, '验证码已发送');
    },
  );

  app.post<{ Body: SmsLoginBody }>(
    '/user/api/v1/verify/sms/login',
    {
      schema: {
        body: object({ regId, mobile, verifyCode: smsCode, code: text(16), ip: clientIp }, [
          'mobile',
          'verifyCode',
        ]),
      },
    },
    async (request) => {
      const body = request.body;
      const now = clock();
      const existing = repos.users.findByMobile(body.mobile);
      const codeId = smsCodes.check(body.mobile, body.verifyCode);
      // An invitation code counts only when it creates an account. An unknown code is refused
      // (without using up the SMS code) so that a mistyped code can be corrected rather than
      // silently lost; it is checked after the SMS code so that it tells nothing about numbers.
      const invitation = body.code.trim().toUpperCase();
      let inviterId: number | null = null;
      if (!existing && invitation) {
        const inviter = repos.users.findByMemberCode(invitation);
        if (!inviter) throw new ApiError(ApiCode.badRequest, '邀请码不存在，请核对后重新输入或留空');
        inviterId = inviter.id;
      }
      smsCodes.consume(codeId);
      const user =
        existing ??
        repos.users.create(
          {
            mobile: body.mobile,
            nickname: `塔友${body.mobile.slice(-4)}`,
            member_code: newMemberCode((c) => repos.users.memberCodeTaken(c)),
            inviter_id: inviterId,
            vip: 0,
            question_status: 0,
          },
          now,
        );
      return signIn(user, body.regId, null, request.ip, !existing);
    },
  );

  app.post<{ Body: PwdLoginBody }>(
    '/user/api/v1/verify/pwd/login',
    {
      schema: {
        body: object(
          {
            regId,
            code: text(16),
            pwd: { type: 'string', minLength: 1, maxLength: 128 },
            mobile,
            clientType: { type: 'integer', minimum: 0, maximum: 9 },
            ip: clientIp,
            verifyCode: text(12),
          },
          ['mobile', 'pwd'],
        ),
      },
    },
    async (request) => {
      const body = request.body;
      const user = repos.users.findByMobile(body.mobile);
      if (!user) {
        await verifyAgainstNothing(body.pwd);
        throw new ApiError(ApiCode.badRequest, WRONG_PASSWORD);
      }
      if (!user.password_hash) {
        throw new ApiError(
          ApiCode.badRequest,
          '该账号还没有设置密码，请使用验证码登录，或通过“忘记密码”设置密码',
        );
      }
      if (!(await verifyPassword(body.pwd, user.password_hash))) {
        throw new ApiError(ApiCode.badRequest, WRONG_PASSWORD);
      }
      return signIn(user, body.regId, body.clientType ?? null, request.ip, false);
    },
  );

  app.post<{ Body: ForgetPwdBody }>(
    '/user/api/v1/verify/forget/pwd',
    {
      schema: {
        body: object({ code: smsCode, password: { type: 'string', minLength: 6, maxLength: 128 }, mobile }, [
          'code',
          'password',
          'mobile',
        ]),
      },
    },
    async (request) => {
      const { mobile: number, code, password } = request.body;
      const user = repos.users.findByMobile(number);
      if (!user) throw new ApiError(ApiCode.badRequest, '该手机号尚未注册，请先使用验证码登录');
      const codeId = smsCodes.check(number, code);
      const hash = await hashPassword(password);
      smsCodes.consume(codeId);
      repos.db.transaction(() => {
        repos.users.setPasswordHash(user.id, hash, clock());
        // A new password ends every session that the old one may have opened.
        sessions.endAllOf(user.id);
      })();
      return ok(null, '密码已重置');
    },
  );
}
