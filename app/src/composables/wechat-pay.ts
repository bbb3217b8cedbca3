/**
 * The WeChat payment call, one for every screen that pays (the order confirmation, the orders
 * list and detail, the membership purchase): the server's `wxPayVo` goes to WeChat (provider
 * "wxpay") and the outcome WeChat reports is toasted, "支付成功!" or "支付失败!" (a cancel is a
 * failure). It resolves to that outcome for the screen's own follow-up; whether anything is paid
 * is the server's, once WeChat Pay's notification reaches it, so screens show the server's record.
 *
 *   const { wxPayVo } = await request.call(order.pay, { orderId, type: 1, subType: 2 });
 *   if (await payWithWechat(wxPayVo)) openPaidPage();
 */
import type { WxPayVo } from '@tavuno/contract';
import { $base, platform } from '@/core';
import { WXPAY, paymentRequest } from '@/platform/pay/definitions';

export const PAID_TEXT = '支付成功!';
export const NOT_PAID_TEXT = '支付失败!';

export async function payWithWechat(vo: WxPayVo): Promise<boolean> {
  const paid = await platform.pay.requestPayment(WXPAY, paymentRequest(vo));
  $base.msg(paid ? PAID_TEXT : NOT_PAID_TEXT);
  return paid;
}
