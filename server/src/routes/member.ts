import { ApiCode, member } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { lockUser } from '../db/sql.js';
import { WechatSandbox } from '../services/wechat.js';

/**
 * The signed-in user's membership, wallet, daily sign-in, diet suggestion and WeChat binding.
 * With the WeChat sandbox (development and tests) also POST /__dev/wechat/auth, which hands out
 * an identity the sandbox accepts.
 */
export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, wechat } = app;

  serve(app, member.currentVip, async (_p, request) =>
    ok(await repos.members.levelOf(currentUser(request).id, clock())),
  );

  serve(app, member.account, async (_p, request) =>
    ok(await repos.members.account(currentUser(request).id, clock())),
  );

  // Members get today's three meals; anyone else an empty list (the home tab asks only for
  // members, so a stale call after a membership ended just shows nothing).
  serve(app, member.recipes, async (_p, request) => {
    const now = clock();
    return ok(
      (await repos.members.isMember(currentUser(request).id, now)) ? await repos.recipes.today(now) : [],
    );
  });

  serve(app, member.signInTask, async (_p, request) =>
    ok(await repos.signIns.state(currentUser(request).id, clock())),
  );

  // The streak, the day's row and the points are one transaction: all stored, or none.
  serve(app, member.signIn, async (_p, request) => {
    const user = currentUser(request);
    const now = clock();
    const result = await repos.transaction(async (t) => {
      await lockUser(t.db, user.id);
      const signedIn = await t.signIns.record(user.id, now);
      if (!signedIn) return undefined;
      const total = await t.members.addIntegral(
        user.id,
        signedIn.points,
        `每日签到第${signedIn.streak}天`,
        now,
      );
      return { signInDay: signedIn.streak, integral: signedIn.points, totalIntegral: total };
    });
    if (!result) throw new ApiError(ApiCode.badRequest, '今天已经签到过了');
    return ok(result, '签到成功');
  });

  serve(app, member.wxAuth, async (body, request) => {
    const user = currentUser(request);
    const profile = await wechat.verify({
      accessToken: body.accessToken,
      openId: body.openId,
      unionId: body.unionId ?? '',
    });
    const bound = await repos.members.bindWechat(user.id, profile, clock());
    if (bound === 'taken') {
      throw new ApiError(ApiCode.badRequest, '该微信已绑定其他账号，请更换微信或使用原账号登录', 409);
    }
    return ok(null, '绑定成功');
  });

  // The phone's WeChat sign-in hands over a one-time code; the exchange needs the app secret.
  serve(app, member.wxCodeExchange, async ({ code }) => ok(await wechat.exchangeCode(code)), {
    labels: { code: '微信授权码' },
  });

  if (wechat instanceof WechatSandbox) {
    /** Development only: a WeChat identity that the sandbox accepts once presented to wx/auth. */
    serve(app, member.devWechatAuth, async () => ok(wechat.issue()));
  }
}
