import { generateKeyPair, randomBytes, randomInt } from 'node:crypto';
import { promisify } from 'node:util';
import { yuan, type SandboxTrade } from '@tavuno/contract';
import { wechatPaySdk } from './wechat-pay-sdk.js';
import type { Repositories } from '../db/index.js';
import type { Clock } from '../time.js';
import {
  appPaymentMessage,
  rfc3339,
  TradePaid,
  type PrepayOrder,
  type RefundRequest,
  type WechatPayConfig,
  type WechatPayGateway,
} from './wechat-pay.js';

/**
 * Development and tests: WeChat Pay's side, played by the server. It has its own keys (the
 * merchant's API key pair and the platform key pair), generated on first use and kept in the
 * database (server_state "wxpay-sandbox", so every instance on the database shares them), and
 * its own books (pay_sandbox_transactions). The web build's cashier confirms a payment request
 * here; the sandbox checks the request's signature with the merchant's public key, as WeChat
 * does, and sends the server a payment notification signed with the platform key and encrypted
 * with the API v3 key, exactly as WeChat Pay sends it.
 */
export interface SandboxKeys {
  config: WechatPayConfig;
  /** What only WeChat Pay holds. */
  merchantPublicKey: string;
  platformPrivateKey: string;
}

/** Posts a notification to the server's notification address; answers the HTTP status. */
export type Deliver = (url: string, headers: Record<string, string>, body: string) => Promise<number>;

const STATE_KEY = 'wxpay-sandbox';
const keyPair = promisify(generateKeyPair);

async function rsaPair(): Promise<{ publicKey: string; privateKey: string }> {
  return keyPair('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

function letters(count: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: count }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The sandbox's keys: read from the database, or made and stored there (the first maker wins). */
export async function sandboxKeys(
  repos: Repositories,
  settings: { appId?: string; notifyUrl: string },
): Promise<SandboxKeys> {
  const stored = await repos.serverState.get(STATE_KEY);
  if (stored) return JSON.parse(stored) as SandboxKeys;
  const [merchant, platform] = await Promise.all([rsaPair(), rsaPair()]);
  const made: SandboxKeys = {
    config: {
      mchId: `19${randomInt(10_000_000, 99_999_999)}`,
      appId: settings.appId || `wx${randomBytes(8).toString('hex')}`,
      privateKey: merchant.privateKey,
      serial: randomBytes(20).toString('hex').toUpperCase(),
      apiV3Key: letters(32),
      platformPublicKey: platform.publicKey,
      platformSerial: `PUB_KEY_ID_${randomBytes(16).toString('hex').toUpperCase()}`,
      notifyUrl: settings.notifyUrl,
      merchantName: 'Tavuno商城（沙箱）',
    },
    merchantPublicKey: merchant.publicKey,
    platformPrivateKey: platform.privateKey,
  };
  await repos.db
    .insertInto('server_state')
    .values({ key: STATE_KEY, value: JSON.stringify(made) })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return JSON.parse((await repos.serverState.get(STATE_KEY))!) as SandboxKeys;
}

/** A payment request as the app hands it to WeChat (the fields of the app-payment call). */
export interface PaymentRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export class SandboxRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SandboxRefused';
  }
}

export class WechatPaySandbox implements WechatPayGateway {
  private keysMade?: Promise<SandboxKeys>;

  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly settings: { appId?: string; notifyUrl: string },
    private readonly deliver: Deliver,
  ) {}

  keys(): Promise<SandboxKeys> {
    this.keysMade ??= sandboxKeys(this.repos, this.settings).catch((error: unknown) => {
      this.keysMade = undefined;
      throw error;
    });
    return this.keysMade;
  }

  async prepay(config: WechatPayConfig, order: PrepayOrder): Promise<string> {
    const prepayId = `wx${Date.now().toString(36)}${randomBytes(10).toString('hex')}`;
    await this.repos.paySandbox.add({
      prepay_id: prepayId,
      mchid: config.mchId,
      appid: config.appId,
      out_trade_no: order.outTradeNo,
      description: order.description,
      amount_fen: order.amountFen,
      notify_url: config.notifyUrl,
      trade_state: 'NOTPAY',
      created_at: this.clock(),
    });
    return prepayId;
  }

  async close(config: WechatPayConfig, outTradeNo: string): Promise<void> {
    const trades = await this.repos.paySandbox.byTrade(config.mchId, outTradeNo);
    if (trades.some((t) => t.trade_state === 'SUCCESS')) throw new TradePaid(outTradeNo);
    for (const trade of trades) await this.repos.paySandbox.move(trade.prepay_id, 'NOTPAY', 'CLOSED');
    // A confirmation that slipped in between pays the trade after all.
    const again = await this.repos.paySandbox.byTrade(config.mchId, outTradeNo);
    if (again.some((t) => t.trade_state === 'SUCCESS')) throw new TradePaid(outTradeNo);
  }

  async refund(
    config: WechatPayConfig,
    refund: RefundRequest,
  ): Promise<{ refundId: string; status: string }> {
    const paid = (await this.repos.paySandbox.byTrade(config.mchId, refund.outTradeNo)).find(
      (t) => t.trade_state === 'SUCCESS',
    );
    if (!paid || paid.amount_fen !== refund.totalFen) throw new SandboxRefused('订单不存在或金额不符');
    if (!(await this.repos.paySandbox.refund(paid.prepay_id, refund.refundFen)))
      throw new SandboxRefused('退款金额超过订单金额');
    return { refundId: `50${Date.now()}${randomInt(100000, 999999)}`, status: 'SUCCESS' };
  }

  /** What the cashier shows for a prepay id. */
  async trade(prepayId: string): Promise<SandboxTrade | undefined> {
    const trade = await this.repos.paySandbox.byPrepay(prepayId);
    if (!trade) return undefined;
    const { config } = await this.keys();
    return {
      merchant: config.merchantName ?? config.mchId,
      description: trade.description,
      amount: yuan(trade.amount_fen),
      state: trade.trade_state,
    };
  }

  /**
   * The user pays in the cashier: checks the request as WeChat does (merchant, app, signature),
   * takes the money and notifies the merchant. Answers the notification's HTTP status.
   */
  async confirm(request: PaymentRequest): Promise<number> {
    const keys = await this.keys();
    const trade = await this.repos.paySandbox.byPrepay(request.prepayid);
    if (!trade || trade.mchid !== request.partnerid || trade.appid !== request.appid)
      throw new SandboxRefused('支付请求无效');
    let signed = false;
    try {
      signed = wechatPaySdk().Rsa.verify(
        appPaymentMessage(request.appid, request.timestamp, request.noncestr, request.prepayid),
        request.sign,
        keys.merchantPublicKey,
      );
    } catch {
      signed = false;
    }
    if (!signed || request.package !== 'Sign=WXPay') throw new SandboxRefused('支付请求签名错误');
    const others = await this.repos.paySandbox.byTrade(trade.mchid, trade.out_trade_no);
    if (others.some((t) => t.trade_state === 'SUCCESS')) throw new SandboxRefused('该订单已支付');
    const transactionId = `42${Date.now()}${randomInt(1000000, 9999999)}`;
    if (!(await this.repos.paySandbox.move(trade.prepay_id, 'NOTPAY', 'SUCCESS', transactionId)))
      throw new SandboxRefused(trade.trade_state === 'CLOSED' ? '该订单已关闭' : '该订单已支付');
    const paidAt = this.clock();
    return this.notify(keys, trade.notify_url, 'TRANSACTION.SUCCESS', '支付成功', 'transaction', {
      appid: trade.appid,
      mchid: trade.mchid,
      out_trade_no: trade.out_trade_no,
      transaction_id: transactionId,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      bank_type: 'OTHERS',
      attach: '',
      success_time: rfc3339(paidAt),
      payer: { openid: `o${randomBytes(14).toString('base64url')}` },
      amount: {
        total: trade.amount_fen,
        payer_total: trade.amount_fen,
        currency: 'CNY',
        payer_currency: 'CNY',
      },
    });
  }

  /** A v3 notification: the resource encrypted with the API v3 key, the body signed by the platform. */
  async notify(
    keys: SandboxKeys,
    url: string,
    eventType: string,
    summary: string,
    originalType: string,
    resource: object,
  ): Promise<number> {
    const body = JSON.stringify(
      notificationBody(keys.config.apiV3Key, eventType, summary, originalType, resource, this.clock()),
    );
    return this.deliver(url, signedHeaders(keys, body, this.clock()), body);
  }
}

/** The body of a v3 notification with `resource` encrypted (AES-256-GCM with the API v3 key). */
export function notificationBody(
  apiV3Key: string,
  eventType: string,
  summary: string,
  originalType: string,
  resource: object,
  now: number,
) {
  const nonce = letters(12);
  return {
    id: `EV-${randomBytes(10).toString('hex')}`,
    create_time: rfc3339(now),
    resource_type: 'encrypt-resource',
    event_type: eventType,
    summary,
    resource: {
      original_type: originalType,
      algorithm: 'AEAD_AES_256_GCM',
      ciphertext: wechatPaySdk().Aes.AesGcm.encrypt(JSON.stringify(resource), apiV3Key, nonce, originalType),
      associated_data: originalType,
      nonce,
    },
  };
}

/** The Wechatpay-* headers of a body signed with the platform key. */
export function signedHeaders(keys: SandboxKeys, body: string, now: number): Record<string, string> {
  const timestamp = String(Math.floor(now / 1000));
  const nonce = wechatPaySdk().Formatter.nonce(32);
  return {
    'content-type': 'application/json',
    'wechatpay-serial': keys.config.platformSerial,
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
    'wechatpay-signature': wechatPaySdk().Rsa.sign(
      wechatPaySdk().Formatter.response(timestamp, nonce, body),
      keys.platformPrivateKey,
    ),
  };
}
