import { ApiCode, order, REFUND_PICTURES_MAX } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { requestImageBase } from './content-check.js';

const LABELS = {
  orderCheckDetailsDTOList: '商品',
  userAddressId: '收货地址',
  userCouponId: '优惠券',
  orderId: '订单',
  reason: '退款原因',
  images: '图片',
  list: '评价',
} as const;

/**
 * Shop orders of the signed-in user: the priced check, the save, payment, the list and detail,
 * cancel, confirm receipt, delete, evaluations and refund requests. Every route answers only for
 * the order's owner (another user's order is "订单不存在"). The work is the order service's
 * (services/orders.ts).
 */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { orders } = app;

  serve(app, order.check, async (body, request) => ok(await orders.check(currentUser(request).id, body)), {
    labels: LABELS,
  });

  serve(
    app,
    order.save,
    async (body, request) => ok({ payOrderId: await orders.save(currentUser(request).id, body) }, '下单成功'),
    { labels: LABELS },
  );

  serve(
    app,
    order.pay,
    async ({ orderId }, request) => ok({ wxPayVo: await orders.pay(currentUser(request).id, orderId) }),
    { labels: LABELS },
  );

  serve(
    app,
    order.query,
    async ({ status, page, pageSize }, request) =>
      ok(
        await orders.page(
          currentUser(request).id,
          status === '' ? undefined : Number(status),
          page,
          pageSize,
        ),
      ),
    { labels: { status: '订单状态' } },
  );

  serve(
    app,
    order.details,
    async ({ orderId }, request) => ok(await orders.details(currentUser(request).id, orderId)),
    {
      labels: LABELS,
    },
  );

  serve(
    app,
    order.cancel,
    async ({ orderId }, request) => {
      await orders.cancel(currentUser(request).id, orderId);
      return ok(null, '取消订单成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    order.confirm,
    async ({ orderId }, request) => {
      await orders.confirm(currentUser(request).id, orderId);
      return ok(null, '确认收货成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    order.remove,
    async ({ orderId }, request) => {
      await orders.remove(currentUser(request).id, orderId);
      return ok(null, '删除订单成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    order.comment,
    async ({ orderId, list }, request) => {
      await orders.comment(currentUser(request).id, orderId, list);
      return ok(null, '评价成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    order.refund,
    async (body, request) => {
      const user = currentUser(request);
      const images: string[] = [];
      for (const picture of (body.images ?? []).slice(0, REFUND_PICTURES_MAX + 1)) {
        let stored: string;
        try {
          stored = await app.contentCheck.checkPicture(picture, [requestImageBase(request)]);
        } catch {
          throw new ApiError(ApiCode.badRequest, '图片无效，请重新上传');
        }
        if (!(await app.repos.uploads.isOwnedBy(stored, user.id)))
          throw new ApiError(ApiCode.badRequest, '图片无效，请重新上传');
        images.push(stored);
      }
      await orders.requestRefund(user.id, body.orderId, {
        productId: body.productId === '' || body.productId === undefined ? undefined : Number(body.productId),
        num: body.num === '' || body.num === undefined ? undefined : Number(body.num),
        reason: (body.reason ?? '').trim(),
        images,
      });
      return ok(null, '退款申请已提交');
    },
    { labels: LABELS },
  );
}
