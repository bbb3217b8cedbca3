/** Order fixtures shared by the order, cart and mine screen tests. */
import type { DeliveryAddress, Order, OrderLine, UserCoupon } from '@tavuno/contract';

/**
 * `n` sets the id, name and picture, so lines with different numbers are distinct. `more` is
 * spread last and wins over the defaults.
 */
export const line = (n: number, more: Partial<OrderLine> = {}): OrderLine => ({
  productId: n,
  productName: `商品${n}`,
  productAvatar: `p${n}.png`,
  simpleFee: '19.90',
  num: 1,
  ...more,
});

/**
 * Status 0 and 2 leave `payTime` empty; other statuses count as paid a minute after creation.
 * `more` replaces whole fields: a new `orderAddressVo` has to be complete.
 */
export function orderOf(status: number, more: Partial<Order> = {}): Order {
  // The amounts fit together: 2 × 19.90 = 39.80, less the 5.00 coupon = 34.80. They are fixed
  // texts, so overriding the lines or one amount does not recalculate the others.
  return {
    orderId: 42,
    orderNo: '20250520100000123456',
    status,
    createTime: '2025-05-20 10:00:00',
    payTime: status === 0 || status === 2 ? '' : '2025-05-20 10:01:00',
    totalFee: '39.80',
    couponAmount: '5.00',
    realFee: '34.80',
    num: 2,
    orderDetailsVoList: [line(1, { num: 2 })],
    orderAddressVo: {
      orderAddressId: 1,
      orderId: 42,
      name: '张三',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路1号',
      createTime: '2025-05-20 10:00:00',
    },
    userId: 7,
    delTf: 0,
    fee: '34.80',
    expireTime: '2025-05-20 10:30:00',
    finishDate: '',
    couponId: '',
    refundFee: '0.00',
    refundStatus: 0,
    ...more,
  };
}

export const addressOf = (id: number, status: number, name = `收货人${id}`): DeliveryAddress => ({
  userAddressId: id,
  userId: 7,
  name,
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `文三路${id}号`,
  status,
  createTime: '2025-05-01 10:00:00',
});

/**
 * Both ids are the same number unless `more` separates them.
 */
export const couponOf = (id: number, more: Partial<UserCoupon> = {}): UserCoupon => ({
  userCouponId: id,
  couponId: id,
  couponName: `优惠券${id}`,
  discountType: 1,
  discount: '5.00',
  taskAmount: '50.00',
  startTime: '2025-05-01 00:00:00',
  endTime: '2025-08-01 00:00:00',
  num: 1,
  status: 1,
  userId: 7,
  ...more,
});

/**
 * One shared object, unlike the builders above: a test that changes it changes it for later tests
 * of its file.
 */
export const wxPayVo = {
  appId: 'wx1',
  partnerId: '1900000001',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce',
  timeStamp: '1747706400',
  sign: 'c2lnbg==',
};
