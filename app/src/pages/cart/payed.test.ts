/*
 * Opens the paid page for order 42 on a fake API and checks what it shows and how often it asks
 * for the order. `open` queues the order answers and keeps the mounted page in the shared `app`,
 * which is unmounted after each test. Waiting is done with `app.advance`, in steps of the page's
 * own interval, so the number of requests can be foretold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { order, product, type ProductSummary } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { orderOf } from '../../../test/orders';
import { CONFIRM_INTERVAL_MS, CONFIRM_TRIES } from './payed';

let app: TestApp;
afterEach(() => app?.unmount());

async function open(answers: ReturnType<typeof orderOf>[], recommended: ProductSummary[] = []) {
  const queue = [...answers];
  app = await openScreen('/pages/cart/payed?id=42', {
    signedIn: true,
    api: (api) => {
      // Requests use up the queue until one answer is left, and that one repeats: a single
      // `orderOf(0)` is an order that stays unpaid however often the page asks.
      api.on(order.details, () => ok(queue.length > 1 ? queue.shift()! : queue[0]));
      api.on(product.query, ok({ list: recommended, count: recommended.length, total: recommended.length }));
    },
  });
}

describe('the paid page', () => {
  it('shows the order as the server holds it, without 相关推荐 when there is nothing to recommend', async () => {
    await open([orderOf(1)]);
    expect(app.text()).toContain('支付成功');
    expect(app.text()).toContain('¥34.80');
    expect(app.text()).toContain('订单编号 20250520100000123456');
    expect(app.text()).toContain('支付时间 2025-05-20 10:01:00');
    expect(app.text()).not.toContain('相关推荐');
    expect(app.api.last(order.details)?.query).toEqual({ orderId: '42' });
  });

  it('says 支付结果确认中 until the payment reaches the server, never with a payment time', async () => {
    await open([orderOf(0), orderOf(0), orderOf(1)]);
    expect(app.text()).toContain('支付结果确认中');
    expect(app.text()).not.toContain('支付成功');
    expect(app.text()).not.toContain('支付时间');
    await app.advance(CONFIRM_INTERVAL_MS);
    expect(app.text()).toContain('支付结果确认中');
    await app.advance(CONFIRM_INTERVAL_MS);
    expect(app.text()).toContain('支付成功');
    expect(app.text()).toContain('支付时间 2025-05-20 10:01:00');
    // The count is taken once the paid answer has arrived; three more intervals must add nothing
    // to it.
    const asked = app.api.calls(order.details).length;
    await app.advance(CONFIRM_INTERVAL_MS * 3);
    expect(app.api.calls(order.details)).toHaveLength(asked);
  });

  it('stops asking after a few tries and offers to ask again', async () => {
    await open([orderOf(0)]);
    await app.advance(CONFIRM_INTERVAL_MS * (CONFIRM_TRIES + 2));
    // One request on opening plus 6 repeats make 7, although 8 intervals have passed.
    expect(app.api.calls(order.details)).toHaveLength(CONFIRM_TRIES + 1);
    expect(app.text()).toContain('刷新支付结果');
  });

  it('shows 相关推荐 with the recommended products', async () => {
    await open([orderOf(1)], [{ productId: 3, name: '坚果', simple: '', price: '9.90', avatar: 'p3.png' }]);
    expect(app.text()).toContain('相关推荐');
    expect(app.text()).toContain('坚果');
    expect(app.api.last(product.query)?.query).toMatchObject({
      activityType: '1',
      status: '1',
      page: '1',
      pageSize: '10',
    });
  });
});
