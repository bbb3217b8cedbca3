/*
 * Checks the collections screen's two tabs, posts and products: that a slow answer cannot land in
 * the wrong tab, and how a post without pictures is drawn. The first test holds back one answer
 * and releases it by hand after the tab has changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collect, social } from '@tavuno/contract';
import { openScreen, ok, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

const post = (id: number, more = {}) => ({
  socialId: id,
  userId: 3,
  content: `动态${id}`,
  contentExt: '',
  avatar: 'a3.png',
  nickname: '小明',
  upCount: 2,
  uptStatus: 1,
  createTime: '2025-05-20 10:00:00',
  collectStatus: 0,
  replyCount: 0,
  likeCount: 0,
  likeStatus: 0,
  ...more,
});
const productOf = (id: number) => ({
  productId: id,
  name: `商品${id}`,
  simple: '',
  price: '9.90',
  avatar: `p${id}.png`,
});

describe('collections', () => {
  it('drops a late answer for the tab that is no longer selected', async () => {
    // Starts as a no-op and is replaced once the second posts request arrives, so the test decides
    // when that request is answered.
    let releasePosts: () => void = () => {};
    let first = true;
    app = await openScreen('/pages/mine/mine_collect', {
      signedIn: true,
      api: (api) => {
        // The first posts request is answered at once so the screen can open; a later one stays
        // pending until `releasePosts` runs.
        api.on(social.myUp, () => {
          if (first) {
            first = false;
            return ok({ list: [post(1)], total: 1 });
          }
          return new Promise((resolve) => (releasePosts = () => resolve(ok({ list: [post(2)], total: 1 }))));
        });
        api.on(collect.products, ok({ list: [productOf(9)], total: 1 }));
      },
    });
    expect(app.text()).toContain('动态1');
    await app.tap('商品');
    await app.tap('动态'); // asks again, its answer late
    await app.tap('商品');
    // Post 2 arrives while the products tab is selected; without the guard it would replace or
    // join product 9.
    releasePosts();
    await app.settle();
    expect(app.text()).toContain('商品9');
    expect(app.text()).not.toContain('动态2');
    expect(app.api.last(collect.products)?.query).toEqual({ page: '1', pageSize: '8' });
  });

  it('shows a post without pictures with its author’s avatar', async () => {
    app = await openScreen('/pages/mine/mine_collect', {
      signedIn: true,
      api: (api) => api.on(social.myUp, ok({ list: [post(1)], total: 1 })),
    });
    const picture = app.screen().querySelector<HTMLImageElement>('.post-grid__pic');
    expect(picture?.getAttribute('src')).toContain('a3.png');
    // One post out of a total of 1 completes the list, so the end line shows straight away.
    expect(app.text()).toContain('已经没有更多了~');
  });
});
