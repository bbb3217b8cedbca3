/*
 * Tests the shop tab as rendered: banners, categories, the two product columns, paging, the retry
 * after a failed load and the side menu. `shopServer` scripts the answers for a catalogue of a
 * given size, and single cases override its product answer. Scrolling is imitated by telling the
 * navigator that the top page has reached its bottom.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { product, social } from '@tavuno/contract';
import { navigator, store } from '@/core';
import { ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';
import { catalogue } from '../../../test/shop';

let app: TestApp;
afterEach(() => app?.unmount());

const CATEGORIES = [
  { categoryId: 2, categoryName: '智能设备', icon: 'c2.png' },
  { categoryId: 3, categoryName: '代餐轻食', icon: 'c3.png' },
];

/**
 * Returns a function of the API and passes the API on, so a case can chain its own
 * `on(product.query, …)` after it.
 */
function shopServer(count: number) {
  return (api: FakeApi) =>
    api
      .on(product.query, catalogue(count))
      .on(product.categories, ok(CATEGORIES))
      .on(
        social.bannerQuery,
        ok([
          { url: 'b1.png', param: '5' },
          { url: 'b2.png', param: '' },
        ]),
      )
      .on('/api/v1/app/config/details', ok({ status: 1, configValue: '' }));
}

/**
 * Reads the product names of one column from top to bottom, so both the split and the order can be
 * compared.
 */
const column = (c: number) =>
  [...app.screen().querySelectorAll(`[data-test="goods-col-${c}"] [data-test="product"]`)].map(
    (el) => el.querySelector('.goods-card__name')?.textContent,
  );

describe('shop tab', () => {
  it('shows banners, the categories (kept for the category list) and the products in two columns', async () => {
    app = await openScreen('/pages/shop/shop', { api: shopServer(7) });
    expect(app.screen().querySelectorAll('[data-test="banner"]')).toHaveLength(2);
    expect(app.text()).toContain('智能设备');
    expect(app.text()).toContain('为你推荐');
    // The categories are also kept in the store, in full and in the server's order.
    expect(store.getData('naviItems')).toEqual(CATEGORIES);
    // Products are dealt out alternately: of seven, the odd numbers go left and the even ones
    // right, leaving the left column one longer.
    expect(column(0)).toEqual(['商品1', '商品3', '商品5', '商品7']);
    expect(column(1)).toEqual(['商品2', '商品4', '商品6']);
    expect(app.api.last(product.query)?.query).toMatchObject({ status: '1', page: '1', pageSize: '10' });
    expect(app.api.last(social.bannerQuery)?.query).toMatchObject({ type: '1', limit: '20' });
  });

  // With ten products to a page, 10 fit the first exactly and must not cause a request for an
  // empty second one, while 11 need it.
  it.each([
    [10, 1],
    [11, 2],
  ])('of %i products asks for %i pages, however often the end is reached', async (count, pages) => {
    app = await openScreen('/pages/shop/shop', { api: shopServer(count) });
    // Reaching the end three times is more than either row needs, so a request past the last page
    // would be counted.
    for (let i = 0; i < 3; i++) {
      navigator.reachBottom(navigator.top()!);
      await app.settle();
    }
    expect(app.api.calls(product.query)).toHaveLength(pages);
    expect(app.screen().querySelectorAll('[data-test="product"]')).toHaveLength(count);
  });

  it('a banner with a product opens it; one without does nothing', async () => {
    app = await openScreen('/pages/shop/shop', { api: shopServer(1), signedIn: true });
    const [first, second] = app.screen().querySelectorAll<HTMLElement>('[data-test="banner"]');
    // The banner without a product is clicked first, while the shop is still the top page; after
    // the other one the stack has changed.
    second.click();
    await app.settle();
    expect(app.top()).toBe('/pages/shop/shop');
    first.click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/shop/goods?id=5');
  });

  it('takes the first page and the switches the navigation asked for, and asks for later pages itself', async () => {
    app = await openScreen('/pages/shop/shop', { api: shopServer(11) });
    // Sorted so that the order of the two reads does not matter; exact equality still catches a
    // key that is read twice.
    const switchReads = () =>
      app.api
        .calls('/api/v1/app/config/details')
        .map((r) => r.query.key)
        .sort();
    // A single request so far shows that the screen uses the page loaded by the navigation and
    // does not ask for it again.
    expect(app.api.calls(product.query)).toHaveLength(1);
    expect(switchReads()).toEqual(['android_community', 'bluetooth_weight_hidden']);
    navigator.reachBottom(navigator.top()!);
    await app.settle();
    expect(app.api.calls(product.query).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(app.screen().querySelectorAll('[data-test="product"]')).toHaveLength(11);
  });

  it('a first page that failed is asked for again by the retry, and then shown', async () => {
    let answers = 0;
    app = await openScreen('/pages/shop/shop', {
      // The counter is compared before it is raised, so only the first request gets the network
      // failure and the retry gets the three products.
      api: (api) =>
        shopServer(3)(api).on(product.query, (req) =>
          answers++ === 0 ? { transport: 'network' } : catalogue(3)(req),
        ),
    });
    expect(app.screen().querySelectorAll('[data-test="product"]')).toHaveLength(0);
    app.screen().querySelector<HTMLElement>('.list-state__retry')!.click();
    await app.settle();
    expect(app.api.calls(product.query)).toHaveLength(2);
    expect(column(0)).toEqual(['商品1', '商品3']);
  });

  it('the side menu opens before the first products have come', async () => {
    app = await openScreen('/pages/shop/shop', {
      // The products never arrive, so the menu cannot depend on them.
      api: (api) => shopServer(1)(api).on(product.query, () => new Promise(() => undefined)),
    });
    // Makes sure the entry is absent beforehand, so that its later appearance comes from the
    // click.
    expect(app.text()).not.toContain('我的订单');
    app.screen().querySelector<HTMLElement>('[aria-label="菜单"]')!.click();
    // the menu's code loads on this first opening
    await vi.waitFor(() => expect(app.text()).toContain('我的订单'));
  });
});
