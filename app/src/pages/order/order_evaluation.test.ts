/*
 * Rates an order of three lines and follows the submission through to the return to the order
 * detail. The comment request is held open so that a second tap can be tried while it runs, then
 * released to reach the success message and the delayed return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { order } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { line, orderOf } from '../../../test/orders';

let app: TestApp;
afterEach(() => app?.unmount());

async function open() {
  app = await openScreen('/pages/order/order_evaluation?id=42', {
    signedIn: true,
    below: ['/pages/order/order_detail?id=42'],
    api: (api) => {
      api.on(order.details, ok(orderOf(4, { orderDetailsVoList: [line(1), line(2), line(3)] })));
    },
  });
}

/**
 * Finds one score row by line index, counted from 0, and score key.
 */
const row = (i: number, key: string) => app.screen().querySelector(`[data-test="score-${i}-${key}"]`)!;

describe('the evaluation', () => {
  it('sends one entry per line in order; a tapped star sets that row only', async () => {
    let release: () => void = () => {};
    await open();
    app.api.on(order.comment, () => new Promise((resolve) => (release = () => resolve(ok(null)))));
    // Index 1 is the second star, so the score becomes 2 and the row shows 2 × 20 = 40%.
    (row(0, 'trainScout').querySelectorAll('button')[1] as HTMLElement).click();
    await app.settle();
    expect(row(0, 'trainScout').textContent).toContain('40%');
    // The same line's other score and the next line's same score stay at 5, which rules out shared
    // state in either direction.
    expect(row(0, 'productScout').textContent).toContain('100%');
    expect(row(1, 'trainScout').textContent).toContain('100%');
    await app.tap('提交');
    // A second tap while the first runs sends nothing.
    app.screen().querySelector<HTMLElement>('.evaluate__submit')!.click();
    await app.settle();
    expect(app.api.calls(order.comment)).toHaveLength(1);
    expect(app.api.last(order.comment)?.body).toEqual({
      orderId: 42,
      list: [
        { productId: 1, productScout: 5, serviceScout: 5, trainScout: 2 },
        { productId: 2, productScout: 5, serviceScout: 5, trainScout: 5 },
        { productId: 3, productScout: 5, serviceScout: 5, trainScout: 5 },
      ],
    });
    release();
    await app.settle();
    expect(app.toasts.at(-1)).toBe('评价商品成功!');
    // The return comes at 1400 ms exactly, checked 1 ms before and at the moment itself.
    await app.advance(1399);
    expect(app.top()).toBe('/pages/order/order_evaluation');
    await app.advance(1);
    expect(app.top()).toBe('/pages/order/order_detail');
  });
});
