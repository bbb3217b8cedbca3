/*
 * Runs payments against the sandbox and follows each trade from the signed app request, through
 * the cashier's confirmation and the platform's notification, to the paid handler, closing and
 * refunds. The helpers start a server with a recording handler, replay the cashier's request and
 * forge notifications with one part wrong at a time. Most tests then compare three things: the
 * answer, the calls the handler saw and the stored payment row. The last test leaves the sandbox
 * and lets the API client talk to a local HTTP server.
 */
import { generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WxPayVo } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { Formatter, Rsa } from 'wechatpay-axios-plugin';
import type { Payment } from '../src/db/payments.js';
import { NOTIFY_PATH, WechatPayApi, appPaymentMessage } from '../src/services/wechat-pay.js';
import { notificationBody, signedHeaders, type SandboxKeys } from '../src/services/wechat-pay-sandbox.js';
import { envelope, postJson, signIn, testApp } from './helpers.js';

/** A server with a purpose "test" whose paid handler records what it was given. */
async function payingApp() {
  // The handler must be registered before anything is paid, since the tests count its calls
  // through the shared paid array.
  const { app, clock } = await testApp();
  const login = await signIn(app, '13700137011');
  const userId = Number(login.userId);
  const paid: Payment[] = [];
  app.wechatPay.onPaid('test', async (payment) => void paid.push(payment));
  const keys = await app.wechatPaySandbox!.keys();
  // Amounts are whole fen, so 1990 is 19.90 yuan. Purpose and refId together name the thing being
  // paid for; the tests vary refId to get separate trades.
  const request = (refId = 1, amountFen = 1990) =>
    app.wechatPay.pay({ purpose: 'test', refId, userId, amountFen, description: '测试商品' });
  return { app, clock, userId, paid, keys, request };
}

/**
 * Sends the app's payment request back under the lower-case field names of the cashier. The
 * changes are spread last while the signature stays the original one, so changing a signed field
 * makes the two disagree.
 */
function confirm(app: FastifyInstance, vo: WxPayVo, change: Partial<Record<string, string>> = {}) {
  return postJson(app, '/__dev/wxpay/confirm', {
    appid: vo.appId,
    partnerid: vo.partnerId,
    prepayid: vo.prepayId,
    package: vo.packageValue,
    noncestr: vo.nonceStr,
    timestamp: vo.timeStamp,
    sign: vo.sign,
    ...change,
  });
}

/** A notification of a paid trade as the platform would send it, with parts of it changed. */
function tradeNotification(
  keys: SandboxKeys,
  now: number,
  trade: { out_trade_no: string; total: number; transaction_id?: string },
  tamper: { signWith?: string; serial?: string; body?: (body: string) => string; at?: number } = {},
) {
  // The body is turned into text once and that text is both signed and sent. Serialising it a
  // second time could give other bytes and break the signature.
  const body = JSON.stringify(
    notificationBody(
      keys.config.apiV3Key,
      'TRANSACTION.SUCCESS',
      '支付成功',
      'transaction',
      {
        appid: keys.config.appId,
        mchid: keys.config.mchId,
        out_trade_no: trade.out_trade_no,
        transaction_id: trade.transaction_id ?? '4200000001',
        trade_state: 'SUCCESS',
        amount: { total: trade.total, payer_total: trade.total, currency: 'CNY' },
      },
      now,
    ),
  );
  // Only the private key is exchanged; the rest of the keys stay as they are, so nothing but the
  // signature itself is wrong.
  const signer = tamper.signWith ? { ...keys, platformPrivateKey: tamper.signWith } : keys;
  const headers = signedHeaders(signer, body, tamper.at ?? now);
  // Replaced after signing. The signature covers timestamp, nonce and body but not this header, so
  // it still fits and only the unknown key id can lead to the refusal.
  if (tamper.serial) headers['wechatpay-serial'] = tamper.serial;
  // The body is altered last, when the headers already hold the signature of the unaltered text.
  return { headers, payload: tamper.body ? tamper.body(body) : body };
}

/**
 * The payload goes out as the finished string, because the receiver has to verify the exact text
 * that was signed.
 */
function post(app: FastifyInstance, note: { headers: Record<string, string>; payload: string }) {
  return app.inject({ method: 'POST', url: NOTIFY_PATH, headers: note.headers, payload: note.payload });
}

describe('WeChat Pay', () => {
  it('signs the app payment request with the merchant key (verifies with its public key)', async () => {
    const { keys, request } = await payingApp();
    const vo = await request();
    expect(vo).toMatchObject({
      appId: keys.config.appId,
      partnerId: keys.config.mchId,
      packageValue: 'Sign=WXPay',
    });
    expect(vo.prepayId).toMatch(/^wx/);
    const message = appPaymentMessage(vo.appId, vo.timeStamp, vo.nonceStr, vo.prepayId);
    // Four values, each followed by a line break, the last one too. Leaving out the final break
    // would give a different signature.
    expect(message).toBe(`${vo.appId}\n${vo.timeStamp}\n${vo.nonceStr}\n${vo.prepayId}\n`);
    expect(Rsa.verify(message, vo.sign, keys.merchantPublicKey)).toBe(true);
    // The counter-check: with another prepay id the same signature fails, so the id is really
    // covered by it.
    expect(Rsa.verify(message.replace(vo.prepayId, 'wx0'), vo.sign, keys.merchantPublicKey)).toBe(false);
  });

  it('asks once per thing: a second request reuses the trade and its prepay id', async () => {
    const { app, request } = await payingApp();
    // The awaits inside the array run one after the other, so the second request finds the trade
    // that the first one stored.
    const [a, b] = [await request(7), await request(7)];
    expect(b.prepayId).toBe(a.prepayId);
    expect(await app.repos.db.selectFrom('payments').selectAll().execute()).toHaveLength(1);
  });

  it('is paid by the sandbox notification once; the same notification again changes nothing', async () => {
    const { app, clock, paid, keys, request } = await payingApp();
    const vo = await request(3, 2500);
    expect(envelope(await confirm(app, vo)).code).toBe(200);
    // The handler has already run when the confirmation returns, so the test needs no waiting.
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ purpose: 'test', ref_id: 3, status: 1, amount_fen: 2500 });
    const payment = (await app.wechatPay.payment('test', 3))!;
    expect(payment.status).toBe(1);
    // WeChat Pay sends it again (its answer was lost): acknowledged, nothing runs twice.
    const again = tradeNotification(keys, clock.now(), {
      out_trade_no: payment.out_trade_no,
      total: 2500,
      transaction_id: payment.transaction_id,
    });
    // 204 tells the sender that the notification was accepted. A refusal would make the platform
    // send it again.
    expect((await post(app, again)).statusCode).toBe(204);
    expect(paid).toHaveLength(1);
    // Paying the same request again in the cashier is refused.
    expect(envelope(await confirm(app, vo)).msg).toBe('该订单已支付');
    await expect(request(3, 2500)).rejects.toThrow('该订单已支付');
  });

  // The last column is added to the amount in the notification, and the middle one says what to
  // falsify. Each row breaks a single thing and keeps the rest valid, so a refusal can be put down
  // to that one check. The altered body gains just a space inside its summary and is still valid
  // JSON.
  it.each([
    [
      'signed with another key',
      {
        signWith: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
          type: 'pkcs8',
          format: 'pem',
        }) as string,
      },
      0,
    ],
    [
      'altered after signing',
      { body: (b: string) => b.replace('"summary":"支付成功"', '"summary":"支付成功 "') },
      0,
    ],
    ['of an unknown platform key', { serial: 'PUB_KEY_ID_0000' }, 0],
    ['signed ten minutes ago', { at: -10 * 60_000 }, 0],
    ['short-paid (1 fen less)', {}, -1],
  ] as const)('refuses a notification %s and changes nothing', async (_name, tamper, short) => {
    const { app, clock, paid, keys, request } = await payingApp();
    await request(5, 990);
    // The trade number is made by the server, so it has to be read from the stored payment before
    // a notification can name it.
    const payment = (await app.wechatPay.payment('test', 5))!;
    // The at value in the table is an offset and becomes a time here: minus 600,000 ms gives a
    // signature that is correct but ten minutes old. In the short-paid row the total is 990 - 1 =
    // 989 with a valid signature, so the amount alone is wrong.
    const note = tradeNotification(
      keys,
      clock.now(),
      { out_trade_no: payment.out_trade_no, total: 990 + short },
      { ...tamper, ...('at' in tamper && { at: clock.now() + tamper.at }) },
    );
    const res = await post(app, note);
    expect(res.statusCode).toBe(400);
    // The refusal has the platform's own form, code and message, and not the envelope that the
    // app's routes answer with.
    expect(res.json()).toEqual({ code: 'FAIL', message: '失败' });
    expect(paid).toHaveLength(0);
    // Status 0 is the unpaid state the payment had before the notification.
    expect((await app.wechatPay.payment('test', 5))!.status).toBe(0);
  });

  it('refuses a cashier request whose signature was changed', async () => {
    const { app, paid, request } = await payingApp();
    const vo = await request();
    // The new nonce is 32 plain letters, while the signature still belongs to the old one.
    const res = await confirm(app, vo, { noncestr: 'A'.repeat(32) });
    expect(envelope(res).msg).toBe('支付请求签名错误');
    expect(paid).toHaveLength(0);
  });

  it('closes a trade so that it cannot be paid; a paid trade is not closed', async () => {
    const { app, paid, request } = await payingApp();
    // This request is obtained before the closing, so the test covers a payer who already holds a
    // signed request as well as one who asks for a new one.
    const closing = await request(1);
    expect(await app.wechatPay.close('test', 1)).toBe(true);
    expect(envelope(await confirm(app, closing)).msg).toBe('该订单已关闭');
    await expect(request(1)).rejects.toThrow('该订单已关闭');
    const paying = await request(2);
    await confirm(app, paying);
    // False means that nothing was closed, because the payment had come first.
    expect(await app.wechatPay.close('test', 2)).toBe(false);
    expect(paid.map((p) => p.ref_id)).toEqual([2]);
  });

  it('refunds through the sandbox up to the amount paid', async () => {
    const { app, request } = await payingApp();
    await confirm(app, await request(9, 1000));
    expect(
      await app.wechatPay.refund({ purpose: 'test', refId: 9, amountFen: 600, reason: '不想要了' }),
    ).toEqual({
      status: 'SUCCESS',
    });
    // 1000 fen were paid and 600 are refunded, which leaves 400. Asking for 401 is the smallest
    // amount over the limit.
    await expect(
      app.wechatPay.refund({ purpose: 'test', refId: 9, amountFen: 401, reason: '' }),
    ).rejects.toThrow('退款金额超过可退金额');
    const payment = (await app.wechatPay.payment('test', 9))!;
    // Still 600: the refused refund must not count towards the sum.
    expect(await app.repos.payments.refundedFen(payment.id)).toBe(600);
    const { mchId } = (await app.wechatPaySandbox!.keys()).config;
    // The sandbox keeps a record of its own for the trade, and both sides have to agree on the
    // refunded amount.
    const [trade] = await app.repos.paySandbox.byTrade(mchId, payment.out_trade_no);
    expect(trade.refunded_fen).toBe(600);
  });

  it('refunds in full a payment that arrives for a trade the merchant had closed', async () => {
    const { app, paid, request } = await payingApp();
    const vo = await request(4, 1500);
    // The merchant closed its side while the payer was in WeChat's cashier.
    await app.repos.payments.close((await app.wechatPay.payment('test', 4))!.id);
    // The row was closed through the repository and not through wechatPay.close, so the sandbox
    // still takes the payment and the notification meets a closed trade.
    expect(envelope(await confirm(app, vo)).code).toBe(200);
    expect(paid).toHaveLength(0);
    const payment = (await app.wechatPay.payment('test', 4))!;
    // The status stays 2 and does not become 1: the money arrived, but the trade does not count as
    // paid and the handler above was not called.
    expect(payment.status).toBe(2);
    expect(await app.repos.payments.refunds(payment.id)).toMatchObject([
      { amount_fen: 1500, status: 'SUCCESS' },
    ]);
  });

  it('asks WeChat Pay over HTTP through the SDK: the request signed with the merchant key, the answer verified', async () => {
    const { app } = await payingApp();
    const keys = await app.wechatPaySandbox!.keys();
    const seen: { authorization: string; body: string; url: string }[] = [];
    // Plays the platform: it records what the client sent, then answers with a signed body.
    // Signature and response use the same string.
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({ authorization: String(req.headers.authorization), body, url: String(req.url) });
        const answer = JSON.stringify({ prepay_id: 'wx201410272009395522657a690389285100' });
        // Signed with the real time and not the test clock, since the client built below is not
        // given that clock.
        res.writeHead(200, signedHeaders(keys, answer, Date.now()));
        res.end(answer);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const api = new WechatPayApi(`http://127.0.0.1:${port}/`);
      const prepayId = await api.prepay(keys.config, {
        outTradeNo: 'T1',
        description: '燕麦',
        amountFen: 1990,
      });
      expect(prepayId).toBe('wx201410272009395522657a690389285100');
      const [call] = seen;
      expect(call.url).toBe('/v3/pay/transactions/app');
      expect(JSON.parse(call.body)).toMatchObject({
        appid: keys.config.appId,
        mchid: keys.config.mchId,
        out_trade_no: 'T1',
        notify_url: keys.config.notifyUrl,
        amount: { total: 1990, currency: 'CNY' },
      });
      // Splits the header's name="value" pairs into an object. The leading comma in the pattern
      // skips the whole match and keeps the two groups.
      const fields = Object.fromEntries(
        [...call.authorization.matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      );
      expect(call.authorization.startsWith('WECHATPAY2-SHA256-RSA2048 ')).toBe(true);
      expect(fields).toMatchObject({ mchid: keys.config.mchId, serial_no: keys.config.serial });
      // Rebuilds the signed text from what arrived: method, path, timestamp, nonce and raw body.
      // The body must be the received string, as a parsed and rewritten one might differ.
      const signed = Formatter.request('POST', call.url, fields.timestamp, fields.nonce_str, call.body);
      expect(Rsa.verify(signed, fields.signature, keys.merchantPublicKey)).toBe(true);

      // An answer signed with another key is not believed.
      const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
        type: 'pkcs8',
        format: 'pem',
      });
      // Only the handler is exchanged; the server keeps its port, so the same client meets the
      // forged answer.
      server.removeAllListeners('request');
      server.on('request', (_req, res) => {
        const answer = JSON.stringify({ prepay_id: 'wx-forged' });
        // Everything except the signing key matches a genuine answer, so the rejection comes from
        // the verification.
        res.writeHead(
          200,
          signedHeaders({ ...keys, platformPrivateKey: other as string }, answer, Date.now()),
        );
        res.end(answer);
      });
      await expect(
        api.prepay(keys.config, { outTradeNo: 'T2', description: '燕麦', amountFen: 1990 }),
      ).rejects.toThrow();
    } finally {
      // Runs after a failed expectation too, so the listening socket does not outlive the test.
      server.close();
    }
  });
});
