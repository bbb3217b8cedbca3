/*
 * Tests the wallet: cashing out to WeChat, its limits, and the income list. withBalance signs in a
 * user, books income, binds a WeChat identity unless told otherwise, and returns functions to
 * request a cash-out and read the balance. Requests give amounts in yuan, while the wallet and the
 * sandbox gateway count in fen. A test steers the gateway by setting failWith or replacing its
 * transfer, and then checks answer, balance, transfers and records against each other.
 */
import type { WechatIdentity } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PayoutSandbox } from '../../src/services/wechat-payout.js';
import { DAY, envelope, postJson, signIn, testApp } from '../helpers.js';

const CASH_OUT = '/user/api/v1/user/cash/out/add';
const WX_AUTH = '/user/api/v1/user/wx/auth';
const RECORDS = '/user/api/v1/user/cash/out/query?page=1&pageSize=999';
const INCOME = '/user/api/v1/user/account/query?amountType=1&type=1&page=1&pageSize=999';
const ACCOUNT = '/user/api/v1/info/account';

interface CashOut {
  errorMsg: string;
  amount: string;
  status: number;
}

const get = async <T>(app: FastifyInstance, url: string, token: string) =>
  envelope<T>(await app.inject({ method: 'GET', url, headers: { access_token: token } }));

/** A user with `balance` fen of invitation income and (unless told not to) a bound WeChat identity. */
async function withBalance(balance: number, options: { wechat?: boolean } = {}) {
  const built = await testApp();
  const { app, clock } = built;
  const login = await signIn(app, '13700137010');
  const userId = Number(login.userId);
  // Income goes in through addEntry, so the stored balance and the sum of the entries start out
  // equal. With a balance of 0 no entry is made.
  if (balance > 0)
    await app.repos.wallet.addEntry({
      userId,
      amountCents: balance,
      kind: 'income',
      remark: '邀请奖励',
      now: clock.now(),
    });
  if (options.wechat !== false) {
    // The identity must come from the sandbox's own auth route, because the bind route refuses one
    // that was not issued there.
    const identity = envelope<WechatIdentity>(
      await app.inject({ method: 'POST', url: '/__dev/wechat/auth' }),
    ).data;
    const bound = envelope(await postJson(app, WX_AUTH, identity, login.tokenId));
    expect(bound.code, bound.msg).toBe(200);
  }
  // The amount is unknown so that tests can send text and odd decimals as well as numbers.
  const cashOut = (amount: unknown) =>
    postJson(
      app,
      CASH_OUT,
      { amount, appid: 'wx-dev-sandbox', clientType: 3, name: '', type: 1 },
      login.tokenId,
    ).then((r) => envelope(r));
  // Reads the balance both as stored and as the sum of its entries; comparing the pair catches a
  // change that reached only one of them.
  const balanceNow = async () => ({
    balance: await app.repos.wallet.balanceOf(userId),
    entries: await app.repos.wallet.entriesSum(userId),
  });
  return {
    ...built,
    token: login.tokenId,
    userId,
    cashOut,
    balanceNow,
    sandbox: app.wechatPayout.gateway as PayoutSandbox,
  };
}

describe('cash-out', () => {
  it('holds the amount, pays it to WeChat and lists it; the balance is the sum of its entries', async () => {
    const { app, token, cashOut, balanceNow, sandbox } = await withBalance(3650);
    const res = await cashOut('12.5');
    expect(res.code, res.msg).toBe(200);
    // 36.50 yuan less 12.50 leaves 24.00, or 2400 fen, and the entry for the cash-out keeps the
    // sum in step.
    expect(await balanceNow()).toEqual({ balance: 2400, entries: 2400 });
    expect(sandbox.transfers).toMatchObject([{ amountFen: 1250 }]);
    expect((await get(app, ACCOUNT, token)).data).toMatchObject({ balance: '24.00' });
    const records = (await get<{ list: CashOut[] }>(app, RECORDS, token)).data.list;
    expect(records).toMatchObject([{ errorMsg: '提现成功', amount: '12.50', status: 3 }]);
  });

  it.each([
    ['0', 0, '提现金额必须大于0'],
    ['a negative amount', -5, '提现金额必须大于0'],
    ['three decimals', 0.001, '提现金额最多保留两位小数'],
    ['text', '十元', '提现金额'],
    ['more than 200 in one go', 200.01, '每日提现金额不能超过200元'],
  ])('refuses %s and moves nothing', async (_name, amount, message) => {
    // 300 yuan is more than any amount in the table, so no row can be refused for lack of balance.
    // In particular 200.01 has to fail on the daily limit.
    const { cashOut, balanceNow } = await withBalance(30000);
    const balanceBefore = await balanceNow();
    const res = await cashOut(amount);
    expect(res.code).not.toBe(200);
    expect(res.msg).toContain(message);
    expect(await balanceNow()).toEqual(balanceBefore);
  });

  it('refuses above the balance', async () => {
    const { cashOut, balanceNow } = await withBalance(3650);
    // One fen above the balance is refused, and the exact balance is then paid out, which leaves
    // 0. The refused try must not have held anything.
    expect((await cashOut(36.51)).msg).toBe('可提现余额不足');
    expect((await cashOut(36.5)).code).toBe(200);
    expect(await balanceNow()).toEqual({ balance: 0, entries: 0 });
  });

  it('answers 1001007 while the account has no WeChat identity', async () => {
    const { cashOut, balanceNow } = await withBalance(3650, { wechat: false });
    const res = await cashOut(10);
    expect(res.code).toBe(1001007);
    expect((await balanceNow()).balance).toBe(3650);
  });

  it('a refused payout gives the amount back and the record says why', async () => {
    const { app, token, cashOut, balanceNow, sandbox } = await withBalance(3650);
    // From here on the gateway gives a definite refusal with this reason, which is what allows the
    // amount to be returned.
    sandbox.failWith = '收款用户未实名';
    const res = await cashOut(10);
    expect(res.code).not.toBe(200);
    expect(res.msg).toBe('提现失败：收款用户未实名，金额已退回账户');
    // The amount was held and given back, so both figures are at the start value again, while the
    // record stays in the list with status 4.
    expect(await balanceNow()).toEqual({ balance: 3650, entries: 3650 });
    expect((await get<{ list: CashOut[] }>(app, RECORDS, token)).data.list).toMatchObject([
      { errorMsg: '提现失败：收款用户未实名', amount: '10.00', status: 4 },
    ]);
  });

  it('a transfer without a final answer stays held and being paid out', async () => {
    const { app, token, cashOut, balanceNow, sandbox } = await withBalance(3650);
    // An exception says nothing about whether the money went out. Returning the amount now could
    // pay the user twice, so the request counts as accepted and the hold stays.
    sandbox.transfer = async () => {
      throw new Error('connection reset');
    };
    const res = await cashOut(10);
    expect(res.code).toBe(200);
    expect(res.msg).toBe('提现申请已提交');
    // 3650 less the held 1000 fen.
    expect(await balanceNow()).toEqual({ balance: 2650, entries: 2650 });
    expect((await get<{ list: CashOut[] }>(app, RECORDS, token)).data.list).toMatchObject([
      { errorMsg: '提现处理中', amount: '10.00', status: 1 },
    ]);
  });

  it('allows 5 requests and 200 yuan a Beijing day, again the next day', async () => {
    // 1000 yuan is far above what the test takes out, so only the daily rules can refuse.
    const { clock, cashOut } = await withBalance(100000);
    for (let i = 0; i < 5; i++) expect((await cashOut(1)).code).toBe(200);
    // The sixth request fails on the count, with just 5 yuan used of the daily 200.
    expect((await cashOut(1)).msg).toBe('每日最多提现5次，请明天再来');
    clock.advance(DAY);
    expect((await cashOut(150)).code).toBe(200);
    // 150 and 50.01 make 200.01, one fen too much. The next request brings the day to exactly 200
    // and passes, so the limit is inclusive and a refused request does not use it up.
    expect((await cashOut(50.01)).msg).toBe('每日提现金额不能超过200元');
    expect((await cashOut(50)).code).toBe(200);
  });

  it.each([
    ['the balance', 10000, 30, 3],
    ['the daily count', 100000, 10, 5],
    ['the daily amount', 100000, 70, 2],
  ])('50 at once are bounded by %s', async (_name, balance, amount, granted) => {
    // Each row lets one limit bite first. At 30 yuan a balance of 100 covers three; at 10 yuan the
    // count stops after five; at 70 yuan a third request would make 210, above the daily 200.
    const { cashOut, balanceNow, sandbox } = await withBalance(balance);
    // The requests start together without waiting for each other, so a check done apart from its
    // hold would let too many through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => cashOut(amount)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(granted);
    expect(await balanceNow()).toEqual({
      balance: balance - granted * amount * 100,
      entries: balance - granted * amount * 100,
    });
    // The gateway must have seen as many transfers as there were granted answers; the balance
    // alone would not show an extra payout.
    expect(sandbox.transfers).toHaveLength(granted);
  });

  it('wx/auth refuses an identity WeChat did not issue', async () => {
    const { app, token } = await withBalance(0, { wechat: false });
    const res = envelope(
      await postJson(app, WX_AUTH, { accessToken: 'forged', openId: 'o123', unionId: '' }, token),
    );
    expect(res.code).not.toBe(200);
    // The answer is not enough: the account must also have no identity stored.
    expect(
      await app.repos.members.wechatOf(
        Number((await get<{ userId: number }>(app, ACCOUNT, token)).data.userId),
      ),
    ).toBeUndefined();
  });

  it('lists income by day, newest first', async () => {
    const { app, clock, token, userId } = await withBalance(500, { wechat: false });
    // The first income was booked by withBalance on the day before, so the list gets two days to
    // group.
    clock.advance(DAY);
    await app.repos.wallet.addEntry({
      userId,
      amountCents: 250,
      kind: 'income',
      remark: '邀请奖励',
      now: clock.now(),
    });
    // One millisecond later keeps the two entries of this day apart in time.
    await app.repos.wallet.addEntry({
      userId,
      amountCents: 100,
      kind: 'income',
      remark: '邀请奖励',
      now: clock.now() + 1,
    });
    const days = (
      await get<{ list: { days: string; profit: string; logEntityList: unknown[] }[] }>(app, INCOME, token)
    ).data.list;
    // The newer day adds 250 and 100 fen to 3.50 from two entries; the day before holds the single
    // 5.00.
    expect(days.map((d) => [d.days, d.profit, d.logEntityList.length])).toEqual([
      ['2025-05-21', '3.50', 2],
      ['2025-05-20', '5.00', 1],
    ]);
  });
});
