import { ApiCode, member, wallet } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { currentUser, currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { lockUser } from '../db/sql.js';
import { WechatSandbox } from '../services/wechat.js';
import { toVipPlan } from '../db/vip.js';

/** Payments of membership orders (`payments.purpose`). */
export const VIP_PAYMENT = 'vip';

/**
 * Binds the WeChat identity of the phone's WeChat authorisation to the user, once WeChat has
 * confirmed that the access token belongs to that open id.
 */
export async function bindWechatIdentity(
  app: FastifyInstance,
  userId: number,
  identity: { accessToken: string; openId: string; unionId?: string },
): Promise<void> {
  const profile = await app.wechat.verify({
    accessToken: identity.accessToken,
    openId: identity.openId,
    unionId: identity.unionId ?? '',
  });
  const bound = await app.repos.members.bindWechat(userId, profile, app.clock());
  if (bound === 'taken') {
    throw new ApiError(ApiCode.badRequest, '该微信已绑定其他账号，请更换微信或使用原账号登录', 409);
  }
}

/** How far up an inviter chain the circle check looks (chains are short; this bounds bad data). */
const INVITER_CHAIN_LIMIT = 10_000;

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
    await bindWechatIdentity(app, currentUser(request).id, body);
    return ok(null, '绑定成功');
  });

  serve(app, wallet.superior, async (_p, request) => {
    const inviterId = (await currentUserRow(request)).inviter_id;
    const inviter = inviterId === null ? undefined : await repos.users.findById(inviterId);
    if (!inviter) return ok(null);
    return ok({
      avatar: inviter.avatar,
      vipLevel: (await repos.members.levelOf(inviter.id, clock())).vip as number,
      nickname: inviter.nickname,
      memberCode: inviter.member_code,
    });
  });

  // The inviter is bound once: never oneself, never a code of no one, never someone this user
  // invited (directly or further down), which would make a circle of invitations.
  serve(
    app,
    wallet.bindInviter,
    async ({ memberCode }, request) => {
      const user = await currentUserRow(request);
      const code = memberCode.trim();
      if (code === user.member_code) throw new ApiError(ApiCode.badRequest, '不能绑定自己的邀请码');
      await repos.transaction(async (t) => {
        await lockUser(t.db, user.id);
        const me = await t.users.findById(user.id);
        if (me?.inviter_id !== null) throw new ApiError(ApiCode.badRequest, '您已绑定邀请者');
        const inviter = await t.users.findByMemberCode(code);
        if (!inviter) throw new ApiError(ApiCode.badRequest, '邀请码不存在');
        const seen = new Set<number>();
        for (let id: number | null = inviter.id; id !== null && seen.size < INVITER_CHAIN_LIMIT;) {
          if (id === user.id) throw new ApiError(ApiCode.badRequest, '不能绑定您邀请的用户为邀请者');
          if (seen.has(id)) break;
          seen.add(id);
          id = (await t.users.findById(id))?.inviter_id ?? null;
        }
        await t.users.update(user.id, { inviter_id: inviter.id }, clock());
      });
      return ok(null, '提交成功');
    },
    { labels: { memberCode: '邀请码' } },
  );

  // A membership is made only here: when WeChat Pay's verified notification marks the payment of
  // a membership order paid (in that same transaction).
  app.wechatPay.onPaid(VIP_PAYMENT, async (payment, t) => {
    await t.vip.paid(payment.ref_id, payment.paid_at);
  });

  async function plan(vipId: number) {
    const found = await repos.vip.plan(vipId);
    if (!found) throw new ApiError(ApiCode.badRequest, '该会员等级暂不开放购买');
    return found;
  }

  serve(app, member.vipCheck, async ({ vipId }) => ok({ vipEntity: toVipPlan(await plan(vipId)) }), {
    labels: { vipId: '会员等级' },
  });

  // The member gift goes to the delivery address: an order needs one (5000301 opens the list).
  serve(
    app,
    member.vipSave,
    async ({ vipId }, request) => {
      const user = currentUser(request);
      const chosen = await plan(vipId);
      const address =
        (await repos.addresses.defaultOf(user.id)) ?? (await repos.addresses.page(user.id, 1, 1)).rows[0];
      if (!address) throw new ApiError(ApiCode.needAddress, '请先添加收货地址');
      const orderId = await repos.vip.createOrder(user.id, chosen, JSON.stringify(address), clock());
      return ok({ orderId });
    },
    { labels: { vipId: '会员等级' } },
  );

  serve(
    app,
    member.vipPay,
    async ({ orderId }, request) => {
      const user = currentUser(request);
      const order = await repos.vip.order(user.id, orderId);
      if (!order) throw new ApiError(ApiCode.badRequest, '会员订单不存在');
      if (order.status !== 0) throw new ApiError(ApiCode.badRequest, '该订单已支付');
      const wxPayVo = await app.wechatPay.pay({
        purpose: VIP_PAYMENT,
        refId: order.id,
        userId: user.id,
        amountFen: order.price_cents,
        description: `Tavuno LV${order.level}会员 ${order.months}个月`,
      });
      return ok({ wxPayVo });
    },
    { labels: { orderId: '订单' } },
  );

  serve(app, wallet.dietitian, async (_p, request) =>
    ok((await repos.dietitians.of(currentUser(request).id)) ?? null),
  );

  // The phone's WeChat sign-in hands over a one-time code; the exchange needs the app secret.
  serve(app, member.wxCodeExchange, async ({ code }) => ok(await wechat.exchangeCode(code)), {
    labels: { code: '微信授权码' },
  });

  if (wechat instanceof WechatSandbox) {
    /** Development only: a WeChat identity that the sandbox accepts once presented to wx/auth. */
    serve(app, member.devWechatAuth, async () => ok(wechat.issue()));
  }
}
