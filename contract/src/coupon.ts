import { endpoint } from './endpoint.js';
import { Fields, Mobile, NoData, Type, WholeNumber } from './schema.js';

/**
 * One coupon the user holds. `discountType` 1: `discount` yuan off once the order's total reaches
 * `taskAmount`; 2: the order is charged at the rate `discount` ("0.85" = 85 %) once its total
 * reaches `taskAmount`. Amounts in yuan, two decimals.
 */
export interface UserCoupon {
  userCouponId: number;
  couponId: number;
  couponName: string;
  discountType: number;
  discount: string;
  taskAmount: string;
  /** Validity, "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  endTime: string;
  /** Uses left. */
  num: number;
  /** 1 usable, 2 used up, 3 expired. */
  status: number;
  userId: number;
}

export interface CouponPage {
  list: UserCoupon[];
  total: number;
}

export const UserCouponData = Type.Object({
  userCouponId: Type.Number(),
  couponId: Type.Number(),
  couponName: Type.String(),
  discountType: Type.Number(),
  discount: Type.String(),
  taskAmount: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  num: Type.Number(),
  status: Type.Number(),
  userId: Type.Number(),
});

export const coupon = {
  /** The user's coupons, newest first. */
  mine: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/my/coupon',
    params: Fields({
      status: Type.Optional(
        Type.Unsafe<number | string>({
          anyOf: [
            { type: 'string', maxLength: 0 },
            { type: 'integer', minimum: 1, maximum: 3 },
          ],
          default: '',
        }),
      ),
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 50, default: 10 })),
    }),
    data: Type.Unsafe<CouponPage>(Type.Object({ list: Type.Array(UserCouponData), total: Type.Number() })),
  }),
  /**
   * The user's coupons usable now for an order of these products (priced by the server): valid
   * today, with uses left and a threshold the order's total reaches. The body is the list itself.
   */
  usable: endpoint({
    method: 'POST',
    path: '/user/api/v1/order/product/order/coupon',
    encoding: 'json',
    params: Type.Array(
      Type.Object({
        num: WholeNumber({ minimum: 1, maximum: 9999 }),
        productId: WholeNumber({ minimum: 1, maximum: 2147483647 }),
      }),
      { minItems: 1, maxItems: 50 },
    ),
    data: Type.Unsafe<UserCoupon[]>(Type.Array(UserCouponData)),
  }),
  /** Development only: the demo's coupons (both kinds) for an account that holds none. */
  devGrant: endpoint({
    method: 'POST',
    path: '/__dev/coupon/grant',
    encoding: 'form',
    params: Fields({ mobile: Mobile }),
    data: NoData,
  }),
} as const;
