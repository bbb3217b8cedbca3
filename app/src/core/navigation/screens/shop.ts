/** The shop group's screens: one entry each (see ../screen.ts). */
import { product, type DataOf } from '@tavuno/contract';
import { request } from '@/core';
import { startSwitchReads, type SwitchReads } from '@/composables/menu-switches';
import { screen, startedReads, type ScreenGroup } from '../screen';

export const shopScreens = {
  /**
   * The tab's first product page and its switch reads start with the navigation, beside the tab's
   * code, which takes them over when it is created (see takeShopFirstReads).
   */
  '/pages/shop/shop': screen({ preload: () => shopFirst.start() }),
  '/pages/shop/search': screen(),
  '/pages/shop/shop_list': screen(),
  '/pages/shop/vip': screen<{ type?: string }>(),
  '/pages/shop/goods': screen<{ id?: string }>(),
  '/pages/shop/detail_food': screen<{ id?: string }>(),
} satisfies ScreenGroup;

/** The shop tab's product pages: ten products on sale a page, in the server's order. */
export const SHOP_PAGE_SIZE = 10;
export const shopProductParams = () => ({
  status: 1,
  createSort: '' as const,
  priceSort: '' as const,
  weightSort: '' as const,
});

export interface ShopFirstReads {
  /** Page 1 of the products (a failure is reported when the tab takes it). */
  products: Promise<DataOf<typeof product.query>>;
  switches: SwitchReads;
}

const shopFirst = startedReads(startShopFirstReads);

/**
 * Started here rather than in the tab's module: that module runs only once its chunk has arrived
 * and been evaluated, and the requests would wait for all of that.
 */
function startShopFirstReads(): ShopFirstReads {
  const products = request.call(product.query, { ...shopProductParams(), page: 1, pageSize: SHOP_PAGE_SIZE });
  products.catch(() => undefined);
  return { products, switches: startSwitchReads() };
}

/** The reads the navigation started for the shop tab, once (undefined when none are waiting). */
export const takeShopFirstReads = (): ShopFirstReads | undefined => shopFirst.take();
