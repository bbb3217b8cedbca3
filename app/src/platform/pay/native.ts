/**
 * WeChat app payment on the phone, through @capgo/capacitor-wechat's sendPaymentRequest (the
 * OpenSDK's PayReq). The app id was registered with the plugin by the shared initializer.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { wechatInitializer } from '../wechat/native';
import type { PayAdapter } from './definitions';

export function createNativePay(deps: { appId: string; universalLink?: string }): PayAdapter {
  const ready = wechatInitializer(deps);
  return {
    async requestPayment(_provider, order) {
      try {
        await ready();
        await CapacitorWechat.sendPaymentRequest({
          partnerId: order.partnerid,
          prepayId: order.prepayid,
          nonceStr: order.noncestr,
          timeStamp: order.timestamp,
          package: order.package,
          sign: order.sign,
        });
        return true;
      } catch (error) {
        // WeChat's cancel and failure both arrive as a rejection.
        console.info('[pay] WeChat payment did not complete', error);
        return false;
      }
    },
  };
}
