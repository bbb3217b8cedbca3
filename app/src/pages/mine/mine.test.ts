/*
 * Opens the "我的" tab against a fake API and checks what it draws and where its taps lead. `server`
 * turns a user, a level and switch values into canned routes, `mine` opens the screen with them
 * and waits until it is idle, and `part` and `menu` read the result from the shared `app`. Because
 * those readers use whichever screen was opened last, a test has to open its screen before it
 * calls them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/core';
import { ok, openScreen, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
// The optional call covers a test that fails before any screen was opened, when `app` is still
// undefined.
afterEach(() => app?.unmount());

/**
 * Both weights are set and differ, so the weight card proves that the current one wins over the
 * initial one.
 */
const USER = {
  userId: 7,
  nickname: '小绿',
  memberCode: 'AB12CD',
  avatar: 'app/avatar/me.png',
  socialCount: 3,
  fansCount: 5,
  initWeight: '80',
  currentWeight: '75.5',
  balance: '36.50',
};

interface Server {
  user?: Record<string, unknown>;
  level?: Record<string, unknown>;
  switches?: Record<string, number>;
}

/**
 * Anything a test leaves out falls back to a signed-in non-member with every switch on. The `??`
 * matters for switches: an explicit 0 has to get through as "off", which `||` would turn back into
 * 1.
 */
const server = (s: Server) => (api: FakeApi) =>
  api
    .on('/user/api/v1/info/currentUserInfo', ok(s.user ?? USER))
    .on('/user/api/v1/info/current/vip', ok(s.level ?? { level: 0, status: 0 }))
    .on('/api/v1/app/config/details', (req) =>
      ok({ status: s.switches?.[req.query.key] ?? 1, configValue: '' }),
    );

/**
 * `options` is spread last, so a test can replace `signedIn` or the whole `api`; passing its own
 * `api` discards the routes built from `s`.
 */
async function mine(s: Server = {}, options: OpenOptions = {}) {
  app = await openScreen('/pages/mine/mine', { signedIn: true, api: server(s), ...options });
  await app.settle();
  return app;
}

const part = (test: string) => app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`);
const menu = () => [...(part('mine-menu')?.querySelectorAll('span') ?? [])].map((s) => s.textContent);

describe('mine tab', () => {
  it('signed out: the sign-in header, the offers and "请先登录"; the header leads to sign-in', async () => {
    await mine({}, { signedIn: false });
    expect(part('mine-head')?.textContent).toContain('登录/注册');
    expect(app.text()).toContain('TavunoV1会员');
    expect(app.text()).toContain('请先登录');
    // Being signed out must stop the user read itself, not merely hide its result.
    expect(app.api.requests.some((r) => r.path === '/user/api/v1/info/currentUserInfo')).toBe(false);
    await app.tap('登录/注册');
    expect(app.top()).toBe('/pages/auth/login');
  });

  it('a non-member: "普通会员", the counts, the weight, the balance and the offers', async () => {
    await mine();
    const head = part('mine-head')!.textContent!;
    expect(head).toContain('小绿');
    expect(head).toContain('普通会员');
    expect(head).not.toContain('邀请码');
    // `USER` carries no follow count, so the middle figure has to fall back to 0. Whitespace is
    // stripped so that the markup's layout does not matter.
    expect(part('mine-counts')?.textContent?.replace(/\s+/g, '')).toBe('3动态0关注5粉丝');
    expect(app.text()).toContain('75.5kg');
    expect(app.text()).toContain('￥36.50');
    expect(app.text()).toContain('立即开通');
    await app.tap('会员中心');
    expect(app.top()).toBe('/pages/shop/vip');
    // `top()` gives the path alone, so the query is checked on the stack entry: at level 0 the
    // member line leads to the purchase of type 1.
    expect(app.stack().at(-1)).toBe('/pages/shop/vip?type=1');
  });

  it('a member of level 3 at 150 of 600: level label, invitation code and a bar at 25 %', async () => {
    await mine({
      level: { level: 3, status: 1, currentValue: 150, maxValue: 600, expireTime: '2026-06-01 10:00:00' },
    });
    const head = part('mine-head')!.textContent!;
    expect(head).toContain('LV.3');
    expect(head).toContain('邀请码：AB12CD');
    expect(head).not.toContain('普通会员');
    const progress = part('level-progress')!;
    // The bar's four texts run together here: LV3, 150, 600, LV4. Its width follows from 150 / 600
    // * 100 = 25.
    expect(progress.textContent?.replace(/\s+/g, '')).toBe('LV3150600LV4');
    expect(part('level-fill')?.style.width).toBe('25%');
    expect(app.text()).toContain('有效期至2026-06-01 10:00:00');
    await app.tap('邀请码：AB12CD');
    expect(app.platform.copied).toEqual(['AB12CD']);
  });

  it('level 9: "立即续费" opens the LV9 purchase; 会员中心 opens the member screen', async () => {
    // Level 9 gets the `top` card, which has no progress figures, so a current value above the
    // maximum (7000 of 6400) never reaches a bar.
    await mine({
      level: { level: 9, status: 1, currentValue: 7000, maxValue: 6400, expireTime: '2026-06-01' },
    });
    expect(part('member-card')?.textContent).toContain('LV9');
    expect(part('level-progress')).toBeNull();
    await app.tap('立即续费');
    expect(app.stack().at(-1)).toBe('/pages/shop/vip?type=9');
  });

  it('no weight at all: "请先设置体重", and the card opens the survey', async () => {
    // With neither weight present, `healthCard` falls through to its prompt, and its target
    // changes from the weight screen to the survey.
    await mine({ user: { ...USER, initWeight: undefined, currentWeight: undefined } });
    await app.tap('请先设置体重');
    expect(app.top()).toBe('/pages/index/survey');
  });

  // Each row holds a name, the platform, the switches that differ from 1, the expected menu in
  // order, and whether the membership parts show. Community off removes the collections line,
  // scale off removes the hardware line, and `ios_vip` off removes the member, inviter and
  // customer centre lines, leaving 9 - 3 = 6.
  it.each<[string, OpenOptions['platform'], Record<string, number>, string[], boolean]>([
    [
      'android, everything on',
      'android',
      {},
      [
        '会员中心',
        '我的邀请者',
        '我的收藏',
        '我的订单',
        '我的卡券',
        '购物车',
        '收货地址',
        '智能硬件',
        '客服中心',
      ],
      true,
    ],
    [
      'android, community and scale off',
      'android',
      { android_community: 0, bluetooth_weight_hidden: 0 },
      ['会员中心', '我的邀请者', '我的订单', '我的卡券', '购物车', '收货地址', '客服中心'],
      true,
    ],
    [
      'iOS with ios_vip off',
      'ios',
      { ios_vip: 0 },
      ['我的收藏', '我的订单', '我的卡券', '购物车', '收货地址', '智能硬件'],
      false,
    ],
  ])('menu: %s', async (_name, platform, switches, lines, vipParts) => {
    await mine({ switches }, { platform });
    expect(menu()).toEqual(lines);
    expect(!!part('member-card')).toBe(vipParts);
    expect(app.text().includes('健康数据')).toBe(vipParts);
    expect(app.text().includes('普通会员')).toBe(vipParts);
    // The rows either omit `android_community` (undefined, so the counts are expected) or set it
    // to 0 (no counts).
    expect(!!part('mine-counts')).toBe(!switches.android_community && switches.android_community !== 0);
  });

  it('shows the unread total on the message icon while the user is not a member', async () => {
    // The expected badge of 3 is the 2 from `unread_num` plus the single entry in the new-message
    // list.
    await mine({}, { store: { 'im-listUser': [{ unread_num: 2 }], 'im-newMessage': [{}] } });
    await app.advance(150);
    expect(part('unread-badge')?.textContent).toBe('3');
  });

  it('the first show takes the user, level and switches asked for with the navigation; a later show asks again', async () => {
    await mine({}, { platform: 'ios' });
    // All switches share one path and differ only in the `key` query, so they can be counted apart
    // only by that key.
    const count = (path: string, key?: string) =>
      app.api.requests.filter((r) => r.path === path && (key === undefined || r.query.key === key)).length;
    const asked = () => [
      count('/user/api/v1/info/currentUserInfo'),
      count('/user/api/v1/info/current/vip'),
      ...['bluetooth_weight_hidden', 'ios_vip', 'ios_community'].map((key) =>
        count('/api/v1/app/config/details', key),
      ),
    ];
    // One request each proves that the first show reuses what the navigation already asked for
    // instead of asking twice.
    expect(asked()).toEqual([1, 1, 1, 1, 1]);
    expect(part('mine-head')?.textContent).toContain('小绿');
    expect(!!part('mine-counts')).toBe(true);

    await navigator.push('/pages/mine/mine_order');
    await navigator.back(1);
    await app.settle();
    // Coming back reads the user and the level a second time, while the switch counts stay at 1.
    expect(asked()).toEqual([2, 2, 1, 1, 1]);
  });

  it('a first user read that gets no answer keeps the stored record on the header', async () => {
    app = await openScreen('/pages/mine/mine', {
      signedIn: true,
      store: { user: USER },
      // The user route is registered again on top of the usual ones and fails at transport level,
      // so the nickname can only come from the stored record.
      api: (api) => server({})(api).on('/user/api/v1/info/currentUserInfo', () => ({ transport: 'network' })),
    });
    await app.settle();
    expect(part('mine-head')?.textContent).toContain('小绿');
  });
});
