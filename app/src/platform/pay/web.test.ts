import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pay, type SandboxTrade } from '@tavuno/contract';
import { FakeApi, fail, ok, type TypedAnswer } from '../../../test/fake-api';
import { paymentRequest, WXPAY } from './definitions';
import { createWebPay } from './web';

const vo = {
  appId: 'wx1',
  partnerId: '1900000001',
  prepayId: 'wx20250520abc',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: '1747706400',
  sign: 'c2lnbg==',
};
const trade = {
  merchant: 'Tavuno商城（沙箱）',
  description: 'Tavuno商城-燕麦',
  amount: '19.90',
  state: 'NOTPAY',
};

function setUp(answer: TypedAnswer<SandboxTrade> = ok(trade)) {
  const api = new FakeApi('http://api.test/');
  api.on(pay.devSandboxTrade, answer);
  api.on(pay.devSandboxConfirm, ok(null));
  const column = document.createElement('div');
  document.body.appendChild(column);
  const adapter = createWebPay({ http: api, apiUrl: 'http://api.test/', container: () => column });
  return { api, column, adapter };
}

/** Waits for the cashier (its code loads on first use), then taps one of its buttons. */
async function tap(column: HTMLElement, text: string) {
  await vi.waitFor(() => expect(column.querySelector('[data-test="sandbox-cashier"]')).not.toBeNull());
  const button = [...column.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no "${text}" in ${column.textContent}`);
  button.click();
  await flushPromises();
}

afterEach(() => void (document.body.innerHTML = ''));

describe('the web build’s WeChat payment (sandbox cashier)', () => {
  it('shows the merchant and amount in the app’s column and hands the signed request to the sandbox', async () => {
    const { api, column, adapter } = setUp();
    const paying = adapter.requestPayment(WXPAY, paymentRequest(vo));
    await vi.waitFor(() => expect(column.textContent).toContain('确认支付'));
    expect(column.textContent).toContain('Tavuno商城（沙箱）');
    expect(column.textContent).toContain('¥19.90');
    await tap(column, '确认支付');
    expect(await paying).toBe(true);
    expect(api.last(pay.devSandboxTrade)?.query).toEqual({ prepayId: 'wx20250520abc' });
    expect(api.last(pay.devSandboxConfirm)?.body).toEqual({
      appid: 'wx1',
      partnerid: '1900000001',
      prepayid: 'wx20250520abc',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: '1747706400',
      sign: 'c2lnbg==',
    });
    expect(column.querySelector('[data-test="sandbox-cashier"]')).toBeNull();
  });

  it('a cancel is a failed payment and tells the sandbox nothing', async () => {
    const { api, column, adapter } = setUp();
    const paying = adapter.requestPayment(WXPAY, paymentRequest(vo));
    await tap(column, '取消');
    expect(await paying).toBe(false);
    expect(api.calls(pay.devSandboxConfirm)).toHaveLength(0);
  });

  it('a request the sandbox does not know fails without a cashier', async () => {
    const { column, adapter } = setUp(fail(400, '支付请求无效'));
    expect(await adapter.requestPayment(WXPAY, paymentRequest(vo))).toBe(false);
    expect(column.children).toHaveLength(0);
  });
});
