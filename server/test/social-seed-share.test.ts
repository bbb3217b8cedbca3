/*
 * Runs the WeChat share sandbox and the development seed through a whole app, built anew by
 * testApp in each test. The sandbox tests post a card, with and without a signed-in user, read the
 * records back, and check that the route answers 404 under the production setting. The seed tests
 * start from a seeded database and follow the picture paths found in API answers to files under
 * the server's assets folder, so a seed row that names a missing picture fails here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedShare, SocialPost } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/app.js';
import { envelope, testApp } from './helpers.js';
import { api, member } from './social-helpers.js';

const CARD = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '今天跑了五公里...',
  summary: '今天跑了五公里...',
  imageUrl: 'app/dynamic/x.png?x-oss-process=image/resize,w_500/quality,q_90',
  miniProgram: {
    id: 'gh_dev_sandbox',
    path: '/pages/community/dynamic?id=3',
    type: 0,
    webUrl: 'http://localhost/',
  },
};

describe('the WeChat share sandbox', () => {
  it('records cards with the sharer and reads them back newest first', async () => {
    const { app } = await testApp({ env: 'development', seedFreshDatabase: false });
    const a = api(app);
    const sharer = await member(app, '分享者');
    const first = await a.data<RecordedShare>(a.post('/__dev/wechat/share', CARD, sharer));
    expect(first).toMatchObject({ userId: sharer.id, card: CARD });
    // The empty token sends this card without a user, and it is still recorded, with userId null
    // in the list below.
    await a.data(a.post('/__dev/wechat/share', { ...CARD, title: 'Tavuno' }, ''));
    const latest = await a.data<RecordedShare[]>(a.get('/__dev/wechat/shares', { limit: 5 }));
    expect(latest.map((s) => [s.card.title, s.userId])).toEqual([
      ['Tavuno', null],
      ['今天跑了五公里...', sharer.id],
    ]);
    const bad = await a.post('/__dev/wechat/share', { ...CARD, miniProgram: undefined }, '');
    expect(envelope(bad).code).toBe(400);
  });

  it('does not exist in production', async () => {
    const { app } = await testApp({ env: 'production' });
    const res = await api(app).post('/__dev/wechat/share', CARD, '');
    expect(envelope(res).code).toBe(404);
  });
});

describe('the development seed', () => {
  it('gives a living feed with pictures that the image host serves', async () => {
    const { app } = await testApp({ env: 'development', seedFreshDatabase: true });
    const a = api(app);
    const reader = await member(app, '读者');
    const feed = await a.data<{ list: SocialPost[]; total: number }>(
      a.get('/user/api/v1/user/social/query', { page: 1, pageSize: 50 }, reader),
    );
    expect(feed.total).toBeGreaterThanOrEqual(30);
    // contentExt is a comma-separated list. Splitting an empty one gives a single empty string,
    // which filter(Boolean) drops, so a post without pictures adds only its avatar.
    const pictures = feed.list.flatMap((p) => [p.avatar, ...p.contentExt.split(',').filter(Boolean)]);
    // Each listed post adds exactly one avatar, so a count above the total means that some posts
    // carry pictures of their own.
    expect(pictures.length).toBeGreaterThan(feed.total);
    // Posts may share an avatar or picture; the Set looks up each path once.
    for (const picture of new Set(pictures))
      expect(existsSync(join(SERVER_DIR, 'assets', picture))).toBe(true);
    expect(feed.list.some((p) => p.likeCount > 0 && p.replyCount > 0 && p.upCount > 0)).toBe(true);
    const banners = await a.data(a.get('/api/v1/product/banner/query', { limit: 99, type: 2 }));
    expect(banners).toHaveLength(3);
  });

  it('holds the article the community tab shows while its switch is off, with a picture the host serves', async () => {
    const { app } = await testApp({ env: 'development', seedFreshDatabase: true });
    const article = await api(app).data<{ content: string }>(
      api(app).get('/api/v1/special/column/get', { key: 'ios_community' }),
    );
    expect(article.content).toContain('<h3>');
    const picture = /<img src="([^"]+)"/.exec(article.content)?.[1] ?? '';
    expect(existsSync(join(SERVER_DIR, 'assets', picture))).toBe(true);
  });
});
