/*
 * Tests the product detail screen as rendered and, at the end, the quantity and badge rules as
 * plain functions. `open` loads a product, a two-item catalogue and a cart; the cases then work
 * the purchase panel, which is looked up in `document`, and check the requests, toasts or page
 * address that result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cart, product } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { catalogue } from '../../../test/shop';
import { cartBadge, stepQuantity } from './goods';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The stock of 3 is low enough to reach the upper limit in a few taps, and the two pictures in the
 * description carry no style of their own.
 */
const SCALE = {
  productId: 8,
  name: '智能体脂秤',
  simple: '',
  price: '199.00',
  originalPrice: '299.00',
  avatar: 'products/scale.png',
  saleNum: 3268,
  stock: 3,
  status: 1,
  information: '<p>说明</p><img src="a.png"><img src="b.png">',
  collectStatus: 0,
};

/**
 * Cart lines are empty objects, as only their number is set here.
 */
async function open(detail: Record<string, unknown> = SCALE, lines = 0) {
  app = await openScreen('/pages/shop/goods?id=8', {
    signedIn: true,
    api: (api) =>
      api
        .on(product.details, ok(detail as never))
        .on(product.query, catalogue(2))
        .on(
          cart.query,
          ok({ list: Array.from({ length: lines }, () => ({})) as never, count: lines, total: lines }),
        )
        .on(cart.save, ok(null))
        .on(product.collect, ok({ collectStatus: 1, collectNum: 1 })),
  });
}

/**
 * Limited to `.panel` because the same words also label the page's own buttons, which open the
 * panel.
 */
const panelButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.panel button')].find((b) => b.textContent?.trim() === text)!;
const quantity = () => document.querySelector('[data-test="quantity"]')?.textContent;

describe('product detail', () => {
  it('shows the product with the recommendations and the description, pictures kept to the width', async () => {
    await open();
    expect(app.text()).toContain('¥199.00 ¥299.00 已售3268件 智能体脂秤');
    expect(app.screen().querySelectorAll('[data-test="recommended"]')).toHaveLength(2);
    expect(app.api.last(product.query)?.query).toMatchObject({
      activityType: '1',
      status: '1',
      pageSize: '10',
    });
    const pictures = app.screen().querySelectorAll<HTMLImageElement>('.rich-text img');
    // Each picture needs the width limit, so styling only the first would fail.
    expect([...pictures].map((img) => img.getAttribute('style'))).toEqual([
      'max-width: 100%;',
      'max-width: 100%;',
    ]);
  });

  it('keeps the quantity between 1 and the stock, and adds what it shows', async () => {
    await open();
    await app.tap('加入购物车');
    panelButton('-').click();
    await app.settle();
    expect(quantity()).toBe('1');
    // Four taps against a stock of 3: the quantity goes 1, 2, 3 and the other two taps change
    // nothing, which brings up the stock toast.
    for (let i = 0; i < 4; i++) panelButton('+').click();
    await app.settle();
    expect(quantity()).toBe('3');
    expect(app.toasts).toContain('库存仅剩3件');
    panelButton('加入购物车').click();
    await app.settle();
    expect(app.api.last(cart.save)?.body).toMatchObject({ num: 3, productId: 8, userCertId: '' });
    expect(app.toasts).toContain('加入购物车成功!');
    // The cart is read once on opening and again after the addition.
    expect(app.api.calls(cart.query)).toHaveLength(2);
  });

  it('"立即购买" hands one entry with an empty certId over as order type 1', async () => {
    await open();
    await app.tap('立即购买');
    panelButton('+').click();
    await app.settle();
    panelButton('立即购买').click();
    await app.settle();
    // The stack entry is a path without a host, which URL rejects unless it gets a base.
    const url = new URL(app.stack().at(-1)!, 'http://x');
    expect(url.pathname).toBe('/pages/cart/confirm_order');
    // The list travels as JSON in the address, and its key is `certId`, while the cart request
    // uses `userCertId`.
    expect(JSON.parse(url.searchParams.get('goods')!)).toEqual([{ num: 2, productId: 8, certId: '' }]);
    expect(url.searchParams.get('type')).toBe('1');
  });

  it('a sold-out product cannot be added', async () => {
    await open({ ...SCALE, stock: 0 });
    await app.tap('加入购物车');
    expect(document.querySelector('.panel')?.textContent).toContain('商品已售罄');
    expect(panelButton('加入购物车').hasAttribute('disabled')).toBe(true);
  });

  it('collect flips the mark after the answer, and a refusal leaves it', async () => {
    await open();
    await app.tap('收藏');
    expect(app.text()).toContain('已收藏');
    // Replaces the accepting answer from `open`, so the first tap succeeds and the second is
    // refused.
    app.api.on(product.collect, fail(500, '服务器繁忙'));
    await app.tap('已收藏');
    expect(app.text()).toContain('已收藏');
  });

  it('shares a card titled "Tavuno" for a product without a name', async () => {
    await open({ ...SCALE, name: '' });
    app.screen().querySelector<HTMLElement>('[aria-label="分享"]')!.click();
    await app.settle();
    // The cover is a relative path, so the card's picture is the image host, that path and the
    // resize suffix joined together.
    expect(app.platform.shareFake.cards).toMatchObject([
      {
        title: 'Tavuno',
        summary: 'Tavuno',
        imageUrl: 'http://img.test/products/scale.png?x-oss-process=image/resize,w_500/quality,q_90',
        miniProgram: { path: '/pages/shop/goods?id=8' },
      },
    ]);
  });

  it('stays on the loading layer while the product has not come', async () => {
    app = await openScreen('/pages/shop/goods?id=8', {
      signedIn: true,
      api: (api) =>
        api.on(product.details, fail(404, '商品不存在或已删除')).on(cart.query, ok(null as never)),
    });
    // A failed load keeps the loading layer up instead of showing the empty record with a purchase
    // button.
    expect(app.text()).toContain('正在加载商品...');
    expect(app.text()).not.toContain('加入购物车');
  });
});

describe('purchase rules', () => {
  // The last row has no stock: the limit becomes Math.max(1, 0) = 1, and since 1 < 1 is false the
  // quantity stays at 1 instead of dropping to 0.
  it.each([
    [1, -1, 5, 1],
    [2, -1, 5, 1],
    [1, 1, 5, 2],
    [5, 1, 5, 5],
    [1, 1, 0, 1],
  ] as const)('%i stepped %i with stock %i gives %i', (num, step, stock, next) => {
    expect(stepQuantity(num, step, stock)).toBe(next);
  });

  // 9 and 10 sit on either side of the limit where the exact number gives way to "9+".
  it.each([
    [0, ''],
    [9, '9'],
    [10, '9+'],
  ])('%i cart lines show "%s"', (lines, shown) => {
    expect(cartBadge(lines)).toBe(shown);
  });
});
