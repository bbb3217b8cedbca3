/*
 * Checks the membership screens and the purchase screen from the server's answers through to the
 * text, navigation, requests and payment. `server` builds a working set of routes around one
 * membership level, and `open` mounts a screen on it with the member page below, so that going
 * back has somewhere to land. Tests vary the level, replace single routes or change the platform.
 * Time moves through `app.advance`, which lets the delays be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const SAVE = '/user/api/v1/user/vip/order/save';
const PAY = '/user/api/v1/user/vip/order/pay';
const ARTICLE = '/api/v1/special/column/get';
const VO = {
  appId: 'wx',
  partnerId: 'm',
  prepayId: 'p1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
};
/**
 * The purchase button's label is put together from this answer: price 99.00, unit 12个月 and level 1
 * give "立即以99.00元开通12个月LV1".
 */
const PLAN = (level: number, price: string) => ({
  vipEntity: {
    vipId: level,
    vipLevel: level,
    vipPrice: price,
    unit: '12个月',
    simple: '',
    minValue: 0,
    maxValue: 50,
    payStatus: 1,
    createTime: '',
    delTf: 0,
  },
});

/**
 * Prices depend on the id in the check request: 9 costs 999.00, anything else 99.00. The id is
 * compared as a string because screens send it as a number or as text.
 */
function server(level: Record<string, unknown>, more: (api: FakeApi) => void = () => {}) {
  return (api: FakeApi) => {
    api
      .on(
        '/user/api/v1/info/currentUserInfo',
        ok({ userId: 7, nickname: '小绿', vip: level.level, balance: '12.00' }),
      )
      .on('/user/api/v1/info/current/vip', ok(level))
      .on(ARTICLE, (req) => ok({ key: req.query.key, title: '', content: `<p>${req.query.key}说明</p>` }))
      .on('/user/api/v1/user/vip/order/check', (req) =>
        ok(PLAN(Number(req.body.vipId), String(req.body.vipId) === '9' ? '999.00' : '99.00')),
      )
      .on(SAVE, ok({ orderId: 31 }))
      .on(PAY, ok({ wxPayVo: VO }));
    // Runs after the defaults, so a test can register the same path again and have its own answer
    // used, as the 5000301 case does with SAVE.
    more(api);
  };
}

async function open(
  path: string,
  level: Record<string, unknown> = { level: 0, status: 0 },
  more?: (api: FakeApi) => void,
  options: OpenOptions = {},
) {
  // `options` is spread last, so a test's values win over the ones set here.
  app = await openScreen(path, {
    signedIn: true,
    below: ['/pages/mine/mine'],
    api: server(level, more),
    ...options,
  });
  await app.settle();
  return app;
}

describe('my membership', () => {
  it('level 3 with 120 of 200 points: 80 missing to V4, the bar at 60 %', async () => {
    await open('/pages/mine/mine_vip', {
      level: 3,
      status: 1,
      currentValue: 120,
      maxValue: 200,
      invitationUserCount: 4,
      expireTime: '2026-05-20',
    });
    // 200 - 120 = 80 points are missing, and 120 / 200 fills 60 % of the bar.
    expect(app.text()).toContain('还差80积分，升级到V4会员');
    expect(app.text()).toContain('还剩4名邀请人数');
    expect(app.text()).toContain('2026-05-20到期');
    expect(app.screen().querySelector<HTMLElement>('[data-test="vip-fill"]')?.style.width).toBe('60%');
    await app.tap('立即续费');
    expect(app.stack().at(-1)).toBe('/pages/shop/vip?type=1');
  });

  it('level 9: "无限制" and "现有积分", no upgrade, and the renewal buys LV9', async () => {
    await open('/pages/mine/mine_vip', { level: 9, status: 1, currentValue: 700, maxValue: 6400 });
    // Level 9 is the highest, so there is no next level to count points towards or to upgrade to.
    expect(app.text()).toContain('无限制邀请人数');
    expect(app.text()).toContain('现有积分');
    expect(app.text()).not.toContain('立即升级');
    await app.tap('立即续费');
    expect(app.stack().at(-1)).toBe('/pages/shop/vip?type=9');
  });

  it('a level without invitationUserCount shows 0 invitations left, on both screens', async () => {
    // `invitationUserCount` is left out on purpose; the text must show 0 rather than "undefined"
    // or "NaN".
    await open('/pages/mine/mine_vip', { level: 2, status: 1, currentValue: 10, maxValue: 100 });
    expect(app.text()).toContain('还剩0名邀请人数');
    await open('/pages/mine/mine_vip_up', { level: 2, status: 1 });
    expect(app.text()).toContain('还剩0名邀请人数');
    await app.tap('立即升级至V9');
    expect(app.stack().at(-1)).toBe('/pages/shop/vip?type=9');
  });
});

describe('membership purchase', () => {
  it('without a type: the vip_1 article, the LV1 button; the agreement comes first', async () => {
    await open('/pages/shop/vip');
    expect(app.api.last(ARTICLE)?.query).toEqual({ key: 'vip_1' });
    // Without a type in the URL the id is the number 1, while the save request further down
    // carries the text '9' taken from the URL. `toEqual` tells the two apart.
    expect(app.api.last('/user/api/v1/user/vip/order/check')?.body).toEqual({ vipId: 1 });
    await app.tap('立即以99.00元开通12个月LV1');
    expect(app.toasts).toEqual(['请先阅读阅读并同意《会员规则》']);
    // The toast alone would not prove that the purchase stopped, so the request log is checked for
    // a save as well.
    expect(app.api.requests.some((r) => r.path === SAVE)).toBe(false);
  });

  it('type 9 saves, pays through WeChat and goes back after "支付成功!"', async () => {
    await open('/pages/shop/vip?type=9');
    expect(app.api.last(ARTICLE)?.query).toEqual({ key: 'vip_9' });
    await app.tap('我已经阅读并同意');
    await app.tap('立即以999.00元开通12个月LV9');
    expect(app.api.last(SAVE)?.body).toEqual({ vipId: '9' });
    // The order id 31 comes from the save answer, which ties the payment to the order just
    // created.
    expect(app.api.last(PAY)?.body).toEqual({ orderId: 31, type: 1, subType: 2 });
    expect(app.platform.payFake.requests).toHaveLength(1);
    expect(app.toasts).toContain('支付成功!');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/mine/mine');
  });

  it('5000301 opens the address list 1000 ms after the message', async () => {
    await open('/pages/shop/vip?type=1', undefined, (api) => api.on(SAVE, fail(5000301, '请先添加收货地址')));
    await app.tap('我已经阅读并同意');
    await app.tap('立即以99.00元开通12个月LV1');
    expect(app.toasts).toEqual(['请先添加收货地址']);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: still on the
    // purchase screen before, on the address list after.
    await app.advance(999);
    expect(app.top()).toBe('/pages/shop/vip');
    await app.advance(1);
    expect(app.top()).toBe('/pages/cart/address');
  });

  it('on iOS it opens the mini-program and sends nothing', async () => {
    await open('/pages/shop/vip?type=1', undefined, undefined, { platform: 'ios' });
    await app.tap('我已经阅读并同意');
    await app.tap('立即以99.00元开通12个月LV1');
    expect(app.platform.wechatFake.miniPrograms).toEqual([
      { id: 'gh_dev_sandbox', path: 'pages/shop/vip?type=1', type: 0 },
    ]);
    expect(app.api.requests.some((r) => r.path === SAVE)).toBe(false);
  });

  it('a failed payment shows "支付失败!" and stays', async () => {
    await open('/pages/shop/vip?type=1');
    // Queued before the tap, because the purchase button runs through to the payment without
    // another step in between.
    app.platform.payFake.answers.push(false);
    await app.tap('我已经阅读并同意');
    await app.tap('立即以99.00元开通12个月LV1');
    expect(app.toasts).toContain('支付失败!');
    // Waits longer than the 1000 ms after which a successful payment goes back, so a wrong return
    // would have happened by now.
    await app.advance(1500);
    expect(app.top()).toBe('/pages/shop/vip');
  });
});
