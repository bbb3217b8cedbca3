/*
 * Checks the refund form's picture limit, the request it sends and the counter under the reason.
 * `open` loads an order with two different lines and an upload route that numbers its results, so
 * the body of the request shows which line and which picture were used. The counter is tested
 * directly, without a screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { order } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';
import { fakePicture } from '../../../test/fake-camera';
import { line, orderOf } from '../../../test/orders';
import { reasonCounter } from './order_refund';

let app: TestApp;
afterEach(() => app?.unmount());

async function open() {
  let uploads = 0;
  app = await openScreen('/pages/order/order_refund?id=42', {
    signedIn: true,
    below: ['/pages/order/order_detail?id=42'],
    api: (api) => {
      // Product 7 with 2 pieces comes first and product 8 second, so taking the wrong line would
      // show in the body.
      api.on(order.details, ok(orderOf(1, { orderDetailsVoList: [line(7, { num: 2 }), line(8)] })));
      // The counter belongs to this call of `open`, so paths start again at r1 in each test that
      // opens the screen.
      api.on('/api/v1/file/upload', () => ok(`app/refund/r${++uploads}.jpeg`));
    },
  });
}

/**
 * Looks the tile up afresh at each call and gives null while it is absent, which is how the limit
 * of three is seen.
 */
const camera = () => app.screen().querySelector<HTMLElement>('[data-test="refund-camera"]');

describe('the refund request', () => {
  it('holds at most three pictures: the camera tile goes at three and comes back after a delete', async () => {
    await open();
    for (let i = 0; i < 3; i++) {
      // Set again on each pass, so every tap has a picture to return.
      app.platform.cameraFake.answer = [fakePicture()];
      camera()!.click();
      await app.settle();
    }
    expect(app.screen().querySelectorAll('[data-test="refund-picture"]')).toHaveLength(3);
    expect(camera()).toBeNull();
    app.screen().querySelector<HTMLElement>('[aria-label="删除图片"]')!.click();
    await app.settle();
    expect(camera()).not.toBeNull();
    expect(app.api.calls('/api/v1/file/upload')[0].body).toEqual({ type: '1', dir: 'app/refund' });
  });

  it('sends the first line’s product and pieces once, says it was sent and goes back', async () => {
    let release: () => void = () => {};
    await open();
    app.api.on(order.refund, () => new Promise((resolve) => (release = () => resolve(ok(null)))));
    app.platform.cameraFake.answer = [fakePicture()];
    camera()!.click();
    await app.settle();
    await app.type('描述退款原因，有助于商家更效率的处理售后问题', '发错货了');
    await app.tap('提交');
    // Clicks the element directly while the first request is still held, so the single call
    // expected below proves that the repeat was ignored.
    app.screen().querySelector<HTMLElement>('.refund__submit')!.click();
    await app.settle();
    expect(app.api.calls(order.refund)).toHaveLength(1);
    expect(app.api.last(order.refund)?.body).toEqual({
      images: ['app/refund/r1.jpeg'],
      orderId: 42,
      productId: 7,
      num: 2,
      reason: '发错货了',
    });
    release();
    await app.settle();
    expect(app.toasts.at(-1)).toBe('退款申请已提交');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/order/order_detail');
  });

  it.each([
    ['', '0/200'],
    ['好'.repeat(200), '200/200'],
    ['好'.repeat(230), '200/200'],
  ])('counts the reason %#: %s', (reason, counter) => {
    // 230 characters still read 200/200, because the count is capped at the maximum; the empty
    // reason gives 0/200.
    expect(reasonCounter(reason)).toBe(counter);
  });
});
