import { ApiCode, auth, type LoginRecord } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../db/users.js';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { ATTEMPT_RULES } from '../services/attempt-limits.js';
import { newMemberCode } from '../services/member-codes.js';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../services/passwords.js';
import { formatDateTime } from '../time.js';

const WRONG_PASSWORD = '手机号或密码错误';

/** Sign-in by SMS code or password, SMS codes and password reset. */
export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, smsCodes, sessions, attemptLimits } = app;

  async function signIn(user: UserRow, regId: string, clientType: number | null, ip: string, isNew: boolean) {
    const session = await sessions.start(user, { regId, clientType, ip });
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

  serve(app, auth.smsSend, async (body, request) => {
    await smsCodes.send(body.mobile, body.type, request.ip);
    return ok(null, '验证码已发送');
  });

  serve(app, auth.smsLogin, async (body, request) => {
    const now = clock();
    const existing = await repos.users.findByMobile(body.mobile);
    const codeId = await smsCodes.check(body.mobile, body.verifyCode);
    // An invitation code counts only when it creates an account. An unknown code is refused
    // (without using up the SMS code) so that a mistyped code can be corrected rather than
    // silently lost; it is checked after the SMS code so that it tells nothing about numbers.
    const invitation = (body.code ?? '').trim().toUpperCase();
    let inviterId: number | null = null;
    if (!existing && invitation) {
      // Guessing codes is counted per number and per address, like passwords.
      const numberKey = `invitation:mobile:${body.mobile}`;
      const addressKey = `invitation:ip:${request.ip}`;
      await attemptLimits.take([
        { key: numberKey, rule: ATTEMPT_RULES.invitationPerNumber },
        { key: addressKey, rule: ATTEMPT_RULES.invitationPerAddress },
      ]);
      const inviter = await repos.users.findByMemberCode(invitation);
      if (!inviter) throw new ApiError(ApiCode.badRequest, '邀请码不存在，请核对后重新输入或留空');
      inviterId = inviter.id;
      await attemptLimits.forget(numberKey);
      await attemptLimits.giveBack(addressKey);
    }
    await smsCodes.consume(codeId);
    // A new account starts without a nickname: the home tab offers the WeChat profile to fill it.
    const user =
      existing ??
      (await repos.users.create(
        {
          mobile: body.mobile,
          nickname: '',
          member_code: await newMemberCode((c) => repos.users.memberCodeTaken(c)),
          inviter_id: inviterId,
          vip: 0,
          question_status: 0,
        },
        now,
      ));
    return signIn(user, body.regId ?? '', null, request.ip, !existing);
  });

  serve(app, auth.pwdLogin, async (body, request) => {
    // Every try is counted before the password is checked, so that parallel guesses cannot all
    // pass the limit first; a success starts the number's counts again. The number's own count
    // takes only tries from addresses that never signed in to it: a guesser elsewhere cannot lock
    // the owner out on their own phone or network, where the number-and-address count applies.
    const user = await repos.users.findByMobile(body.mobile);
    const known = await repos.sessions.signedInFrom(user?.id ?? 0, request.ip);
    const numberKey = `password:mobile:${body.mobile}`;
    const pairKey = `password:mobile-ip:${body.mobile}:${request.ip}`;
    const addressKey = `password:ip:${request.ip}`;
    await attemptLimits.take([
      ...(known ? [] : [{ key: numberKey, rule: ATTEMPT_RULES.passwordPerNumber }]),
      { key: pairKey, rule: ATTEMPT_RULES.passwordPerNumberAndAddress },
      { key: addressKey, rule: ATTEMPT_RULES.passwordPerAddress },
    ]);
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
    await attemptLimits.forget(numberKey);
    await attemptLimits.forget(pairKey);
    await attemptLimits.giveBack(addressKey);
    return signIn(user, body.regId ?? '', body.clientType ?? null, request.ip, false);
  });

  serve(app, auth.forgetPwd, async ({ mobile, code, password }) => {
    // The code first: without it, the answer is the same whether the number is registered or not.
    const codeId = await smsCodes.check(mobile, code);
    const user = await repos.users.findByMobile(mobile);
    if (!user) throw new ApiError(ApiCode.badRequest, '该手机号尚未注册，请先使用验证码登录');
    const hash = await hashPassword(password);
    await smsCodes.consume(codeId);
    await repos.transaction(async (t) => {
      await t.users.setPasswordHash(user.id, hash, clock());
      // A new password ends every session that the old one may have opened.
      await t.sessions.expireAllOf(user.id, clock());
    });
    return ok(null, '密码已重置');
  });
}
