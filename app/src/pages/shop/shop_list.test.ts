import { afterEach, describe, expect, it } from 'vitest';
import { product } from '@tavuno/contract';
import { openScreen, type TestApp } from '../../../test/kit';
import { catalogue } from '../../../test/shop';

let app: TestApp;
afterEach(() => app?.unmount());

const naviItems = [
  { categoryId: 2, categoryName: '智能设备', icon: '' },
  { categoryId: 3, categoryName: '代餐轻食', icon: '' },
];

async function open(id: string) {
  app = await openScreen(`/pages/shop/shop_list?id=${id}`, {
    signedIn: true,
    store: { naviItems },
    api: (api) => api.on(product.query, catalogue(3)),
  });
}

describe('category list', () => {
  it('opens on the category of the path, keeps its title when another is picked, and "时间" sends createSort true', async () => {
    await open('3');
    expect(app.screen().querySelector('.page-bar__title')?.textContent?.trim()).toBe('代餐轻食');
    expect(app.api.last(product.query)?.query).toMatchObject({ categoryId: '3', weightSort: 'false' });
    await app.tap('智能设备');
    expect(app.api.last(product.query)?.query).toMatchObject({ categoryId: '2', page: '1' });
    await app.tap('时间');
    expect(app.api.last(product.query)?.query).toMatchObject({
      categoryId: '2',
      createSort: 'true',
      priceSort: '',
    });
    expect(app.screen().querySelector('.page-bar__title')?.textContent?.trim()).toBe('代餐轻食');
  });

  it('a category that is not stored shows no title and loads nothing', async () => {
    await open('99');
    expect(app.screen().querySelector('.page-bar__title')?.textContent?.trim()).toBe('');
    expect(app.api.calls(product.query)).toHaveLength(0);
  });
});
