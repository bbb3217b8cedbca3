/*
 * Covers the wallet form, the income and cash-out records and the bank-card form. `server`
 * supplies an account with a balance of 36.50, one income day and two cash-out records; tests
 * replace single routes to get a refusal or an answer that is held back. Many cases count requests
 * as well as toasts, since what must not be sent matters as much here as what is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const CASH_OUT = '/user/api/v1/user/cash/out/add';
const WX_AUTH = '/user/api/v1/user/wx/auth';
const INCOME = '/user/api/v1/user/account/query';
const RECORDS = '/user/api/v1/user/cash/out/query';

/**
 * The income entry has no amount and the two records differ in status, 4 and 2; the records tests
 * below depend on both.
 */
function server(more: (api: FakeApi) => void = () => {}) {
  return (api: FakeApi) => {
    api
      .on('/user/api/v1/info/currentUserInfo', ok({ userId: 7, nickname: '小绿', mobile: '13812345678' }))
      .on(
        '/user/api/v1/info/account',
        ok({ userAccountId: 1, userId: 7, integral: 0, balance: '36.50', createTime: '' }),
      )
      .on(CASH_OUT, ok(null))
      .on(WX_AUTH, ok(null))
      .on('/api/v1/sms/send', ok(null))
      .on(
        INCOME,
        ok({
          list: [
            {
              days: '2025-05-20',
              profit: '20.00',
              logEntityList: [{ remark: '邀请奖励', createTime: '2025-05-20 10:00:00' }],
            },
          ],
        }),
      )
      .on(
        RECORDS,
        ok({
          list: [
            {
              cashOutId: 2,
              errorMsg: '提现失败：收款用户未实名',
              createTime: '2025-05-21 09:00:00',
              amount: '5.00',
              status: 4,
            },
            {
              cashOutId: 1,
              errorMsg: '审核中',
              createTime: '2025-05-20 09:00:00',
              amount: '1.00',
              status: 2,
            },
          ],
        }),
      );
    // Comes last so that a test's own CASH_OUT answer replaces the successful default.
    more(api);
  };
}

async function open(
  path: '/pages/mine/mine_wallet' | '/pages/mine/mine_wallet_detail' | '/pages/setting/edit_bank',
  more?: (api: FakeApi) => void,
) {
  app = await openScreen(path, { signedIn: true, below: ['/pages/mine/mine'], api: server(more) });
  await app.settle();
  return app;
}

/**
 * Read from the log at each call, so it can be used before and after further taps.
 */
const cashOuts = () => app.api.requests.filter((r) => r.path === CASH_OUT);

describe('wallet', () => {
  it('"全部" sends the whole balance; success toasts and goes back', async () => {
    await open('/pages/mine/mine_wallet');
    expect(app.text()).toContain('¥36.50');
    await app.tap('全部');
    await app.tap('提交申请');
    // The balance text "36.50" is sent as the number 36.5, and `clientType` is 3 because the
    // platform here is not iOS.
    expect(cashOuts().map((r) => r.body)).toEqual([
      { amount: 36.5, appid: 'wx-dev-sandbox', clientType: 3, name: '', type: 1 },
    ]);
    expect(app.toasts).toContain('申请提现成功!');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/mine/mine');
  });

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['十元', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
  ])('the amount "%s" shows "%s" and sends nothing', async (typed, toast) => {
    // The refused texts fail at different steps: "0.00" has a valid form but equals 0, while "1e3"
    // would convert to 1000 and is stopped by the pattern, which allows digits and one point only.
    await open('/pages/mine/mine_wallet');
    await app.type('请输入提现金额', typed);
    await app.tap('提交申请');
    expect(app.toasts).toEqual([toast]);
    expect(cashOuts()).toHaveLength(0);
  });

  it('0.001 goes to the server, whose refusal is shown', async () => {
    await open('/pages/mine/mine_wallet', (api) => api.on(CASH_OUT, fail(400, '提现金额最多保留两位小数')));
    // 0.001 is a decimal number above 0, so it passes the local checks; the limit on decimals is
    // left to the server.
    await app.type('请输入提现金额', '0.001');
    await app.tap('提交申请');
    expect(cashOuts()[0]?.body.amount).toBe(0.001);
    expect(app.toasts).toEqual(['提现金额最多保留两位小数']);
  });

  it('a second tap while the request runs sends nothing', async () => {
    // Holds the resolver of the pending request. It does nothing until the route handler runs and
    // puts the real one in its place.
    let answer: (value: ReturnType<typeof ok>) => void = () => {};
    await open('/pages/mine/mine_wallet', (api) =>
      api.on(CASH_OUT, () => new Promise((resolve) => (answer = resolve))),
    );
    await app.type('请输入提现金额', '10');
    await app.tap('提交申请');
    // the button shows its spinner; a tap on it again
    app.screen().querySelector<HTMLElement>('.wallet__submit')?.click();
    // Gives a second request the chance to reach the log before the count is taken.
    await app.settle();
    expect(cashOuts()).toHaveLength(1);
    // Completes the held request, which shows that the ignored tap did not disturb the first one.
    answer(ok(null));
    await app.settle();
    expect(app.toasts).toContain('申请提现成功!');
  });

  it('1001007 shows the WeChat panel; 取消授权 brings the form back, 确认授权 binds and keeps the amount', async () => {
    await open('/pages/mine/mine_wallet', (api) => api.on(CASH_OUT, fail(1001007, '请先授权微信登录')));
    await app.type('请输入提现金额', '10');
    await app.tap('提交申请');
    expect(app.text()).toContain('请先授权微信登陆');
    // The panel takes the place of the form instead of covering it, so the submit button is gone
    // until the panel closes.
    expect(app.text()).not.toContain('提交申请');
    await app.tap('取消授权');
    expect(app.text()).toContain('提交申请');
    // The route still refuses with 1001007, so submitting again brings the panel back for the
    // second choice.
    await app.tap('提交申请');
    await app.tap('确认授权');
    expect(app.api.last(WX_AUTH)?.body).toMatchObject({
      openId: expect.any(String),
      accessToken: expect.any(String),
    });
    expect(app.toasts.at(-1)).toBe('授权登录成功, 请重新发起提现申请!');
    // The form was hidden while the panel was open, so the amount has to outlive it; the user is
    // asked to submit again and should not have to retype it.
    expect((app.screen().querySelector('input') as HTMLInputElement).value).toBe('10');
  });
});

describe('income and cash-out records', () => {
  it('opens on the income, shows ￥0 for an entry without amount; the records tab sends nothing new', async () => {
    await open('/pages/mine/mine_wallet_detail');
    expect(app.text()).toContain('收益 ¥20.00');
    expect(app.text()).toContain('￥0');
    // Counted after the screen has settled, so any request the tab change makes would raise the
    // number.
    const asked = app.api.requests.length;
    await app.tap('提现记录');
    expect(app.api.requests).toHaveLength(asked);
    const titles = [...app.screen().querySelectorAll('.record__title')];
    // Titles come from `errorMsg` even when nothing failed; status 4 is marked as failed and
    // status 2 is not.
    expect(titles.map((t) => [t.textContent, t.className.includes('record--failed')])).toEqual([
      ['提现失败：收款用户未实名', true],
      ['审核中', false],
    ]);
  });
});

describe('bank-card form', () => {
  it("shows the user's own number masked and sends the code to it; 确认提交 sends nothing", async () => {
    await open('/pages/setting/edit_bank');
    expect(app.screen().querySelector('[data-test="phone"]')?.textContent).toBe('138****5678');
    await app.tap('获取验证码');
    // Only the display is masked: the request carries the full number.
    expect(app.api.last('/api/v1/sms/send')?.body).toEqual({ mobile: '13812345678', type: 'register' });
    // One second into the countdown the label reads 59s, so it starts from 60.
    await app.advance(1000);
    expect(app.text()).toContain('获取验证码(59s)');
    const asked = app.api.requests.length;
    await app.tap('确认提交');
    expect(app.api.requests).toHaveLength(asked);
  });
});
