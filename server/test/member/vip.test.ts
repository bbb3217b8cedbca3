/*
 * Tests buying a membership from plan check to paid order, and the date and level arithmetic
 * behind it. The purchase tests chain the helpers: buyer signs a user in with an address, order
 * saves and requests payment, and confirm settles the payment parameters at the sandbox cashier.
 * The level changes only after that last step, so a test that needs a member has to run all three.
 * The arithmetic tests call addMonths and levelFor directly.
 */
import type { MemberLevel, WxPayVo } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { addMonths, levelFor } from '../../src/db/vip.js';
import { formatDateTime } from '../../src/time.js';
import { DAY, envelope, postJson, signIn, testApp } from '../helpers.js';

const CHECK = '/user/api/v1/user/vip/order/check';
const SAVE = '/user/api/v1/user/vip/order/save';
const PAY = '/user/api/v1/user/vip/order/pay';
const VIP = '/user/api/v1/info/current/vip';

const ADDRESS = {
  name: '小绿',
  mobile: '13800000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  isDefault: true,
};

/**
 * The mobile can be chosen so that a test may use a different account; withAddress set to false
 * leaves out the address that saving an order requires.
 */
async function buyer(mobile = '13700137030', withAddress = true) {
  const built = await testApp();
  const login = await signIn(built.app, mobile);
  const userId = Number(login.userId);
  if (withAddress) await built.app.repos.addresses.create(userId, ADDRESS, built.clock.now());
  return { ...built, token: login.tokenId, userId };
}

/**
 * Saves an order and asks for its payment, failing the test at the step that went wrong. Nothing
 * is paid yet: the returned parameters have to go through confirm.
 */
async function order(app: FastifyInstance, token: string, vipId: number) {
  const saved = envelope<{ orderId: number }>(await postJson(app, SAVE, { vipId }, token));
  expect(saved.code, saved.msg).toBe(200);
  const paid = envelope<{ wxPayVo: WxPayVo }>(
    await postJson(app, PAY, { orderId: saved.data.orderId, type: 1, subType: 2 }, token),
  );
  expect(paid.code, paid.msg).toBe(200);
  return paid.data.wxPayVo;
}

/**
 * Hands the payment parameters to the sandbox cashier under the lower-case names it reads. The
 * answer is returned unopened, so a caller that cares about success must check its code.
 */
function confirm(app: FastifyInstance, vo: WxPayVo) {
  return postJson(app, '/__dev/wxpay/confirm', {
    appid: vo.appId,
    partnerid: vo.partnerId,
    prepayid: vo.prepayId,
    package: vo.packageValue,
    noncestr: vo.nonceStr,
    timestamp: vo.timeStamp,
    sign: vo.sign,
  });
}

const level = async (app: FastifyInstance, token: string) =>
  envelope<MemberLevel>(await app.inject({ method: 'GET', url: VIP, headers: { access_token: token } })).data;

describe('membership purchase', () => {
  it('checks the plans: LV1 and LV9 with their prices, nothing else', async () => {
    const { app, token } = await buyer();
    // vipId is unknown because the route must take both a number and a numeric string, as the
    // calls with 1 and '9' show.
    const plan = async (vipId: unknown) =>
      envelope<{ vipEntity: { vipPrice: string; vipLevel: number } }>(
        await postJson(app, CHECK, { vipId }, token),
      );
    expect((await plan(1)).data.vipEntity).toMatchObject({ vipLevel: 1, vipPrice: '99.00' });
    expect((await plan('9')).data.vipEntity).toMatchObject({ vipLevel: 9, vipPrice: '999.00' });
    expect((await plan(5)).msg).toBe('该会员等级暂不开放购买');
  });

  it('refuses an order with 5000301 while the user has no delivery address', async () => {
    const { app, token } = await buyer('13700137031', false);
    expect(envelope(await postJson(app, SAVE, { vipId: 1 }, token)).code).toBe(5000301);
  });

  it('makes a member only once the verified payment notification arrives', async () => {
    const { app, clock, token } = await buyer();
    const vo = await order(app, token, 1);
    // Having payment parameters is not the same as having paid, so the level is still 0 here.
    expect((await level(app, token)).level).toBe(0);
    // a forged notification changes nothing
    await app.inject({
      method: 'POST',
      url: '/api/v1/pay/wechat/notify',
      payload: { event_type: 'TRANSACTION.SUCCESS' },
    });
    expect((await level(app, token)).level).toBe(0);
    expect(envelope(await confirm(app, vo)).code).toBe(200);
    const now = await level(app, token);
    // The plan of 99.00 yuan brings 9 points; the one of 999.00 brings 99 in the renewal test.
    expect(now).toMatchObject({ level: 1, currentValue: 9, invitationUserCount: 10 });
    expect(now.expireTime).toBe(formatDateTime(addMonths(clock.now(), 12)));
  });

  it('a renewal runs on from the current expiry; LV9 lifts the level', async () => {
    const { app, clock, token, userId } = await buyer();
    await confirm(app, await order(app, token, 1));
    // The expiry is read from the table as a raw timestamp, since the route gives only formatted
    // text and addMonths needs milliseconds.
    const firstExpiry = (
      await app.repos.db
        .selectFrom('member_levels')
        .select('expire_time')
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).expire_time;
    // Moving the clock separates the two possible starting points. A renewal counted from the
    // payment day would end 12 months after day 20, not 24 months after the first purchase.
    clock.advance(20 * DAY);
    await confirm(app, await order(app, token, 9));
    const after = await level(app, token);
    // Points add up over purchases to 108. The level of 9 comes from the plan bought, as even
    // 10,000 points reach only level 8 in the table below.
    expect(after).toMatchObject({ level: 9, currentValue: 9 + 99 });
    expect(after.expireTime).toBe(formatDateTime(addMonths(firstExpiry, 12)));
  });

  it("refuses to pay another user's order", async () => {
    const { app, token } = await buyer();
    const saved = envelope<{ orderId: number }>(await postJson(app, SAVE, { vipId: 1 }, token));
    const other = await signIn(app, '13700137039');
    const res = envelope(
      await postJson(app, PAY, { orderId: saved.data.orderId, type: 1, subType: 2 }, other.tokenId),
    );
    // The answer is the same as for an order that does not exist, so it does not reveal that the
    // id is in use.
    expect(res.msg).toBe('会员订单不存在');
  });

  it('the member who invited the buyer earns 20 % of the price and 50 points', async () => {
    const { app, clock, token: inviterToken, userId: inviterId } = await buyer();
    // The inviter buys first and so is a member with 9 points before the invitee pays.
    await confirm(app, await order(app, inviterToken, 1));
    const invitee = await signIn(app, '13700137032');
    const code = (await app.repos.users.findById(inviterId))!.member_code;
    // The binding has to come before the invitee's payment, because the reward is given to the
    // inviter known at that time.
    await app.inject({
      method: 'GET',
      url: `/user/api/v1/info/bingd/member/code?memberCode=${code}`,
      headers: { access_token: invitee.tokenId },
    });
    await app.repos.addresses.create(Number(invitee.userId), ADDRESS, clock.now());
    await confirm(app, await order(app, invitee.tokenId, 1));
    // 20 % of 99.00 yuan is 19.80, held in the wallet as 1980 fen. The 50 points join the 9 from
    // the inviter's own purchase, which gives 59 and level 2.
    expect(await app.repos.wallet.balanceOf(inviterId)).toBe(1980);
    expect(await level(app, inviterToken)).toMatchObject({
      level: 2,
      currentValue: 59,
      invitationUserCount: 9,
    });
  });
});

describe('membership arithmetic', () => {
  it.each([
    ['2025-01-31 10:00', 1, '2025-02-28 10:00:00'],
    ['2024-02-29 00:30', 12, '2025-02-28 00:30:00'],
    ['2025-05-20 23:59', 12, '2026-05-20 23:59:00'],
  ])('%s + %i months = %s (Beijing)', (from, months, to) => {
    // The explicit offset makes the input Beijing time whatever the zone of the machine. The row
    // at 00:30 depends on it: that moment is still 28 February in UTC, and adding the months there
    // would end on 1 March in Beijing. A day missing in the target month falls back to its last
    // day, as 31 January does.
    const ms = Date.parse(`${from.replace(' ', 'T')}:00+08:00`);
    expect(formatDateTime(addMonths(ms, months))).toBe(to);
  });

  it.each([
    [0, 1, 1],
    [149, 1, 3],
    [99, 1, 2],
    [10_000, 1, 8],
    [0, 9, 9],
    [10, 4, 4],
  ])('%i points from level %i: level %i', (points, floor, expected) => {
    // The second argument is a floor: 10 points from level 4 stay at 4, while 99 points from level
    // 1 rise to 2.
    expect(levelFor(points, floor)).toBe(expected);
  });
});
