import { randomInt } from 'node:crypto';
import {
  ApiCode,
  ORDER_STATUS as S,
  yuan,
  type Order,
  type OrderCheckResult,
  type UserCoupon,
  type WxPayVo,
} from '@tavuno/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Repositories } from '../db/index.js';
import type { AddressRow } from '../db/addresses.js';
import { toDeliveryAddress } from '../routes/address.js';
import { couponStatus, type HeldCoupon } from '../db/coupons.js';
import type { FullOrder, SaleProduct } from '../db/orders.js';
import { ApiError } from '../errors.js';
import { formatDateTime, type Clock } from '../time.js';
import { priceOrder, type CouponTerms } from './order-pricing.js';
import type { WechatPay } from './wechat-pay.js';

/** What the check and the save receive (validated by the contract). */
export interface OrderInput {
  orderCheckDetailsDTOList: { num: number | string; productId: number | string; certId?: number | string }[];
  type?: number | string;
  userAddressId?: number | string;
  userCouponId?: number | string;
}

/** A priced order: what the check answers and the save stores. */
interface Pricing {
  lines: { product: SaleProduct; num: number; certIds: number[] }[];
  totalFen: number;
  discountFen: number;
  payFen: number;
  coupon: HeldCoupon | undefined;
  address: AddressRow | undefined;
}

export const PAYMENT_PURPOSE = 'order';
/** Orders looked at per expiry round. */
const EXPIRY_BATCH = 100;

const refuse = (msg: string) => new ApiError(ApiCode.badRequest, msg);
const notFound = () => new ApiError(ApiCode.notFound, '订单不存在', 404);

function id(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  return Number(value);
}

/** What an order in each state refuses, by action. */
const REFUSALS = {
  cancel: '只有待支付的订单可以取消',
  confirm: '只有已发货的订单可以确认收货',
  remove: '只有已关闭或已完成的订单可以删除',
  ship: '只有待发货的订单可以发货',
  comment: '只有已收货的订单可以评价',
  refund: '该订单不能申请退款',
} as const;

function payRefusal(status: number): string {
  if (status === S.closed) return '订单已关闭，请重新下单';
  return '该订单已支付';
}

/**
 * Shop orders: pricing from the server's own prices and the user's coupon, the save that
 * reserves stock and the coupon, payment through WeChat Pay (purpose "order"), the transitions
 * of an order's states, expiry of unpaid orders, refunds and evaluations.
 */
export class OrderService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly wechatPay: WechatPay,
    private readonly log: FastifyBaseLogger,
    /** Minutes an unpaid order may wait for its payment. */
    private readonly expireMinutes: number,
  ) {
    wechatPay.onPaid(PAYMENT_PURPOSE, async (payment, repos) => {
      const order = await repos.orders.byId(payment.ref_id, true);
      if (!order || order.status !== S.unpaid) {
        this.log.error(
          { orderId: payment.ref_id, status: order?.status },
          'a paid order was not waiting for payment',
        );
        return;
      }
      await repos.orders.move(order.id, [S.unpaid], S.paid, { pay_time: payment.paid_at });
      await repos.orders.countSold(order.id);
    });
  }

  /**
   * Prices an order: the products as they are now (on sale, enough in stock), the user's cart
   * lines for an order from the cart, the user's address and coupon (valid now, uses left,
   * threshold reached). `lock` takes the row locks of products and coupon (the save).
   */
  private async price(
    repos: Repositories,
    userId: number,
    input: OrderInput,
    lock: boolean,
  ): Promise<Pricing> {
    const fromCart = Number(input.type ?? 1) === 2;
    const merged = new Map<number, { num: number; certIds: number[] }>();
    for (const item of input.orderCheckDetailsDTOList) {
      const productId = Number(item.productId);
      const entry = merged.get(productId) ?? { num: 0, certIds: [] };
      entry.num += Number(item.num);
      const certId = id(item.certId);
      if (certId !== undefined) entry.certIds.push(certId);
      merged.set(productId, entry);
    }
    if (fromCart) {
      const wanted = [...merged.values()].flatMap((e) => e.certIds);
      if (wanted.length !== input.orderCheckDetailsDTOList.length)
        throw refuse('购物车商品已变化，请返回购物车重新选择');
      const lines = await repos.cart.lines(userId, wanted);
      const owned = new Map(lines.map((line) => [line.id, line.product_id]));
      for (const [productId, entry] of merged)
        if (entry.certIds.some((certId) => owned.get(certId) !== productId))
          throw refuse('购物车商品已变化，请返回购物车重新选择');
    }
    const products = await repos.orders.products([...merged.keys()], lock);
    const lines = [...merged].map(([productId, entry]) => {
      const product = products.find((p) => p.id === productId);
      if (!product || product.del_tf !== 0) throw refuse('商品不存在或已删除');
      if (product.status !== 1) throw refuse(`商品已下架：${product.name}`);
      if (entry.num > product.stock)
        throw refuse(
          product.stock > 0
            ? `库存不足：${product.name}（剩余${product.stock}件）`
            : `商品已售罄：${product.name}`,
        );
      return { product, num: entry.num, certIds: entry.certIds };
    });
    const addressId = id(input.userAddressId);
    const address = addressId === undefined ? undefined : await repos.addresses.get(userId, addressId);
    if (addressId !== undefined && !address) throw refuse('收货地址不存在，请重新选择');

    const couponId = id(input.userCouponId);
    const coupon = couponId === undefined ? undefined : await repos.coupons.get(userId, couponId, lock);
    const priced = priceOrder(lines.map((l) => ({ priceFen: l.product.price_cents, num: l.num })));
    let terms: CouponTerms | undefined;
    if (couponId !== undefined) {
      if (!coupon) throw refuse('优惠券不存在');
      const status = couponStatus(coupon, this.clock());
      if (status === 2) throw refuse('优惠券已用完');
      if (status === 3) throw refuse('优惠券不在有效期内');
      if (priced.totalFen < coupon.threshold_fen) throw refuse('满减/折扣金额不满足!');
      terms = {
        discountType: coupon.discount_type,
        discount: coupon.discount,
        thresholdFen: coupon.threshold_fen,
      };
    }
    const final = priceOrder(
      lines.map((l) => ({ priceFen: l.product.price_cents, num: l.num })),
      terms,
    );
    return { lines, ...final, coupon, address };
  }

  async check(userId: number, input: OrderInput): Promise<OrderCheckResult> {
    const p = await this.price(this.repos, userId, input, false);
    return {
      orderProductVos: p.lines.map(({ product, num }) => ({
        productId: product.id,
        avatar: product.avatar,
        name: product.name,
        price: yuan(product.price_cents),
        num,
      })),
      totalPrice: yuan(p.totalFen),
      currentPrice: yuan(p.payFen),
      discountPrice: yuan(p.discountFen),
      couponAmount: yuan(p.discountFen),
      couponId: p.coupon?.coupon_id ?? '',
      userAddressVo: p.address ? toDeliveryAddress(p.address) : null,
    };
  }

  /**
   * Saves an unpaid order in one transaction: priced again with the rows locked, the stock and
   * one use of the coupon taken, the address copied, the ordered cart lines removed (from the
   * cart). Answers the order id.
   */
  async save(userId: number, input: OrderInput): Promise<number> {
    if (id(input.userAddressId) === undefined) throw refuse('请选择收货地址');
    return this.repos.transaction(async (t) => {
      const p = await this.price(t, userId, input, true);
      for (const { product, num } of p.lines)
        if (!(await t.orders.takeStock(product.id, num))) throw refuse(`库存不足：${product.name}`);
      if (p.coupon && !(await t.coupons.take(p.coupon.id))) throw refuse('优惠券已用完');
      const now = this.clock();
      const address = p.address!;
      const orderId = await t.orders.insert(
        {
          order_no: orderNumber(now),
          user_id: userId,
          status: S.unpaid,
          type: Number(input.type ?? 1) === 2 ? 2 : 1,
          total_fen: p.totalFen,
          coupon_fen: p.discountFen,
          real_fen: p.payFen,
          num: p.lines.reduce((sum, l) => sum + l.num, 0),
          user_coupon_id: p.coupon?.id ?? null,
          coupon_id: p.coupon?.coupon_id ?? null,
          create_time: now,
          expire_time: now + this.expireMinutes * 60_000,
        },
        p.lines.map(({ product, num }, sort) => ({
          sort,
          product_id: product.id,
          product_name: product.name,
          product_avatar: product.avatar,
          price_fen: product.price_cents,
          num,
        })),
        {
          name: address.name,
          mobile: address.mobile,
          province: address.province,
          city: address.city,
          area: address.area,
          address: address.address,
          create_time: now,
        },
      );
      if (Number(input.type ?? 1) === 2)
        await t.cart.remove(
          userId,
          p.lines.flatMap((l) => l.certIds),
        );
      return orderId;
    });
  }

  private async owned(userId: number, orderId: number) {
    const order = await this.repos.orders.get(userId, orderId);
    if (!order) throw notFound();
    return order;
  }

  /** The WeChat Pay request of an unpaid order that has not expired. */
  async pay(userId: number, orderId: number): Promise<WxPayVo> {
    const order = await this.owned(userId, orderId);
    if (order.status !== S.unpaid) throw refuse(payRefusal(order.status));
    if (order.expire_time <= this.clock()) throw refuse('订单已超时关闭，请重新下单');
    const [first] = await this.repos.orders.lines([order.id]);
    return this.wechatPay.pay({
      purpose: PAYMENT_PURPOSE,
      refId: order.id,
      userId,
      amountFen: order.real_fen,
      description: `Tavuno商城-${first?.product_name ?? '商品'}`,
      expiresAt: order.expire_time,
    });
  }

  /**
   * Closes an unpaid order and gives back its stock and coupon: its payment is closed at WeChat
   * Pay first, so that it can no longer be paid. False when it was paid meanwhile or is no
   * longer unpaid.
   */
  private async close(orderId: number): Promise<boolean> {
    if (!(await this.wechatPay.close(PAYMENT_PURPOSE, orderId))) return false;
    return this.repos.transaction(async (t) => {
      const order = await t.orders.byId(orderId, true);
      if (!order || !(await t.orders.move(order.id, [S.unpaid], S.closed, { finish_time: this.clock() })))
        return false;
      await t.orders.giveBackStock(order.id);
      if (order.user_coupon_id !== null) await t.coupons.giveBack(order.user_coupon_id);
      return true;
    });
  }

  async cancel(userId: number, orderId: number): Promise<void> {
    const order = await this.owned(userId, orderId);
    if (order.status !== S.unpaid) throw refuse(REFUSALS.cancel);
    if (!(await this.close(order.id))) {
      const now = await this.repos.orders.byId(order.id);
      throw refuse(now?.status === S.unpaid ? '订单支付结果确认中，请稍后再试' : REFUSALS.cancel);
    }
  }

  /**
   * Closes the unpaid orders whose time is up (the scheduled job "order-expiry", which runs once
   * per round across the instances: services/jobs.ts). Each order is closed once whatever runs
   * (its state moves only from unpaid, under its row lock). Answers how many closed.
   */
  async expireDue(): Promise<number> {
    let closed = 0;
    for (const orderId of await this.repos.orders.due(this.clock(), EXPIRY_BATCH)) {
      try {
        if (await this.close(orderId)) closed++;
      } catch (error) {
        this.log.error({ err: error, orderId }, 'an expired order could not be closed');
      }
    }
    return closed;
  }

  async confirm(userId: number, orderId: number): Promise<void> {
    const order = await this.owned(userId, orderId);
    if (!(await this.repos.orders.move(order.id, [S.shipped], S.received, { finish_time: this.clock() })))
      throw refuse(REFUSALS.confirm);
  }

  async remove(userId: number, orderId: number): Promise<void> {
    await this.repos.transaction(async (t) => {
      const order = await t.orders.get(userId, orderId, true);
      if (!order) throw notFound();
      if (![S.closed, S.received, S.refunded, S.evaluated].includes(order.status as 2))
        throw refuse(REFUSALS.remove);
      await t.orders.hide(order.id);
    });
  }

  /** The shop ships a paid order (development route). */
  async ship(orderId: number): Promise<void> {
    const order = await this.repos.orders.byId(orderId);
    if (!order) throw notFound();
    if (order.refund_status === 1) throw refuse('该订单有待处理的退款申请');
    if (!(await this.repos.orders.move(order.id, [S.paid], S.shipped, { ship_time: this.clock() })))
      throw refuse(REFUSALS.ship);
  }

  /** Scores 1-5 of every line of a received order, once; the order is then finished. */
  async comment(
    userId: number,
    orderId: number,
    list: {
      productId: number | string;
      productScout: number | string;
      serviceScout: number | string;
      trainScout: number | string;
    }[],
  ): Promise<void> {
    await this.repos.transaction(async (t) => {
      const order = await t.orders.get(userId, orderId, true);
      if (!order) throw notFound();
      if (order.status === S.evaluated) throw refuse('该订单已评价');
      if (order.status !== S.received) throw refuse(REFUSALS.comment);
      const lines = await t.orders.lines([order.id]);
      const given = list.map((entry) => Number(entry.productId));
      if (
        given.length !== lines.length ||
        new Set(given).size !== given.length ||
        !lines.every((line) => given.includes(line.product_id))
      )
        throw refuse('请为订单中的每件商品评分');
      const now = this.clock();
      await t.orders.addComments(
        list.map((entry) => ({
          order_id: order.id,
          user_id: userId,
          product_id: Number(entry.productId),
          product_scout: Number(entry.productScout),
          train_scout: Number(entry.trainScout),
          service_scout: Number(entry.serviceScout),
          create_time: now,
        })),
      );
      await t.orders.move(order.id, [S.received], S.evaluated, { finish_time: now });
    });
  }

  /** A refund request of a paid order (one open request per order; pictures already checked). */
  async requestRefund(
    userId: number,
    orderId: number,
    request: { productId?: number; num?: number; reason: string; images: string[] },
  ): Promise<void> {
    await this.repos.transaction(async (t) => {
      const order = await t.orders.get(userId, orderId, true);
      if (!order) throw notFound();
      if (![S.paid, S.shipped, S.received].includes(order.status as 1)) throw refuse(REFUSALS.refund);
      if (order.refund_status === 1 || (await t.orders.openRefund(order.id)))
        throw refuse('退款申请已提交，请勿重复提交');
      const lines = await t.orders.lines([order.id]);
      const line =
        request.productId === undefined ? lines[0] : lines.find((l) => l.product_id === request.productId);
      if (!line) throw refuse('退款商品不在该订单中');
      await t.orders.addRefund({
        order_id: order.id,
        user_id: userId,
        product_id: line.product_id,
        num: Math.min(Math.max(request.num ?? line.num, 1), line.num),
        reason: request.reason,
        images: JSON.stringify(request.images),
        amount_fen: order.real_fen,
        create_time: this.clock(),
      });
      await t.orders.setRefundStatus(order.id, 1);
    });
  }

  /**
   * The shop approves the open refund request (development route): the request is claimed, the
   * money refunded through WeChat Pay, then the order moves to refunded. A refusal by WeChat Pay
   * leaves the request open.
   */
  async approveRefund(orderId: number): Promise<void> {
    const open = await this.repos.transaction(async (t) => {
      const order = await t.orders.byId(orderId, true);
      if (!order) throw notFound();
      const request = await t.orders.openRefund(order.id);
      if (!request || !(await t.orders.claimRefund(request.id))) throw refuse('该订单没有待处理的退款申请');
      return request;
    });
    try {
      await this.wechatPay.refund({
        purpose: PAYMENT_PURPOSE,
        refId: orderId,
        amountFen: open.amount_fen,
        reason: open.reason || '申请退款',
      });
    } catch (error) {
      await this.repos.orders.closeRefund(open.id, 0, 0);
      throw error;
    }
    await this.repos.transaction(async (t) => {
      const now = this.clock();
      await t.orders.byId(orderId, true);
      await t.orders.closeRefund(open.id, 1, now);
      await t.orders.move(orderId, [S.paid, S.shipped, S.received], S.refunded, {
        refund_fen: open.amount_fen,
        refund_status: 2,
        finish_time: now,
      });
    });
  }

  async details(userId: number, orderId: number): Promise<Order> {
    const order = await this.owned(userId, orderId);
    const [full] = await this.repos.orders.complete([order]);
    return toOrder(full);
  }

  async page(userId: number, status: number | undefined, page: number, pageSize: number) {
    const { rows, count } = await this.repos.orders.page(userId, status, page, pageSize);
    return { list: rows.map(toOrder), count };
  }

  /** The user's coupons usable now for these products at the server's prices. */
  async usableCoupons(
    userId: number,
    items: { num: number | string; productId: number | string }[],
  ): Promise<UserCoupon[]> {
    const products = await this.repos.orders.products([...new Set(items.map((i) => Number(i.productId)))]);
    const { totalFen } = priceOrder(
      items.flatMap((item) => {
        const product = products.find((p) => p.id === Number(item.productId));
        return product ? [{ priceFen: product.price_cents, num: Number(item.num) }] : [];
      }),
    );
    const now = this.clock();
    return (await this.repos.coupons.valid(userId, now))
      .filter((coupon) => totalFen >= coupon.threshold_fen)
      .map((coupon) => toUserCoupon(coupon, now));
  }
}

/** An order number: the Beijing time to the second and six random digits. */
function orderNumber(now: number): string {
  return formatDateTime(now).replace(/\D/g, '') + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const time = (ms: number) => (ms > 0 ? formatDateTime(ms) : '');

export function toOrder({ order, lines, address }: FullOrder): Order {
  return {
    orderId: order.id,
    orderNo: order.order_no,
    status: order.status,
    createTime: formatDateTime(order.create_time),
    payTime: time(order.pay_time),
    totalFee: yuan(order.total_fen),
    couponAmount: yuan(order.coupon_fen),
    realFee: yuan(order.real_fen),
    num: order.num,
    orderDetailsVoList: lines.map((line) => ({
      productId: line.product_id,
      productName: line.product_name,
      productAvatar: line.product_avatar,
      simpleFee: yuan(line.price_fen),
      num: line.num,
    })),
    orderAddressVo: address
      ? {
          orderAddressId: address.id,
          orderId: address.order_id,
          name: address.name,
          mobile: address.mobile,
          province: address.province,
          city: address.city,
          area: address.area,
          address: address.address,
          createTime: formatDateTime(address.create_time),
        }
      : null,
    userId: order.user_id,
    delTf: order.del_tf,
    fee: yuan(order.real_fen),
    expireTime: formatDateTime(order.expire_time),
    finishDate: time(order.finish_time),
    couponId: order.coupon_id ?? '',
    refundFee: yuan(order.refund_fen),
    refundStatus: order.refund_status,
  };
}

export function toUserCoupon(coupon: HeldCoupon, now: number): UserCoupon {
  return {
    userCouponId: coupon.id,
    couponId: coupon.coupon_id,
    couponName: coupon.name,
    discountType: coupon.discount_type,
    discount: coupon.discount_type === 2 ? (coupon.discount / 100).toFixed(2) : yuan(coupon.discount),
    taskAmount: yuan(coupon.threshold_fen),
    startTime: formatDateTime(coupon.start_time),
    endTime: formatDateTime(coupon.end_time),
    num: coupon.num,
    status: couponStatus(coupon, now),
    userId: coupon.user_id,
  };
}
