import { coupon } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { toUserCoupon } from '../services/orders.js';

/** The signed-in user's coupons, and those usable for an order. */
export default async function couponRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  serve(app, coupon.mine, async ({ status, page, pageSize }, request) => {
    const now = clock();
    const { rows, total } = await repos.coupons.page(
      currentUser(request).id,
      status === '' ? undefined : (Number(status) as 1 | 2 | 3),
      page,
      pageSize,
      now,
    );
    return ok({ list: rows.map((row) => toUserCoupon(row, now)), total });
  });

  serve(app, coupon.usable, async (items, request) =>
    ok(await app.orders.usableCoupons(currentUser(request).id, items)),
  );
}
