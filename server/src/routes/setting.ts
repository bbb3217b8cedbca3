import {
  ApiCode,
  auth,
  FEEDBACK_MAX,
  FEEDBACK_MIN,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
  setting,
} from '@tavuno/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cancelAccount } from '../db/cancellation.js';
import { ApiError } from '../errors.js';
import { currentUser, currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { hashPassword } from '../services/passwords.js';
import { hashToken } from '../services/tokens.js';

export const OWN_NUMBER_ONLY = '请使用本账号绑定的手机号获取验证码';

function tokenOf(request: FastifyRequest): string {
  const header = request.headers['access_token'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/**
 * Settings: feedback, password change and account cancellation (each after an SMS code sent to
 * the account's own number), notification switches, youth mode and signing out.
 */
export default async function settingRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, smsCodes, sessions } = app;

  /** The SMS code of a signed-in action: sent to this account's own number, checked, not yet used. */
  async function ownNumberCode(request: FastifyRequest, mobile: string, code: string) {
    const user = await currentUserRow(request);
    if (mobile !== user.mobile) throw new ApiError(ApiCode.badRequest, OWN_NUMBER_ONLY);
    return { user, codeId: await smsCodes.check(mobile, code) };
  }

  serve(app, setting.feedbackTypes, async () => ok(await repos.settings.feedbackTypes()));

  serve(app, setting.feedbackAdd, async ({ content, feedbackType, imgs }, request) => {
    const user = currentUser(request);
    const text = content.trim();
    const length = [...text].length;
    if (length < FEEDBACK_MIN || length > FEEDBACK_MAX) {
      throw new ApiError(ApiCode.badRequest, `请输入${FEEDBACK_MIN}至${FEEDBACK_MAX}个字的描述`);
    }
    if (!(await repos.settings.feedbackTypeExists(feedbackType))) {
      throw new ApiError(ApiCode.badRequest, '请选择问题类型');
    }
    const picture = imgs[0] ?? '';
    if (picture && !(await repos.uploads.isOwnedBy(picture, user.id))) {
      throw new ApiError(ApiCode.badRequest, '图片不存在，请重新上传');
    }
    await repos.settings.addFeedback({
      userId: user.id,
      typeId: feedbackType,
      content: text,
      picture,
      now: clock(),
    });
    return ok(null, '提交成功');
  });

  serve(app, setting.updatePwd, async ({ code, password, mobile }, request) => {
    const { user, codeId } = await ownNumberCode(request, mobile, code);
    if (!PASSWORD_RULE.test(password)) throw new ApiError(ApiCode.badRequest, PASSWORD_RULE_TEXT);
    const hash = await hashPassword(password);
    await smsCodes.consume(codeId);
    await repos.transaction(async (t) => {
      await t.users.setPasswordHash(user.id, hash, clock());
      // Whoever signed in elsewhere with the old password is signed out; this phone stays in.
      await t.sessions.expireOthersOf(user.id, hashToken(tokenOf(request)), clock());
    });
    return ok(null, '修改成功');
  });

  serve(app, setting.cancellation, async ({ code, username }, request) => {
    const { user, codeId } = await ownNumberCode(request, username, code);
    await smsCodes.consume(codeId);
    const pictures = await repos.transaction((t) => cancelAccount(t.db, t.dialect, user, clock()));
    for (const ref of pictures) await app.uploads.files.remove(ref);
    return ok(null, '注销成功');
  });

  serve(app, setting.noticesConfig, async (_params, request) =>
    ok(await repos.settings.notices(currentUser(request).id)),
  );

  serve(app, setting.noticesConfigSetting, async (config, request) => {
    await repos.settings.setNotices(currentUser(request).id, config, clock());
    return ok(null, '设置成功');
  });

  serve(app, setting.youthConfig, async (_params, request) =>
    ok({ youthMode: (await repos.settings.youthMode(currentUser(request).id)) ? 1 : 0 }),
  );

  serve(app, setting.youthConfigSetting, async ({ youthMode }, request) => {
    await repos.settings.setYouthMode(currentUser(request).id, youthMode === 1, clock());
    return ok(null, youthMode === 1 ? '已开启未成年人模式' : '已关闭未成年人模式');
  });

  serve(app, auth.logout, async (_params, request) => {
    await sessions.end(tokenOf(request));
    return ok(null, '退出成功');
  });
}
