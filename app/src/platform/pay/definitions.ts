/**
 * WeChat app payment. The server prices and signs the request (`wxPayVo`); the phone hands it to
 * WeChat, which shows its own cashier. What this reports is only what WeChat told the phone: the
 * server alone decides that something is paid, when WeChat Pay's notification reaches it, so a
 * screen shows the server's record of the order, never this answer, as the payment.
 */
import type { WxPayVo } from '@tavuno/contract';

/** The payment provider the app pays with. */
export const WXPAY = 'wxpay';

/** The app-payment request under WeChat's own field names. */
export interface WxPaymentRequest {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** The request WeChat takes, from the server's `wxPayVo`. */
export function paymentRequest(vo: WxPayVo): WxPaymentRequest {
  return {
    appid: vo.appId,
    noncestr: vo.nonceStr,
    package: vo.packageValue,
    partnerid: vo.partnerId,
    prepayid: vo.prepayId,
    timestamp: vo.timeStamp,
    sign: vo.sign,
  };
}

export interface PayAdapter {
  /**
   * Asks WeChat to pay; resolves true when WeChat reports success, false when the payment failed
   * or the user cancelled (never rejects).
   */
  requestPayment(provider: typeof WXPAY, order: WxPaymentRequest): Promise<boolean>;
}
