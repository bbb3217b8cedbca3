import { ApiCode, cart, yuan, type CartLine } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { CartChange, CartLineRow } from '../db/cart.js';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { MSG_PRODUCT_GONE } from './product.js';

export const MSG_OFF_SALE = '该商品已下架';
export const MSG_LINE_GONE = '购物车中没有这件商品';
export const MSG_SOLD_OUT = '该商品已售罄';

/** The refusal of a quantity above the stock, with what is left to add. */
export function stockMessage(stock: number, inCart: number): string {
  if (stock <= 0) return MSG_SOLD_OUT;
  if (inCart > 0) {
    const left = Math.max(0, stock - inCart);
    return left === 0
      ? `库存不足，购物车中已有${inCart}件`
      : `库存不足，购物车中已有${inCart}件，最多还能加入${left}件`;
  }
  return `库存不足，该商品最多可购买${stock}件`;
}

function refused(change: CartChange): never {
  if (change.ok) throw new Error('not a refusal');
  switch (change.reason) {
    case 'no-product':
      throw new ApiError(ApiCode.notFound, MSG_PRODUCT_GONE);
    case 'no-line':
      throw new ApiError(ApiCode.notFound, MSG_LINE_GONE);
    case 'off-sale':
      throw new ApiError(ApiCode.badRequest, MSG_OFF_SALE);
    case 'stock':
      throw new ApiError(ApiCode.badRequest, stockMessage(change.stock, change.inCart));
  }
}

/** A cart line as the cart screen reads it: the current price; off-sale lines say so. */
export function toCartLine(row: CartLineRow): CartLine {
  return {
    userCertId: row.id,
    productId: row.product_id,
    productName: row.name,
    avatar: row.avatar,
    price: yuan(row.price_cents),
    num: row.num,
    stock: row.stock,
    onSale: row.on_sale ? 1 : 0,
  };
}

const LABELS = { num: '购买数量', productId: '商品', userCertId: '购物车商品' } as const;

/** The signed-in user's cart: query, add, change a quantity, remove a line. */
export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  serve(app, cart.query, async ({ page, pageSize }, request) => {
    const user = currentUser(request);
    const { rows, count } = await repos.cart.page(user.id, page, pageSize);
    return ok({ list: rows.map(toCartLine), count, total: count });
  });

  serve(
    app,
    cart.save,
    async ({ num, productId }, request) => {
      const user = currentUser(request);
      const change = await repos.cart.add(user.id, productId, num, app.clock());
      if (!change.ok) refused(change);
      return ok(null, '加入购物车成功');
    },
    { labels: LABELS },
  );

  serve(
    app,
    cart.update,
    async ({ num, userCertId }, request) => {
      const user = currentUser(request);
      const change = await repos.cart.setNum(user.id, userCertId, num, app.clock());
      if (!change.ok) refused(change);
      return ok(null);
    },
    { labels: LABELS },
  );

  serve(
    app,
    cart.remove,
    async ({ userCertId }, request) => {
      const user = currentUser(request);
      const removed = await repos.cart.remove(user.id, [userCertId]);
      if (removed === 0) throw new ApiError(ApiCode.notFound, MSG_LINE_GONE);
      return ok(null, '删除成功');
    },
    { labels: LABELS },
  );
}
