/*
 * Opens order 42 in a chosen status and checks which title, buttons, address box and payment lines
 * the detail screen shows for it. The remaining tests follow actions from there: copying the
 * number, paying and confirming receipt. They register further routes after the screen has loaded,
 * so the first details answer sets the starting state and later ones show the effect of the
 * action.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { order } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { orderOf, wxPayVo } from '../../../test/orders';

let app: TestApp;
afterEach(() => app?.unmount());

async function open(status: number, below: string[] = []) {
  app = await openScreen('/pages/order/order_detail?id=42', {
    signedIn: true,
    below,
    api: (api) => api.on(order.details, ok(orderOf(status))),
  });
}

/**
 * Empty labels are dropped, so a status without buttons compares equal to an empty list.
 */
const texts = (selector: string) =>
  [...app.screen().querySelectorAll(selector)].map((el) => el.textContent?.trim()).filter(Boolean);

describe('the order detail', () => {
  it.each([
    // status, title, under the lines, bottom bar, address box, payment lines
    [0, '待支付', ['取消订单'], ['付款'], true, false],
    [1, '待发货', [], [], true, true],
    [2, '交易关闭', ['删除订单'], [], true, false],
    [3, '已发货', [], ['确认收货'], true, true],
    [4, '待评价', [], ['删除订单', '评价'], false, true],
    [5, '', [], [], true, true],
    [6, '已评价', [], ['删除订单'], true, true],
  ])('status %i: title %s, controls %j and %j', async (status, title, under, bar, address, paid) => {
    await open(status);
    // Status 5 expects an empty title, not a missing one: without the element the result would be
    // undefined and the test would fail.
    expect(app.screen().querySelector('.page-bar__title')?.textContent?.trim()).toBe(title);
    expect(texts('.detail__under button')).toEqual(under);
    expect(texts('.detail__bar button')).toEqual(bar);
    expect(!!app.screen().querySelector('[data-test="order-address"]')).toBe(address);
    // Comparing with `paid` checks both directions, so the line must also be absent for statuses 0
    // and 2.
    expect(app.text().includes('支付时间：2025-05-20 10:01:00')).toBe(paid);
    expect(app.text().includes('支付方式：微信支付')).toBe(paid);
  });

  it('copies exactly the order number', async () => {
    await open(1);
    await app.tap('复制');
    expect(app.platform.copied).toEqual(['20250520100000123456']);
  });

  it('the unpaid bar shows pieces, amount and discount; a payment goes back 1000 ms later', async () => {
    await open(0, ['/pages/mine/mine_order']);
    expect(app.text()).toMatch(/共2件，合计：\s*¥34.80/);
    expect(app.text()).toContain('已优惠¥5.00');
    app.api.on(order.pay, ok({ wxPayVo }));
    await app.tap('付款');
    expect(app.toasts.at(-1)).toBe('支付成功!');
    await app.advance(999);
    expect(app.top()).toBe('/pages/order/order_detail');
    await app.advance(1);
    expect(app.top()).toBe('/pages/mine/mine_order');
  });

  it('confirm receipt reloads the order in place', async () => {
    await open(3);
    app.api.on(order.confirm, ok(null));
    // Replaces the status 3 answer before the tap, so the reload gets status 4 and its title 待评价.
    app.api.on(order.details, ok(orderOf(4)));
    await app.tap('确认收货');
    expect(app.dialogs.at(-1)).toEqual({ title: '确认收货', content: '确认收货？' });
    expect(app.toasts.at(-1)).toBe('确认收货成功!');
    expect(app.screen().querySelector('.page-bar__title')?.textContent?.trim()).toBe('待评价');
  });
});
