import { ApiCode, coupon, order, pay } from '@tavuno/contract';
import { seedCoupons } from '../db/seed-coupons.js';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { SandboxRefused } from '../services/wechat-pay-sandbox.js';

/**
 * Development only: the WeChat Pay sandbox's cashier (the web build shows the trade of a payment
 * request and, when the user confirms, the sandbox takes the money and notifies the server), and
 * the shop's side of orders: shipping a paid order, approving a refund request, the demo's coupons
 * for an account.
 */
export default async function devPayRoutes(app: FastifyInstance): Promise<void> {
  serve(app, order.devShip, async ({ orderId }) => {
    await app.orders.ship(orderId);
    return ok(null, '已发货');
  });

  serve(app, order.devApproveRefund, async ({ orderId }) => {
    await app.orders.approveRefund(orderId);
    return ok(null, '已退款');
  });

  serve(app, coupon.devGrant, async ({ mobile }) => {
    if (!(await app.repos.users.findByMobile(mobile))) throw new ApiError(ApiCode.badRequest, '用户不存在');
    await seedCoupons(app.repos, { now: app.clock(), mobiles: [mobile] });
    return ok(null, '已发放');
  });

  const sandbox = app.wechatPaySandbox;
  if (!sandbox) return;

  serve(app, pay.devSandboxTrade, async ({ prepayId }) => {
    const trade = await sandbox.trade(prepayId);
    if (!trade) throw new ApiError(ApiCode.badRequest, '支付请求无效');
    return ok(trade);
  });

  serve(app, pay.devSandboxConfirm, async (request) => {
    try {
      const status = await sandbox.confirm(request);
      // The money is taken either way; like WeChat Pay, the sandbox tells the payer so.
      if (status >= 300) app.log.warn({ status }, 'the sandbox payment notification was not accepted');
    } catch (error) {
      if (error instanceof SandboxRefused) throw new ApiError(ApiCode.badRequest, error.message);
      throw error;
    }
    return ok(null, '支付成功');
  });
}
