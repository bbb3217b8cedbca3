/**
 * WeChat Pay (API v3, app payment) for everything the app sells.
 *
 * A payment is one row of `payments`: a `purpose` ("order" for shop orders, "vip" for
 * memberships, …) and the id of the paid thing in that purpose's own table (`refId`). The server
 * alone decides that something is paid: only a payment notification whose signature verifies
 * against the WeChat Pay platform key, whose resource decrypts with the API v3 key (AES-256-GCM)
 * and whose trade number, merchant, app and amount match marks a payment paid. A repeated
 * notification changes nothing; a forged, altered or short-paid one changes nothing and is logged.
 *
 * Another purpose plugs in with two calls, nothing else:
 *
 * ```ts
 * // once, when its routes are registered: what happens when a payment of this purpose is paid,
 * // run in the same transaction that marks the payment paid (throwing undoes both, and WeChat
 * // Pay sends the notification again later)
 * app.wechatPay.onPaid('vip', async (payment, repos) => {
 *   await repos.members.activate(payment.ref_id, payment.paid_at);
 * });
 * // in its pay route: the app's payment request for that thing (one trade number per thing,
 * // so a retry, a second tap or a second phone never pays it twice)
 * const wxPayVo = await app.wechatPay.pay({ purpose: 'vip', refId, userId, amountFen, description });
 * ```
 *
 * and, where the purpose has them, `close(purpose, refId)` when the thing may no longer be paid
 * (an expired order) and `refund({ purpose, refId, amountFen, reason })`.
 *
 * The merchant settings (merchant id, app id, API key, its certificate serial, API v3 key, the
 * platform public key and its id, the notification address) come from the server's settings
 * (TAVUNO_WXPAY_*). Development and tests use the sandbox (services/wechat-pay-sandbox.ts),
 * which plays WeChat Pay with keys generated on first use and kept in the database.
 *
 * The SDK is wechatpay-axios-plugin: it signs and verifies API v3 requests and answers, and
 * carries the v3 primitives (RSA-SHA256 signatures, AES-256-GCM resources, the signed message
 * layouts) that the notification check and the sandbox use.
 */
import { randomBytes } from 'node:crypto';
import { ApiCode, WECHAT_PAY_NOTIFY_PATH, type WxPayVo } from '@tavuno/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Wechatpay } from 'wechatpay-axios-plugin';
import { wechatPaySdk } from './wechat-pay-sdk.js';
import type { Repositories } from '../db/index.js';
import type { Payment } from '../db/payments.js';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

/** The merchant's WeChat Pay settings. */
export interface WechatPayConfig {
  /** Merchant id (商户号). */
  mchId: string;
  /** The app's WeChat application id, as registered with the merchant. */
  appId: string;
  /** The merchant API private key (PEM). */
  privateKey: string;
  /** Serial number of the merchant API certificate. */
  serial: string;
  /** The API v3 key: 32 characters, decrypts notification resources. */
  apiV3Key: string;
  /** The WeChat Pay platform public key (PEM) that signs answers and notifications. */
  platformPublicKey: string;
  /** Its id (the Wechatpay-Serial header of what it signs). */
  platformSerial: string;
  /** The full address WeChat Pay posts payment notifications to. */
  notifyUrl: string;
  /** Name shown in the development cashier. */
  merchantName?: string;
}

/** WeChat Pay's side: what the merchant asks of it. */
export interface WechatPayGateway {
  /** Places an app-payment order; answers its prepay id. */
  prepay(config: WechatPayConfig, order: PrepayOrder): Promise<string>;
  /** Closes an unpaid trade; throws `TradePaid` when it was paid meanwhile. */
  close(config: WechatPayConfig, outTradeNo: string): Promise<void>;
  refund(config: WechatPayConfig, refund: RefundRequest): Promise<{ refundId: string; status: string }>;
}

export interface PrepayOrder {
  outTradeNo: string;
  description: string;
  amountFen: number;
  /** No payment after this time (ms since the epoch). */
  expiresAt?: number;
}

export interface RefundRequest {
  outTradeNo: string;
  outRefundNo: string;
  refundFen: number;
  totalFen: number;
  reason: string;
}

/** The trade was paid before it could be closed. */
export class TradePaid extends Error {
  constructor(outTradeNo: string) {
    super(`trade ${outTradeNo} is paid`);
    this.name = 'TradePaid';
  }
}

/** What a purpose does once one of its payments is paid (inside the marking transaction). */
export type PaidHandler = (payment: Payment, repos: Repositories) => Promise<void>;

/** A notification that changes nothing; `reason` goes to the log, never to the sender. */
export class NotificationRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'NotificationRefused';
  }
}

export type NotificationOutcome = 'paid' | 'repeat' | 'refund' | 'ignored';

/** A prepay id is good for two hours; a little less is asked again. */
const PREPAY_REUSE_MS = 100 * 60 * 1000;
/** Notifications older or newer than this (by their signed time stamp) are refused. */
const NOTIFICATION_SKEW_S = 5 * 60;

export function notConfigured(): ApiError {
  return new ApiError(ApiCode.badRequest, '微信支付暂未开通');
}

/** The merchant's side of WeChat Pay: payment requests, notifications, closing and refunds. */
export class WechatPay {
  private readonly handlers = new Map<string, PaidHandler>();

  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    /** The settings; a function so that the sandbox can make its keys on first use. */
    private readonly settings: () => Promise<WechatPayConfig | undefined>,
    private readonly gateway: WechatPayGateway,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Registers what happens when a payment of `purpose` is paid (one handler per purpose). */
  onPaid(purpose: string, handler: PaidHandler): void {
    if (this.handlers.has(purpose)) throw new Error(`A paid handler for ${purpose} exists already.`);
    this.handlers.set(purpose, handler);
  }

  async config(): Promise<WechatPayConfig> {
    const config = await this.settings();
    if (!config) throw notConfigured();
    return config;
  }

  /**
   * The app's payment request for a thing: its one payment (made on the first call), a prepay id
   * from WeChat Pay (asked again only when the last one is near its end), and the request's
   * fields signed with the merchant key. Refuses things paid or closed already.
   */
  async pay(input: {
    purpose: string;
    refId: number;
    userId: number;
    amountFen: number;
    description: string;
    /** No payment after this time (ms since the epoch). */
    expiresAt?: number;
  }): Promise<WxPayVo> {
    if (!this.handlers.has(input.purpose)) throw new Error(`No paid handler for ${input.purpose}.`);
    if (!Number.isInteger(input.amountFen) || input.amountFen <= 0)
      throw new ApiError(ApiCode.badRequest, '支付金额有误');
    const config = await this.config();
    const now = this.clock();
    const payment = await this.repos.payments.ensure({
      purpose: input.purpose,
      refId: input.refId,
      userId: input.userId,
      outTradeNo: tradeNumber(now),
      amountFen: input.amountFen,
      description: input.description.slice(0, 127),
      now,
    });
    if (payment.user_id !== input.userId) throw new Error('payment of another user');
    if (payment.status === 1) throw new ApiError(ApiCode.badRequest, '该订单已支付');
    if (payment.status === 2) throw new ApiError(ApiCode.badRequest, '该订单已关闭');
    if (payment.amount_fen !== input.amountFen) throw new Error('payment amount changed');
    let prepayId = payment.prepay_id;
    if (!prepayId || now - payment.prepaid_at > PREPAY_REUSE_MS) {
      try {
        prepayId = await this.gateway.prepay(config, {
          outTradeNo: payment.out_trade_no,
          description: payment.description,
          amountFen: payment.amount_fen,
          expiresAt: input.expiresAt,
        });
      } catch (error) {
        this.log.error({ err: error, outTradeNo: payment.out_trade_no }, 'WeChat Pay prepay failed');
        throw new ApiError(ApiCode.badRequest, '微信支付下单失败，请稍后重试');
      }
      await this.repos.payments.setPrepay(payment.id, prepayId, now);
    }
    return appPaymentRequest(config, prepayId, now);
  }

  /** The payment of a thing, if it has one. */
  payment(purpose: string, refId: number): Promise<Payment | undefined> {
    return this.repos.payments.of(purpose, refId);
  }

  /**
   * Closes the payment of a thing that may no longer be paid, at WeChat Pay first. False when it
   * was paid meanwhile (its notification then decides) or cannot be closed now.
   */
  async close(purpose: string, refId: number): Promise<boolean> {
    const payment = await this.repos.payments.of(purpose, refId);
    if (!payment) return true;
    if (payment.status !== 0) return payment.status === 2;
    if (payment.prepay_id) {
      try {
        await this.gateway.close(await this.config(), payment.out_trade_no);
      } catch (error) {
        if (!(error instanceof TradePaid))
          this.log.error({ err: error, outTradeNo: payment.out_trade_no }, 'WeChat Pay close failed');
        return false;
      }
    }
    return this.repos.payments.close(payment.id);
  }

  /**
   * Refunds part or all of a paid thing through WeChat Pay. Refuses more than is left to refund.
   * Call it outside a transaction: it waits for WeChat Pay's answer (the caller claims the refund
   * first, so that two calls never refund one request twice).
   */
  async refund(
    input: { purpose: string; refId: number; amountFen: number; reason: string },
    repos: Repositories = this.repos,
  ): Promise<{ status: string }> {
    const payment = await repos.payments.of(input.purpose, input.refId, true);
    if (!payment || payment.status !== 1) throw new ApiError(ApiCode.badRequest, '该订单未支付，无法退款');
    const left = payment.amount_fen - (await repos.payments.refundedFen(payment.id));
    if (input.amountFen <= 0 || input.amountFen > left)
      throw new ApiError(ApiCode.badRequest, '退款金额超过可退金额');
    return this.refundPayment(payment, input.amountFen, input.reason, repos);
  }

  private async refundPayment(
    payment: Payment,
    amountFen: number,
    reason: string,
    repos: Repositories,
    outRefundNo = 'R' + tradeNumber(this.clock()).slice(1),
  ): Promise<{ status: string }> {
    let answer: { refundId: string; status: string };
    try {
      answer = await this.gateway.refund(await this.config(), {
        outTradeNo: payment.out_trade_no,
        outRefundNo,
        refundFen: amountFen,
        totalFen: payment.amount_fen,
        reason: reason.slice(0, 80),
      });
    } catch (error) {
      this.log.error({ err: error, outTradeNo: payment.out_trade_no }, 'WeChat Pay refund failed');
      throw new ApiError(ApiCode.badRequest, '退款申请未被微信支付受理，请稍后重试');
    }
    await repos.payments.addRefund({
      paymentId: payment.id,
      outRefundNo,
      amountFen,
      reason,
      status: answer.status,
      refundId: answer.refundId,
      now: this.clock(),
    });
    return { status: answer.status };
  }

  /**
   * A notification as it arrived: its headers and its body exactly as sent (the signature covers
   * the bytes). Throws `NotificationRefused` for anything that must change nothing.
   */
  async notify(
    headers: Record<string, string | string[] | undefined>,
    body: string,
  ): Promise<NotificationOutcome> {
    const config = await this.settings();
    if (!config) throw new NotificationRefused('WeChat Pay is not configured');
    const header = (name: string) => {
      const value = headers[name];
      return typeof value === 'string' ? value : '';
    };
    const serial = header('wechatpay-serial');
    const timestamp = header('wechatpay-timestamp');
    const nonce = header('wechatpay-nonce');
    const signature = header('wechatpay-signature');
    if (serial !== config.platformSerial) throw new NotificationRefused(`unknown platform key ${serial}`);
    if (
      !/^\d{1,12}$/.test(timestamp) ||
      Math.abs(this.clock() / 1000 - Number(timestamp)) > NOTIFICATION_SKEW_S
    )
      throw new NotificationRefused(`time stamp ${timestamp} out of range`);
    let verified = false;
    try {
      verified = wechatPaySdk().Rsa.verify(
        wechatPaySdk().Formatter.response(timestamp, nonce, body),
        signature,
        config.platformPublicKey,
      );
    } catch {
      verified = false;
    }
    if (!verified) throw new NotificationRefused('signature does not verify');

    const event = parseJson(body) as NotificationEvent | undefined;
    const resource = event?.resource;
    if (!resource || resource.algorithm !== 'AEAD_AES_256_GCM')
      throw new NotificationRefused('not an encrypted notification');
    let plain: unknown;
    try {
      plain = JSON.parse(
        wechatPaySdk().Aes.AesGcm.decrypt(
          resource.ciphertext,
          config.apiV3Key,
          resource.nonce,
          resource.associated_data ?? '',
        ),
      );
    } catch {
      throw new NotificationRefused('resource does not decrypt');
    }
    if (event.event_type === 'TRANSACTION.SUCCESS') return this.paid(config, plain as Transaction);
    if (typeof event.event_type === 'string' && event.event_type.startsWith('REFUND.'))
      return this.refunded(config, plain as RefundResource);
    return 'ignored';
  }

  private async paid(config: WechatPayConfig, trade: Transaction): Promise<NotificationOutcome> {
    if (trade?.mchid !== config.mchId || trade.appid !== config.appId)
      throw new NotificationRefused(`trade of another merchant or app (${trade?.mchid}, ${trade?.appid})`);
    if (trade.trade_state !== 'SUCCESS') throw new NotificationRefused(`trade state ${trade.trade_state}`);
    const outcome = await this.repos.transaction(async (repos) => {
      const payment = await repos.payments.byTradeNo(String(trade.out_trade_no), true);
      if (!payment) throw new NotificationRefused(`unknown trade ${trade.out_trade_no}`);
      if (trade.amount?.total !== payment.amount_fen || trade.amount?.currency !== 'CNY')
        throw new NotificationRefused(
          `trade ${payment.out_trade_no} paid ${trade.amount?.total} ${trade.amount?.currency}, ${payment.amount_fen} CNY due`,
        );
      if (payment.status === 1) {
        if (payment.transaction_id !== trade.transaction_id)
          this.log.error(
            { outTradeNo: payment.out_trade_no },
            'WeChat Pay: a second transaction for a paid trade',
          );
        return 'repeat' as const;
      }
      if (payment.status === 2) return { late: payment };
      const paidAt = this.clock();
      await repos.payments.markPaid(payment.id, String(trade.transaction_id ?? ''), paidAt);
      const handler = this.handlers.get(payment.purpose);
      if (!handler) throw new Error(`No paid handler for ${payment.purpose}.`);
      await handler(
        { ...payment, status: 1, transaction_id: String(trade.transaction_id ?? ''), paid_at: paidAt },
        repos,
      );
      return 'paid' as const;
    });
    if (typeof outcome === 'string') return outcome;
    // Paid although closed (the close crossed the payment): the money goes back in full, under a
    // refund number of its own (WeChat Pay takes the same number again as the same refund).
    const payment = outcome.late;
    this.log.error({ outTradeNo: payment.out_trade_no }, 'WeChat Pay: a closed trade was paid; refunding it');
    if ((await this.repos.payments.refundedFen(payment.id)) === 0)
      await this.refundPayment(
        payment,
        payment.amount_fen,
        '订单已关闭',
        this.repos,
        `R${payment.out_trade_no.slice(1)}`,
      );
    return 'refund';
  }

  private async refunded(config: WechatPayConfig, refund: RefundResource): Promise<NotificationOutcome> {
    if (refund?.mchid !== config.mchId) throw new NotificationRefused('refund of another merchant');
    await this.repos.db
      .updateTable('payment_refunds')
      .set({ status: String(refund.refund_status), refund_id: String(refund.refund_id ?? '') })
      .where('out_refund_no', '=', String(refund.out_refund_no))
      .execute();
    return 'refund';
  }
}

interface NotificationEvent {
  event_type?: string;
  resource?: { algorithm?: string; ciphertext: string; nonce: string; associated_data?: string };
}

/** The decrypted resource of a payment notification (the fields the server reads). */
export interface Transaction {
  appid?: string;
  mchid?: string;
  out_trade_no?: string;
  transaction_id?: string;
  trade_state?: string;
  amount?: { total?: number; payer_total?: number; currency?: string };
}

interface RefundResource {
  mchid?: string;
  out_refund_no?: string;
  refund_id?: string;
  refund_status?: string;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A trade number: "T", the time, random digits (6-32 characters, as WeChat Pay wants). */
function tradeNumber(now: number): string {
  return `T${now.toString(36).toUpperCase()}${randomBytes(6).toString('hex').toUpperCase()}`;
}

/** The message the app-payment signature covers: app id, time stamp, nonce, prepay id. */
export function appPaymentMessage(
  appId: string,
  timeStamp: string,
  nonceStr: string,
  prepayId: string,
): string {
  return wechatPaySdk().Formatter.joinedByLineFeed(appId, timeStamp, nonceStr, prepayId);
}

/** The app's payment request for a prepay id, signed with the merchant key (RSA-SHA256). */
export function appPaymentRequest(config: WechatPayConfig, prepayId: string, now: number): WxPayVo {
  const timeStamp = String(Math.floor(now / 1000));
  const nonceStr = wechatPaySdk().Formatter.nonce(32);
  return {
    appId: config.appId,
    partnerId: config.mchId,
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr,
    timeStamp,
    sign: wechatPaySdk().Rsa.sign(
      appPaymentMessage(config.appId, timeStamp, nonceStr, prepayId),
      config.privateKey,
    ),
  };
}

/** The merchant keys that sign requests to WeChat Pay and verify its answers. */
export type MerchantKeys = Pick<
  WechatPayConfig,
  'mchId' | 'serial' | 'privateKey' | 'platformSerial' | 'platformPublicKey'
>;

/**
 * The SDK's API v3 client for one set of merchant keys, made once and made again only when the
 * settings object changes. Payments, refunds and payouts all reach WeChat Pay through it.
 */
export class MerchantClient {
  private client?: { keys: MerchantKeys; wxpay: Wechatpay };

  constructor(private readonly baseURL = 'https://api.mch.weixin.qq.com/') {}

  of(keys: MerchantKeys): Wechatpay {
    if (this.client?.keys !== keys) {
      this.client = {
        keys,
        wxpay: new (wechatPaySdk().Wechatpay)({
          mchid: keys.mchId,
          serial: keys.serial,
          privateKey: keys.privateKey,
          certs: { [keys.platformSerial]: keys.platformPublicKey },
          baseURL: this.baseURL,
          timeout: 10_000,
        }),
      };
    }
    return this.client.wxpay;
  }
}

/** WeChat Pay itself, through the SDK's API v3 client (requests signed, answers verified). */
export class WechatPayApi implements WechatPayGateway {
  private readonly merchant: MerchantClient;

  constructor(baseURL?: string) {
    this.merchant = new MerchantClient(baseURL);
  }

  private api(config: WechatPayConfig): Wechatpay {
    return this.merchant.of(config);
  }

  async prepay(config: WechatPayConfig, order: PrepayOrder): Promise<string> {
    const { data } = await this.api(config)
      .chain('v3/pay/transactions/app')
      .post({
        appid: config.appId,
        mchid: config.mchId,
        description: order.description,
        out_trade_no: order.outTradeNo,
        notify_url: config.notifyUrl,
        amount: { total: order.amountFen, currency: 'CNY' },
        ...(order.expiresAt && { time_expire: rfc3339(order.expiresAt) }),
      });
    const prepayId = (data as { prepay_id?: unknown }).prepay_id;
    if (typeof prepayId !== 'string' || !prepayId) throw new Error('no prepay_id in the answer');
    return prepayId;
  }

  async close(config: WechatPayConfig, outTradeNo: string): Promise<void> {
    try {
      await this.api(config)
        .chain(`v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}/close`)
        .post({ mchid: config.mchId });
    } catch (error) {
      const code = (error as { response?: { data?: { code?: string } } }).response?.data?.code;
      if (code === 'ORDERPAID') throw new TradePaid(outTradeNo);
      throw error;
    }
  }

  async refund(
    config: WechatPayConfig,
    refund: RefundRequest,
  ): Promise<{ refundId: string; status: string }> {
    const { data } = await this.api(config)
      .chain('v3/refund/domestic/refunds')
      .post({
        out_trade_no: refund.outTradeNo,
        out_refund_no: refund.outRefundNo,
        reason: refund.reason,
        notify_url: config.notifyUrl,
        amount: { refund: refund.refundFen, total: refund.totalFen, currency: 'CNY' },
      });
    const answer = data as { refund_id?: string; status?: string };
    return { refundId: String(answer.refund_id ?? ''), status: String(answer.status ?? 'PROCESSING') };
  }
}

/** A time as WeChat Pay writes it: RFC 3339 in Beijing time ("2025-05-20T10:00:00+08:00"). */
export function rfc3339(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace(/\.\d{3}Z$/, '+08:00');
}

/** Where WeChat Pay posts its notifications on this server (the notification address's path). */
export const NOTIFY_PATH = WECHAT_PAY_NOTIFY_PATH;
