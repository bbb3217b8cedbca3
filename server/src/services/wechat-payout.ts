/**
 * Cash-outs paid to the user's WeChat balance: WeChat Pay's merchant transfer (商家转账,
 * POST /v3/fund-app/mch-transfer/transfer-bills), through the same SDK as payments
 * (wechatpay-axios-plugin signs the request and verifies the answer) and the same merchant
 * settings. Each transfer carries its own bill number, so WeChat Pay never pays one request twice.
 *
 * Development and tests use the sandbox, which plays WeChat Pay's side: it pays every transfer
 * at once, or refuses while told to (`failWith`), as WeChat Pay refuses a receiver it cannot pay.
 */
import type { Wechatpay } from 'wechatpay-axios-plugin';
import { MerchantClient, type MerchantKeys } from './wechat-pay.js';

/** The merchant settings a transfer needs (the payment settings carry them all). */
export interface PayoutConfig extends MerchantKeys {
  appId: string;
}

export interface TransferRequest {
  outBillNo: string;
  openId: string;
  amountFen: number;
  remark: string;
}

export type TransferResult =
  | { state: 'SUCCESS'; transferBillNo: string }
  /** Accepted, not final yet (WeChat Pay reports the end later). */
  | { state: 'PROCESSING'; transferBillNo: string }
  | { state: 'FAIL'; reason: string };

export interface PayoutGateway {
  transfer(config: PayoutConfig, request: TransferRequest): Promise<TransferResult>;
}

/** The transfer scene of a cash-out of rewards (现金营销), as registered with the merchant. */
const TRANSFER_SCENE_ID = '1000';

/** WeChat Pay itself. */
export class WechatPayoutApi implements PayoutGateway {
  private readonly merchant: MerchantClient;

  constructor(baseURL?: string) {
    this.merchant = new MerchantClient(baseURL);
  }

  private api(config: PayoutConfig): Wechatpay {
    return this.merchant.of(config);
  }

  async transfer(config: PayoutConfig, request: TransferRequest): Promise<TransferResult> {
    try {
      const { data } = await this.api(config)
        .chain('v3/fund-app/mch-transfer/transfer-bills')
        .post({
          appid: config.appId,
          out_bill_no: request.outBillNo,
          transfer_scene_id: TRANSFER_SCENE_ID,
          openid: request.openId,
          transfer_amount: request.amountFen,
          transfer_remark: request.remark,
          transfer_scene_report_infos: [
            { info_type: '活动名称', info_content: '邀请奖励' },
            { info_type: '奖励说明', info_content: '邀请好友开通会员的奖励提现' },
          ],
        });
      const answer = data as { state?: string; transfer_bill_no?: string; fail_reason?: string };
      const transferBillNo = String(answer.transfer_bill_no ?? '');
      if (answer.state === 'SUCCESS') return { state: 'SUCCESS', transferBillNo };
      if (answer.state === 'FAIL' || answer.state === 'CANCELLED')
        return { state: 'FAIL', reason: answer.fail_reason ? String(answer.fail_reason) : '微信转账未成功' };
      return { state: 'PROCESSING', transferBillNo };
    } catch (error) {
      // A refusal with an answer is final for this bill; without one the outcome is unknown.
      const refused = (error as { response?: { status?: number; data?: { message?: string } } }).response;
      if (refused && refused.status && refused.status >= 400 && refused.status < 500)
        return {
          state: 'FAIL',
          reason: refused.data?.message ? String(refused.data.message) : '微信转账被拒绝',
        };
      throw error;
    }
  }
}

/** Development and tests: WeChat Pay's side of transfers, kept in memory. */
export class PayoutSandbox implements PayoutGateway {
  /** While set, every transfer is refused with this reason. */
  failWith: string | undefined;
  readonly transfers: TransferRequest[] = [];

  async transfer(_config: PayoutConfig, request: TransferRequest): Promise<TransferResult> {
    if (this.failWith) return { state: 'FAIL', reason: this.failWith };
    if (this.transfers.some((t) => t.outBillNo === request.outBillNo))
      return { state: 'SUCCESS', transferBillNo: `SANDBOX${request.outBillNo}` };
    this.transfers.push(request);
    return { state: 'SUCCESS', transferBillNo: `SANDBOX${request.outBillNo}` };
  }
}

/** The sandbox's merchant: no keys are used by the sandbox's side. */
export const SANDBOX_PAYOUT_CONFIG: PayoutConfig = {
  mchId: 'sandbox',
  appId: 'wx-dev-sandbox',
  privateKey: '',
  serial: '',
  platformPublicKey: '',
  platformSerial: '',
};

/** Transfers to WeChat balances: the gateway with the merchant settings of the moment. */
export class WechatPayout {
  constructor(
    readonly gateway: PayoutGateway,
    private readonly config: () => Promise<PayoutConfig | undefined>,
  ) {}

  /** Undefined when no merchant is configured (cash-outs are refused before any hold). */
  settings(): Promise<PayoutConfig | undefined> {
    return this.config();
  }

  transfer(config: PayoutConfig, request: TransferRequest): Promise<TransferResult> {
    return this.gateway.transfer(config, request);
  }
}

/**
 * The payouts of a server: the sandbox in development and tests; in production WeChat Pay with
 * the merchant settings of the payment service (cash-outs are refused while it has none).
 */
export function createWechatPayout(devMode: boolean, app: object): WechatPayout {
  if (devMode) return new WechatPayout(new PayoutSandbox(), async () => SANDBOX_PAYOUT_CONFIG);
  const merchant = async (): Promise<PayoutConfig | undefined> => {
    const pay = (app as { wechatPay?: { config(): Promise<PayoutConfig> } }).wechatPay;
    return pay ? pay.config().catch(() => undefined) : undefined;
  };
  return new WechatPayout(new WechatPayoutApi(), merchant);
}
