import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WXPAY } from './definitions';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: { appId: string }) => {}),
  sendPaymentRequest: vi.fn(async (_options: unknown) => {}),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { createNativePay } = await import('./native');

beforeEach(() => vi.clearAllMocks());

const order = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: '1900000001',
  prepayid: 'wx-prepay',
  timestamp: '1747706400',
  sign: 'c2lnbg==',
};

describe('WeChat payment on the phone', () => {
  it('registers the app id once and hands WeChat the request under the plugin’s names', async () => {
    const pay = createNativePay({ appId: 'wx1' });
    expect(await pay.requestPayment(WXPAY, order)).toBe(true);
    expect(await pay.requestPayment(WXPAY, order)).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1' });
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000001',
      prepayId: 'wx-prepay',
      nonceStr: 'n1',
      timeStamp: '1747706400',
      package: 'Sign=WXPay',
      sign: 'c2lnbg==',
    });
  });

  it('reports a cancelled or failed payment as not paid', async () => {
    plugin.sendPaymentRequest.mockRejectedValueOnce(new Error('用户取消'));
    expect(await createNativePay({ appId: 'wx1' }).requestPayment(WXPAY, order)).toBe(false);
  });
});
