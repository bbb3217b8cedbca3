import { randomBytes } from 'node:crypto';
import { ApiCode, fen, wallet } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { lockUser } from '../db/sql.js';
import { CASH_OUT_STATUS } from '../db/wallet.js';
import { formatDate } from '../time.js';
import { bindWechatIdentity } from './member.js';

/** The limits of the wallet card's note "*每日可提现5次且不超过200金额" (Beijing days). */
export const CASH_OUT_LIMITS = { perDay: 5, fenPerDay: 20_000 } as const;

const refuse = (msg: string) => new ApiError(ApiCode.badRequest, msg);

/** The amount as whole fen: positive, at most two decimals. */
function cashOutFen(amount: number): number {
  if (!(amount > 0)) throw refuse('提现金额必须大于0');
  const cents = fen(String(amount));
  if (cents === undefined) throw refuse('提现金额最多保留两位小数');
  return cents;
}

const billNumber = (now: number) =>
  `C${now.toString(36).toUpperCase()}${randomBytes(6).toString('hex').toUpperCase()}`;

/**
 * The wallet: income and cash-out lists, cash-outs to the user's WeChat balance and the WeChat
 * binding they need.
 *
 * A cash-out is checked and held in one transaction holding the user's lock: the day's count and
 * amount, the balance, the request row and the entry that takes the amount. Concurrent or repeated
 * requests therefore run one after the other and each sees the ones before. The transfer to WeChat
 * runs after the hold; when WeChat Pay refuses it the amount comes back as an entry of its own and
 * the request shows why. A transfer without a final answer stays "提现处理中" with the amount held.
 */
export default async function walletRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, wechatPayout } = app;

  serve(
    app,
    wallet.cashOut,
    async (body, request) => {
      const user = currentUser(request);
      const cents = cashOutFen(body.amount);
      const identity = await repos.members.wechatOf(user.id);
      if (!identity) throw new ApiError(ApiCode.needWechatAuth, '请先授权微信登录');
      const config = await wechatPayout.settings();
      if (!config) throw refuse('微信提现暂未开通');

      const now = clock();
      const outBillNo = billNumber(now);
      const cashOutId = await repos.transaction(async (t) => {
        await lockUser(t.db, user.id);
        const today = await t.wallet.cashOutsOn(user.id, formatDate(now));
        if (today.count >= CASH_OUT_LIMITS.perDay) throw refuse('每日最多提现5次，请明天再来');
        if (today.heldCents + cents > CASH_OUT_LIMITS.fenPerDay) throw refuse('每日提现金额不能超过200元');
        if ((await t.wallet.balanceOf(user.id)) < cents) throw refuse('可提现余额不足');
        const id = await t.wallet.createCashOut({
          userId: user.id,
          amountCents: cents,
          outBillNo,
          openId: identity.openId,
          clientType: body.clientType,
          now,
        });
        await t.wallet.addEntry({
          userId: user.id,
          amountCents: -cents,
          kind: 'cash_out',
          remark: '提现',
          cashOutId: id,
          now,
        });
        return id;
      });

      let result;
      try {
        result = await wechatPayout.transfer(config, {
          outBillNo,
          openId: identity.openId,
          amountFen: cents,
          remark: '账户余额提现',
        });
      } catch (error) {
        // No final answer: the request stays held and being paid out; WeChat Pay decides later.
        request.log.error({ err: error, outBillNo }, 'WeChat transfer without answer');
        return ok(null, '提现申请已提交');
      }
      if (result.state === 'SUCCESS') {
        await repos.wallet.settleCashOut(
          cashOutId,
          CASH_OUT_STATUS.paid,
          '提现成功',
          result.transferBillNo,
          clock(),
        );
        return ok(null, '提现成功');
      }
      if (result.state === 'PROCESSING') {
        await repos.wallet.settleCashOut(
          cashOutId,
          CASH_OUT_STATUS.paying,
          '提现处理中',
          result.transferBillNo,
          clock(),
        );
        return ok(null, '提现申请已提交');
      }
      const errorMsg = `提现失败：${result.reason}`.slice(0, 120);
      await repos.transaction(async (t) => {
        await lockUser(t.db, user.id);
        const held = await t.wallet.payingCashOut(cashOutId);
        if (!held) return;
        const at = clock();
        await t.wallet.settleCashOut(cashOutId, CASH_OUT_STATUS.failed, errorMsg, '', at);
        await t.wallet.addEntry({
          userId: user.id,
          amountCents: cents,
          kind: 'reversal',
          remark: '提现退回',
          cashOutId,
          now: at,
        });
      });
      throw refuse(`${errorMsg}，金额已退回账户`);
    },
    { labels: { amount: '提现金额', clientType: '客户端类型' } },
  );

  serve(app, wallet.wxAuth, async (body, request) => {
    await bindWechatIdentity(app, currentUser(request).id, body);
    return ok(null, '授权成功');
  });

  serve(app, wallet.incomeQuery, async ({ pageSize }, request) =>
    ok({ list: await repos.wallet.incomeDays(currentUser(request).id, pageSize) }),
  );

  serve(app, wallet.cashOutQuery, async ({ page, pageSize }, request) =>
    ok({ list: await repos.wallet.cashOuts(currentUser(request).id, page, pageSize) }),
  );
}
