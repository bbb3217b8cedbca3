/*
 * Covers both uses of the coupons screen: the user's own list, loaded page by page, and the
 * chooser opened from an order with `type=1`, which asks for the usable coupons and hands one
 * back. The chooser's inputs, the total and the goods, travel as text in the path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coupon } from '@tavuno/contract';
import { navigator } from '@/core';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { couponOf } from '../../../test/orders';

let app: TestApp;
afterEach(() => app?.unmount());

const coupons = (count: number) => Array.from({ length: count }, (_, i) => couponOf(i + 1));

describe('my coupons', () => {
  it('pages 25 coupons 10 at a time and ends with the end line', async () => {
    const all = coupons(25);
    app = await openScreen('/pages/mine/mine_coupon', {
      signedIn: true,
      api: (api) =>
        api.on(coupon.mine, (req) => {
          // Serves real slices: page 2 starts at 10 and gives 10 coupons, page 3 starts at 20 and
          // gives the remaining 5.
          const from = (Number(req.query.page) - 1) * 10;
          return ok({ list: all.slice(from, from + 10), total: 25 });
        }),
    });
    expect(app.screen().querySelectorAll('[data-test="coupon"]')).toHaveLength(10);
    expect(app.text()).not.toContain('已经没有更多了~');
    // Each arrival at the bottom loads one more page, so the list grows from 10 to 20 and then to
    // 25, where it equals the total.
    for (const expected of [20, 25]) {
      navigator.reachBottom(navigator.top()!);
      await app.settle();
      expect(app.screen().querySelectorAll('[data-test="coupon"]')).toHaveLength(expected);
    }
    expect(app.api.calls(coupon.mine).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(app.api.last(coupon.mine)?.query).toMatchObject({ status: '', pageSize: '10' });
    expect(app.text()).toContain('已经没有更多了~');
    // A tap outside the chooser does nothing.
    await app.tap('优惠券1');
    expect(app.top()).toBe('/pages/mine/mine_coupon');
  });

  it('shows the card texts of both kinds', async () => {
    app = await openScreen('/pages/mine/mine_coupon', {
      signedIn: true,
      api: (api) =>
        api.on(
          coupon.mine,
          ok({
            list: [
              couponOf(1, { discount: '20.00', taskAmount: '100.00', num: 2 }),
              couponOf(2, { discountType: 2, discount: '0.85', taskAmount: '0.00' }),
            ],
            total: 2,
          }),
        ),
    });
    const [first, second] = [...app.screen().querySelectorAll('[data-test="coupon"]')].map(
      (c) => c.textContent,
    );
    expect(first).toContain('20.00元');
    expect(first).toContain('满100.00减');
    expect(first).toContain('剩余2张');
    expect(first).toContain('开始时间：2025-05-01 00:00:00');
    expect(first).toContain('过期时间：2025-08-01 00:00:00');
    expect(second).toContain('0.00折');
  });

  it('as the chooser hands back a coupon the total reaches, refuses one it does not, and shows no end line', async () => {
    // The JSON has to be encoded to survive as a query value. `certId` is included to show that it
    // is dropped from the request.
    const goods = encodeURIComponent(JSON.stringify([{ num: 2, productId: 5, certId: '' }]));
    app = await openScreen(`/pages/mine/mine_coupon?type=1&totalPrice=100.00&goods=${goods}`, {
      signedIn: true,
      below: ['/pages/shop/goods?id=5'],
      api: (api) =>
        api.on(
          coupon.usable,
          ok([couponOf(1, { taskAmount: '150.00' }), couponOf(2, { taskAmount: '100.00' })]),
        ),
    });
    // Compares the raw text, which pins down that the body is a bare array holding just `num` and
    // `productId`, in that order.
    expect(app.api.last(coupon.usable)?.rawBody).toBe(JSON.stringify([{ num: 2, productId: 5 }]));
    expect(app.text()).not.toContain('已经没有更多了~');
    // 100.00 is below the threshold of 150.00, so the chooser shows the refusal and stays open.
    await app.tap('优惠券1');
    expect(app.toasts.at(-1)).toBe('满减/折扣金额不满足!');
    expect(app.top()).toBe('/pages/mine/mine_coupon');
    // A total equal to the threshold is enough (100 >= 100), and the chooser closes onto the goods
    // screen placed below it.
    await app.tap('优惠券2');
    expect(app.top()).toBe('/pages/shop/goods');
  });
});
