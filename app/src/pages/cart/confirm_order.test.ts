/*
 * Follows the order confirmation from the goods handed over in its path through the price check,
 * the coupon chooser, the save and the payment. `open` mounts the screen above a product page with
 * canned address and check answers, and `more` adds what a single test needs. The assertions read
 * the request bodies as much as the screen, since each step passes ids on to the next: address and
 * coupon into the check, the saved order into the payment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { address, coupon as couponApi, order, type OrderCheckResult } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { addressOf, couponOf, wxPayVo } from '../../../test/orders';

const goods = (items: object[]) => encodeURIComponent(JSON.stringify(items));
/**
 * Within this module the name hides the global `URL` constructor.
 */
const URL = `/pages/cart/confirm_order?goods=${goods([
  { num: 2, productId: 1, certId: '' },
  { num: 3, productId: 2, certId: '' },
])}&type=1`;

/**
 * The amounts agree with each other: 2 × 59.90 + 3 × 19.90 = 179.50, less 5.00 gives 174.50.
 * `userAddressVo` is null, so the address shown has to come from the address query.
 */
const checked: OrderCheckResult = {
  orderProductVos: [
    { productId: 1, avatar: 'p1.png', name: '代餐奶昔', price: '59.90', num: 2 },
    { productId: 2, avatar: 'p2.png', name: '燕麦', price: '19.90', num: 3 },
  ],
  totalPrice: '179.50',
  currentPrice: '174.50',
  discountPrice: '5.00',
  couponAmount: '5.00',
  couponId: '',
  userAddressVo: null,
};

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The default address, status 1, is the second in the list, so a screen that simply takes the
 * first one fails.
 */
async function open(
  addresses = [addressOf(1, 2), addressOf(2, 1, '李四')],
  more: (api: TestApp['api']) => void = () => {},
) {
  app = await openScreen(URL, {
    signedIn: true,
    below: ['/pages/shop/goods?id=1'],
    api: (api) => {
      api.on(address.query, ok({ list: addresses, count: addresses.length, total: addresses.length }));
      api.on(order.check, ok(checked));
      more(api);
    },
  });
  return app;
}

describe('the order confirmation', () => {
  it('takes the default address, counts the pieces and checks with the hand-over as received', async () => {
    await open();
    expect(app.text()).toContain('李四');
    // Pieces are counted, not products: 2 + 3 = 5.
    expect(app.text()).toContain('共5件，');
    expect(app.text()).toContain('￥174.50');
    expect(app.text()).toContain('已优惠¥5.00');
    // `toEqual` allows no extra fields. `type` stays the string it was in the path, and the empty
    // `certId` is passed on too.
    expect(app.api.last(order.check)?.body).toEqual({
      orderCheckDetailsDTOList: [
        { num: 2, productId: 1, certId: '' },
        { num: 3, productId: 2, certId: '' },
      ],
      type: '1',
      userAddressId: 2,
      userCouponId: '',
    });
    // The check answer contains a discount of 5.00, yet the coupon line stays empty because no
    // coupon was chosen.
    expect(app.screen().querySelector('[data-test="coupon-text"]')?.textContent).toBe('');
  });

  it('without a default address shows 新增收货地址 and checks with an empty address', async () => {
    // The only address has status 2; it must not be used as a fallback for the missing default.
    await open([addressOf(1, 2)]);
    expect(app.text()).toContain('新增收货地址');
    expect(app.api.last(order.check)?.body).toMatchObject({ userAddressId: '', userCouponId: '' });
  });

  // Discount type 1 shows as an amount taken off, type 2 as a factor on the price.
  it.each([
    [couponOf(5, { discountType: 1, discount: '20.00' }), '-¥20.00'],
    [couponOf(6, { discountType: 2, discount: '0.85' }), '* 0.85'],
  ])('a coupon chosen in the chooser shows as %#, and the next check carries it', async (coupon, text) => {
    await open(undefined, (api) => api.on(couponApi.usable, ok([coupon])));
    await app.tap('优惠券');
    expect(app.top()).toBe('/pages/mine/mine_coupon');
    // Comparing the raw text fixes the key order as well: a bare array of `num` and `productId`,
    // without `certId`.
    expect(app.api.last(couponApi.usable)?.rawBody).toBe(
      JSON.stringify([
        { num: 2, productId: 1 },
        { num: 3, productId: 2 },
      ]),
    );
    // Choosing closes the chooser, and the confirmation below it checks again, now with the
    // coupon's id.
    await app.tap(coupon.couponName);
    expect(app.top()).toBe('/pages/cart/confirm_order');
    expect(app.screen().querySelector('[data-test="coupon-text"]')?.textContent).toBe(text);
    expect(app.api.last(order.check)?.body).toMatchObject({ userCouponId: coupon.userCouponId });
  });

  it('a second 确认支付 while the save runs shows 请勿重复操作! and sends nothing', async () => {
    // The save stays pending until `release` is called, which keeps the first tap in progress
    // while the second one arrives.
    let release: () => void = () => {};
    await open(undefined, (api) =>
      api.on(order.save, () => new Promise((resolve) => (release = () => resolve(ok({ payOrderId: 9 }))))),
    );
    await app.tap('确认支付');
    app.screen().querySelector<HTMLElement>('.confirm__submit')!.click();
    await app.settle();
    expect(app.toasts).toContain('请勿重复操作!');
    expect(app.api.calls(order.save)).toHaveLength(1);
    // Lets the held save finish before the screen is unmounted.
    release();
    await app.settle();
  });

  it('a paid payment replaces the confirmation by the paid page; a cancelled one stays', async () => {
    await open(undefined, (api) => {
      api.on(order.save, ok({ payOrderId: 9 }));
      api.on(order.pay, ok({ wxPayVo }));
    });
    // Only one answer is queued: the first payment fails, and the second attempt is expected to
    // succeed.
    app.platform.payFake.answers = [false];
    await app.tap('确认支付');
    expect(app.toasts.at(-1)).toBe('支付失败!');
    expect(app.top()).toBe('/pages/cart/confirm_order');
    await app.tap('确认支付');
    // Trying again after the failed payment saves the order a second time instead of paying the
    // first save's order.
    expect(app.api.calls(order.save)).toHaveLength(2);
    // `orderId` is the `payOrderId` that the save answered with.
    expect(app.api.last(order.pay)?.body).toEqual({ orderId: 9, type: 1, subType: 2 });
    expect(app.platform.payFake.requests.at(-1)).toEqual({
      appid: 'wx1',
      noncestr: 'nonce',
      package: 'Sign=WXPay',
      partnerid: '1900000001',
      prepayid: 'wx-prepay-1',
      timestamp: '1747706400',
      sign: 'c2lnbg==',
    });
    expect(app.toasts.at(-1)).toBe('支付成功!');
    // The paid page sits directly on the product page, so going back cannot reach the confirmation
    // and submit it again.
    expect(app.stack()).toEqual(['/pages/shop/goods?id=1', '/pages/cart/payed?id=9']);
  });
});
