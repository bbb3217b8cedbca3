/*
 * Tests the product search screen together with its stored history. `open` seeds the history and
 * fixes the number of results, `searchFor` runs one search to its end, and the cases compare the
 * store key and the last request with what the screen shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { product } from '@tavuno/contract';
import { store } from '@/core';
import { fail, openScreen, type TestApp } from '../../../test/kit';
import { catalogue } from '../../../test/shop';

let app: TestApp;
afterEach(() => app?.unmount());

const PLACEHOLDER = '请输入要搜索的商品';

async function searchFor(text: string) {
  await app.type(PLACEHOLDER, text);
  app.screen().querySelector<HTMLButtonElement>('[aria-label="搜索"]')!.click();
  await app.settle();
}

/**
 * Without `history` the key is not seeded at all, so a later undefined means that nothing was
 * stored.
 */
async function open(count = 3, history?: string[]) {
  app = await openScreen('/pages/shop/search', {
    signedIn: true,
    store: history ? { goodsSearchData: history } : {},
    api: (api) => api.on(product.query, catalogue(count)),
  });
}

describe('product search', () => {
  it('stores keywords once each, in the order searched, and "清空" removes the key', async () => {
    await open(3, ['燕麦']);
    expect(app.text()).toContain('历史搜索 清空 燕麦');
    await searchFor('体脂秤');
    await searchFor('燕麦');
    await searchFor('体脂秤');
    // "燕麦" was seeded and "体脂秤" is searched twice, yet each appears once and a repeat does not
    // move to the end.
    expect(store.getData('goodsSearchData')).toEqual(['燕麦', '体脂秤']);
    expect(app.api.last(product.query)?.query).toMatchObject({ keyword: '体脂秤', page: '1' });

    app.screen().querySelector<HTMLButtonElement>('[aria-label="清除"]')!.click();
    await app.settle();
    expect(app.text()).toContain('历史搜索 清空 燕麦 体脂秤');
    await app.tap('清空');
    // The key is removed, not set to an empty list.
    expect(store.getData('goodsSearchData')).toBeUndefined();
    expect(app.text()).not.toContain('清空');
    await searchFor('跳绳');
    expect(store.getData('goodsSearchData')).toEqual(['跳绳']);
  });

  it('an empty keyword shows the history and stores nothing; a failed search stores nothing', async () => {
    await open();
    // Two spaces count as an empty keyword. recordKeyword itself turns away only '', so blanks
    // have to be dealt with before it.
    await searchFor('  ');
    expect(app.text()).toContain('历史搜索');
    app.api.on(product.query, fail(500, '服务器繁忙'));
    await searchFor('代餐');
    // Covers both searches above: neither the blank one nor the failed one may leave an entry.
    expect(store.getData('goodsSearchData')).toBeUndefined();
  });

  it('a chip searches its text; no result shows the empty picture', async () => {
    await open(0, ['魔芋面']);
    await app.tap('魔芋面');
    expect(app.api.last(product.query)?.query.keyword).toBe('魔芋面');
    expect(app.screen().querySelector('[data-test="data-none"]')).not.toBeNull();
  });

  it('sends the sort switches of each tap: 价格 twice, then 时间, then 价格 again', async () => {
    await open();
    await searchFor('奶昔');
    const sent = () => {
      const q = app.api.last(product.query)!.query;
      return [q.createSort, q.priceSort, q.weightSort];
    };
    expect(sent()).toEqual(['', '', 'false']);
    // The steps share one screen, so their order matters: the last "价格" still sends 'true' because
    // the second tap turned the direction down and "时间" left it so.
    const steps: [string, string[]][] = [
      ['价格', ['', 'false', '']],
      ['价格', ['', 'true', '']],
      ['时间', ['false', '', '']],
      ['价格', ['', 'true', '']],
    ];
    for (const [tab, switches] of steps) {
      await app.tap(tab);
      expect(sent()).toEqual(switches);
    }
  });
});
