import { endpoint } from './endpoint.js';
import { DeliveryAddressData, type DeliveryAddress } from './address.js';
import { WxPayVoData } from './pay.js';
import { Fields, NoData, Text, Type, WholeNumber } from './schema.js';

/**
 * Shop orders: the priced check, the save that reserves stock and the coupon, payment through
 * WeChat Pay, the orders list and detail with their actions, refunds and evaluations.
 *
 * Order states (`status`): 0 待支付 (unpaid; closes by itself after the server's time limit),
 * 1 待发货 (paid), 2 交易关闭 (cancelled or expired: stock and coupon given back), 3 已发货
 * (shipped), 4 待评价 (received), 5 已退款 (refunded), 6 已完成 (evaluated).
 */
export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  closed: 2,
  shipped: 3,
  received: 4,
  refunded: 5,
  evaluated: 6,
} as const;

/** One product to order, as the product detail and the cart hand it over. */
export interface CheckoutItem {
  num: number | string;
  productId: number | string;
  /** The cart line it comes from (type 2); empty for "立即购买". */
  certId?: number | string;
}

/** One line of a priced order preview. */
export interface OrderProductVo {
  productId: number;
  avatar: string;
  name: string;
  /** Unit price in yuan, two decimals. */
  price: string;
  num: number;
}

/** The server's priced preview of an order (every amount in yuan, two decimals). */
export interface OrderCheckResult {
  orderProductVos: OrderProductVo[];
  totalPrice: string;
  currentPrice: string;
  discountPrice: string;
  couponAmount: string;
  /** The coupon kind applied; empty when none. */
  couponId: number | string;
  userAddressVo: DeliveryAddress | null;
}

/** One line of an order. */
export interface OrderLine {
  productId: number;
  productName: string;
  productAvatar: string;
  /** The line's unit price in yuan, two decimals. */
  simpleFee: string;
  num: number;
}

/** The delivery address copied into an order when it was saved. */
export interface OrderAddress {
  orderAddressId: number;
  orderId: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  createTime: string;
}

/** One order (amounts in yuan, two decimals; times "YYYY-MM-DD HH:mm:ss", empty when not yet). */
export interface Order {
  orderId: number;
  orderNo: string;
  status: number;
  createTime: string;
  /** Empty while unpaid: the order has no payment time. */
  payTime: string;
  totalFee: string;
  couponAmount?: string;
  realFee: string;
  num: number;
  orderDetailsVoList: OrderLine[];
  orderAddressVo: OrderAddress | null;
  userId: number;
  delTf: number;
  fee: string;
  /** When an unpaid order closes. */
  expireTime: string;
  finishDate: string;
  couponId: number | string;
  refundFee: string;
  /** 0 none, 1 requested, 2 refunded. */
  refundStatus: number;
}

export interface OrderPage {
  list: Order[];
  count: number;
}

/** Lines of one order at most, and pieces of one line. */
export const ORDER_LINES_MAX = 50;
export const ORDER_NUM_MAX = 9999;
export const REFUND_REASON_MAX = 200;
export const REFUND_PICTURES_MAX = 3;

const Id = WholeNumber({ minimum: 1, maximum: 2147483647 });
/** An id, or "" where the screen has none. */
const IdOrEmpty = Type.Unsafe<number | string>({
  anyOf: [
    { type: 'string', maxLength: 0 },
    { type: 'integer', minimum: 1, maximum: 2147483647 },
  ],
  default: '',
});

const CheckoutItems = Type.Array(
  Type.Object({
    num: WholeNumber({ minimum: 1, maximum: ORDER_NUM_MAX }),
    productId: Id,
    certId: Type.Optional(IdOrEmpty),
  }),
  { minItems: 1, maxItems: ORDER_LINES_MAX },
);

const OrderFields = Fields({
  orderCheckDetailsDTOList: CheckoutItems,
  /** 1 buy now, 2 from the cart (the app sends the text of its path). */
  type: Type.Optional(Type.Unsafe<number | string>({ type: 'integer', minimum: 1, maximum: 2, default: 1 })),
  userAddressId: Type.Optional(IdOrEmpty),
  userCouponId: Type.Optional(IdOrEmpty),
});

const OrderLineData = Type.Object({
  productId: Type.Number(),
  productName: Type.String(),
  productAvatar: Type.String(),
  simpleFee: Type.String(),
  num: Type.Number(),
});

const OrderAddressData = Type.Object({
  orderAddressId: Type.Number(),
  orderId: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  createTime: Type.String(),
});

export const OrderData = Type.Unsafe<Order>(
  Type.Object({
    orderId: Type.Number(),
    orderNo: Type.String(),
    status: Type.Number(),
    createTime: Type.String(),
    payTime: Type.String(),
    totalFee: Type.String(),
    couponAmount: Type.Optional(Type.String()),
    realFee: Type.String(),
    num: Type.Number(),
    orderDetailsVoList: Type.Array(OrderLineData),
    orderAddressVo: Type.Union([OrderAddressData, Type.Null()]),
    userId: Type.Number(),
    delTf: Type.Number(),
    fee: Type.String(),
    expireTime: Type.String(),
    finishDate: Type.String(),
    couponId: Type.Union([Type.Number(), Type.String()]),
    refundFee: Type.String(),
    refundStatus: Type.Number(),
  }),
);

const OrderIdFields = Fields({ orderId: Id });

/** Scores of one line: whole numbers 1 to 5. */
const Score = WholeNumber({ minimum: 1, maximum: 5 });

export const order = {
  check: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/check',
    encoding: 'json',
    params: OrderFields,
    data: Type.Unsafe<OrderCheckResult>(
      Type.Object({
        orderProductVos: Type.Array(
          Type.Object({
            productId: Type.Number(),
            avatar: Type.String(),
            name: Type.String(),
            price: Type.String(),
            num: Type.Number(),
          }),
        ),
        totalPrice: Type.String(),
        currentPrice: Type.String(),
        discountPrice: Type.String(),
        couponAmount: Type.String(),
        couponId: Type.Union([Type.Number(), Type.String()]),
        userAddressVo: Type.Union([DeliveryAddressData, Type.Null()]),
      }),
    ),
  }),
  /** Saves the order (stock and coupon reserved); `payOrderId` is its id. */
  save: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/save',
    encoding: 'json',
    params: OrderFields,
    data: Type.Object({ payOrderId: Type.Number() }),
  }),
  /** The WeChat Pay request of an unpaid order (`type` 1, `subType` 2: WeChat app payment). */
  pay: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/pay',
    encoding: 'json',
    params: Fields({
      orderId: Id,
      type: Type.Optional(WholeNumber({ minimum: 1, maximum: 1, default: 1 })),
      subType: Type.Optional(WholeNumber({ minimum: 2, maximum: 2, default: 2 })),
    }),
    data: Type.Object({ wxPayVo: WxPayVoData }),
  }),
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/order/query',
    params: Fields({
      delTf: Text(1),
      status: Type.Optional(
        Type.Unsafe<number | string>({
          anyOf: [
            { type: 'string', maxLength: 0 },
            { type: 'integer', minimum: 0, maximum: 6 },
          ],
          default: '',
        }),
      ),
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 50, default: 6 })),
    }),
    data: Type.Unsafe<OrderPage>(Type.Object({ list: Type.Array(OrderData), count: Type.Number() })),
  }),
  details: endpoint({
    method: 'GET',
    path: '/user/api/v1/order/details',
    params: OrderIdFields,
    data: OrderData,
  }),
  cancel: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/cancel',
    encoding: 'form',
    params: OrderIdFields,
    data: NoData,
  }),
  confirm: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/confirm',
    encoding: 'form',
    params: OrderIdFields,
    data: NoData,
  }),
  /** Hides a closed or finished order from the user's lists (it is kept). */
  remove: endpoint({
    method: 'DELETE',
    path: '/user/api/v1/order/delete',
    params: OrderIdFields,
    data: NoData,
  }),
  comment: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/save/comment',
    encoding: 'json',
    params: Fields({
      orderId: Id,
      list: Type.Array(
        Type.Object({
          productId: Id,
          productScout: Score,
          serviceScout: Score,
          trainScout: Score,
        }),
        { maxItems: ORDER_LINES_MAX },
      ),
    }),
    data: NoData,
  }),
  refund: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/refund',
    encoding: 'json',
    params: Fields({
      images: Type.Optional(
        Type.Array(Type.String({ maxLength: 300 }), { maxItems: REFUND_PICTURES_MAX, default: [] }),
      ),
      orderId: Id,
      productId: Type.Optional(IdOrEmpty),
      num: Type.Optional(
        Type.Union([WholeNumber({ minimum: 0, maximum: ORDER_NUM_MAX }), Type.String({ maxLength: 0 })]),
      ),
      reason: Text(REFUND_REASON_MAX),
    }),
    data: NoData,
  }),
  /** Development only: the shop ships a paid order. */
  devShip: endpoint({
    method: 'POST',
    path: '/__dev/order/ship',
    encoding: 'form',
    params: OrderIdFields,
    data: NoData,
  }),
  /** Development only: the shop approves the order's open refund request (refunded through WeChat Pay). */
  devApproveRefund: endpoint({
    method: 'POST',
    path: '/__dev/order/refund/approve',
    encoding: 'form',
    params: OrderIdFields,
    data: NoData,
  }),
} as const;
