import { afterEach, describe, expect, it } from 'vitest';
import { startApp, ok, type TestApp } from '../../test/kit';
import { $base } from '@/core';
import { imState } from '@/im/connection';

let app: TestApp;
afterEach(() => {
  imState.opened = false;
  app?.unmount();
});

describe('$base helpers', () => {
  it.each([
    ['', 'http://img.test/user-avatar.png'],
    [undefined, 'http://img.test/user-avatar.png'],
    ['a/b.png', 'http://img.test/a/b.png'],
    ['https://cdn.example.org/x.png', 'https://cdn.example.org/x.png'],
    ['pic-http-1.png', 'pic-http-1.png'],
  ])('oss(%j) = %s', async (name, url) => {
    app = await startApp();
    expect($base.oss(name)).toBe(url);
  });

  it('sort orders by the field, largest first, stable, in place', async () => {
    app = await startApp();
    const list = [
      { time: 1, id: 'a' },
      { time: 3, id: 'b' },
      { time: 2, id: 'c' },
      { time: 3, id: 'd' },
    ];
    const sorted = $base.sort(list, 'time');
    expect(sorted).toBe(list);
    expect(list.map((r) => r.id)).toEqual(['b', 'd', 'c', 'a']);
  });

  it('msg shows a toast only for a text', async () => {
    app = await startApp();
    $base.msg('');
    $base.msg(undefined);
    $base.msg('保存成功');
    expect(app.toasts).toEqual(['保存成功']);
  });

  it('page geometry uses the window size and the status bar', async () => {
    app = await startApp();
    expect($base.pageStyle(100)).toEqual({ width: '375px', height: '712px' });
    expect($base.pagePaddingTopStyle(20)).toEqual({ 'padding-top': 'calc(20px + 20 * var(--rpx))' });
    expect($base.pageTopStyle()).toEqual({ top: 'calc(20px + 0 * var(--rpx))' });
  });

  it('copy and naviLight reach the platform', async () => {
    app = await startApp();
    $base.copy('ABC123');
    $base.naviLight();
    await app.settle();
    expect(app.platform.copied).toEqual(['ABC123']);
    expect(app.platform.navigationBarColors).toEqual([['#ffffff', '#ffffff']]);
  });

  it('goMessage waits for the chat connection', async () => {
    app = await startApp({ signedIn: true });
    await $base.to('/pages/index/index');
    $base.goMessage();
    await app.settle();
    expect(app.toasts).toEqual(['正在加载中，请稍候...']);
    expect(app.top()).toBe('/pages/index/index');
    imState.opened = true;
    $base.goMessage();
    await app.settle();
    expect(app.top()).toBe('/pages/message/message');
  });

  it.each([
    ['goods', { productId: 5 }, '/pages/shop/goods?id=5'],
    ['foods', { foodId: 6 }, '/pages/shop/detail_food?id=6'],
    ['dynamic', { socialId: 7 }, '/pages/community/dynamic?id=7'],
  ] as const)('%s opens its screen', async (member, record, path) => {
    app = await startApp({ signedIn: true });
    await ($base[member] as (r: object) => Promise<void>)(record);
    expect(app.stack()).toEqual([path]);
  });

  it('goAppPush posts the push request with the payload as JSON text', async () => {
    app = await startApp({ signedIn: true, api: (api) => api.on('/user/api/v1/user/message/push', ok()) });
    const payload = {
      title: '你收到一条消息',
      content: '你收到一条消息',
      type: 1,
      url: 'pages/message/message',
      param: '',
    };
    await $base.goAppPush('你收到一条消息', '你收到一条消息', payload, [42]);
    expect(app.api.last('/user/api/v1/user/message/push')!.body).toEqual({
      content: '你收到一条消息',
      payload: JSON.stringify(payload),
      title: '你收到一条消息',
      type: 1,
      userIds: [42],
    });
  });
});
