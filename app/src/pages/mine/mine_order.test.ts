/*
 * Tests the orders list at two levels. The first group calls `createOrderTabs` directly with a
 * hand-controlled fetch, to fix the order in which answers arrive; the second opens the whole
 * screen and checks cards, buttons, payment and cancelling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { order, type Order, type OrderPage } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { orderOf } from '../../../test/orders';
import { createOrderTabs, type FetchOrders } from './mine_order';

const page = (list: Order[], count = list.length): OrderPage => ({ list, count });

describe('the orders list’s tabs', () => {
  it('drops an appending answer that arrives after a reset of the same tab', async () => {
    // Holds one resolver per request, in the order asked, so the test can answer them in any
    // order.
    const pending: Array<(answer: OrderPage) => void> = [];
    const fetch: FetchOrders = () => new Promise((resolve) => pending.push(resolve));
    const { tabs, load } = createOrderTabs(fetch);
    const first = load(0);
    // `shift` empties the queue again, so the next two requests sit at indexes 0 and 1. A count of
    // 12 keeps the tab from being complete after one order.
    pending.shift()!(page([orderOf(0, { orderId: 1 })], 12));
    await first;
    const plain = load(0); // page 2 on its way
    // The reset raises the tab's generation and clears its in-flight mark, so page 1 is asked for
    // although page 2 is still pending.
    const reset = load(0, true); // page 1 again
    pending[1](page([orderOf(0, { orderId: 1 })], 12));
    // The page 2 answer comes last and carries the old generation, so order 2 is dropped and the
    // next page stays 2.
    pending[0](page([orderOf(0, { orderId: 2 })], 12));
    await Promise.all([plain, reset]);
    expect(tabs[0].list.map((o) => o.orderId)).toEqual([1]);
    expect(tabs[0].page).toBe(2);
  });

  it('sends the tab’s filter and page, and ends a tab whose list holds the count', async () => {
    const asked: Parameters<FetchOrders>[0][] = [];
    const { tabs, load } = createOrderTabs(async (query) => {
      asked.push(query);
      return page([orderOf(1)], 1);
    });
    await load(2);
    // The first answer already holds 1 of 1 orders, so this call returns before fetching and
    // `asked` keeps a single entry.
    await load(2);
    expect(asked).toEqual([{ delTf: '', status: '1', page: 1, pageSize: 6 }]);
    expect(tabs[2].nomore).toBe(true);
  });
});

let app: TestApp;
afterEach(() => app?.unmount());

async function openList(orders: Order[], count = orders.length) {
  app = await openScreen('/pages/mine/mine_order', {
    signedIn: true,
    api: (api) => api.on(order.query, ok(page(orders, count))),
  });
}

const buttonsOf = (card: Element) =>
  [...card.querySelectorAll('footer button')].map((b) => b.textContent?.trim());

describe('the orders list', () => {
  // Status 5 has neither text nor buttons; its row pins down that such an order still gets a card.
  it.each([
    [0, '待支付', ['取消订单', '付款购买']],
    [1, '待发货', ['订单详情']],
    [2, '交易关闭', ['删除订单']],
    [3, '待收货', ['确认收货']],
    [4, '待评价', ['删除订单', '评价']],
    [5, '', []],
    [6, '已完成', ['删除订单']],
  ])('an order of status %i reads %s with the buttons %j', async (status, text, buttons) => {
    await openList([orderOf(status)]);
    const card = app.screen().querySelector('[data-test="order-card"]')!;
    expect(card.querySelector('.orders__state')?.textContent).toBe(text);
    expect(buttonsOf(card)).toEqual(buttons);
  });

  it('ends a complete list with the end line, an empty one with the empty picture; 优惠 0 when absent', async () => {
    // Six orders with a count of 6 fill exactly one page, so the list is complete without a second
    // request.
    await openList([
      orderOf(1, { couponAmount: undefined }),
      ...[2, 3, 4, 5, 6].map((n) => orderOf(1, { orderId: n })),
    ]);
    expect(app.text()).toContain('已经没有更多了~');
    expect(app.text()).toContain('优惠 ￥0');
    // Unmounted by hand because `openList` overwrites `app`, and `afterEach` would then reach only
    // the second screen.
    app.unmount();
    await openList([], 0);
    expect(app.screen().querySelector('img[src$="data-none.png"]')).not.toBeNull();
  });

  it('pays from a card through WeChat and reloads from page 1', async () => {
    await openList([orderOf(0)]);
    app.api.on(
      order.pay,
      ok({
        wxPayVo: {
          appId: 'a',
          partnerId: 'p',
          prepayId: 'x',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1',
          sign: 's',
        },
      }),
    );
    // Counted beforehand so that the check proves exactly one reload after the payment.
    const before = app.api.calls(order.query).length;
    await app.tap('付款购买');
    expect(app.api.last(order.pay)?.body).toEqual({ orderId: 42, type: 1, subType: 2 });
    expect(app.toasts.at(-1)).toBe('支付成功!');
    expect(app.api.calls(order.query).length).toBe(before + 1);
    expect(app.api.last(order.query)?.query).toMatchObject({ page: '1', status: '' });
    expect(app.dialogs).toHaveLength(0);
  });

  it('cancels after the confirm dialog', async () => {
    await openList([orderOf(0)]);
    app.api.on(order.cancel, ok(null));
    await app.tap('取消订单');
    expect(app.dialogs.at(-1)).toEqual({ title: '取消订单', content: '确认取消订单？' });
    // Cancelling sends the order id as text, while paying sends it as a number.
    expect(app.api.last(order.cancel)?.body).toEqual({ orderId: '42' });
    expect(app.toasts.at(-1)).toBe('取消订单成功!');
  });
});
