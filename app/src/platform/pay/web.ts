/**
 * WeChat payment in a browser: the development server's WeChat Pay sandbox. The request's trade is
 * read from the sandbox (GET <apiUrl>__dev/wxpay/trade), its cashier sheet is drawn inside the
 * app's column, and 确认支付 hands the request to the sandbox (POST <apiUrl>__dev/wxpay/confirm),
 * which checks its signature and sends the server WeChat Pay's signed, encrypted payment
 * notification. A server without the sandbox (production) makes every payment fail.
 */
import { createApp, h } from 'vue';
import type { ApiEnvelope, SandboxTrade } from '@tavuno/contract';
import { NETWORK_TIMEOUT_MS, type HttpAdapter } from '../http/definitions';
import type { PayAdapter, WxPaymentRequest } from './definitions';

export const SANDBOX_TRADE_PATH = '__dev/wxpay/trade';
export const SANDBOX_CONFIRM_PATH = '__dev/wxpay/confirm';

export interface WebPayDeps {
  http: HttpAdapter;
  apiUrl: string;
  /** Where the cashier is drawn (the app's column). */
  container: () => HTMLElement;
}

function envelopeOf<T>(text: string): ApiEnvelope<T> | undefined {
  try {
    return JSON.parse(text) as ApiEnvelope<T>;
  } catch {
    return undefined;
  }
}

export function createWebPay(deps: WebPayDeps): PayAdapter {
  async function trade(prepayId: string): Promise<SandboxTrade | undefined> {
    try {
      const answer = await deps.http.request({
        method: 'GET',
        url: `${deps.apiUrl}${SANDBOX_TRADE_PATH}?prepayId=${encodeURIComponent(prepayId)}`,
        headers: {},
        timeoutMs: NETWORK_TIMEOUT_MS,
      });
      const envelope = envelopeOf<SandboxTrade>(answer.text);
      return String(envelope?.code) === '200' ? envelope!.data : undefined;
    } catch {
      return undefined;
    }
  }

  async function confirm(order: WxPaymentRequest): Promise<string | undefined> {
    try {
      const answer = await deps.http.request({
        method: 'POST',
        url: deps.apiUrl + SANDBOX_CONFIRM_PATH,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(order),
        timeoutMs: NETWORK_TIMEOUT_MS,
      });
      const envelope = envelopeOf<null>(answer.text);
      return String(envelope?.code) === '200' ? undefined : envelope?.msg || '支付失败';
    } catch {
      return '网络连接失败，请稍后重试';
    }
  }

  return {
    async requestPayment(_provider, order) {
      const shown = await trade(order.prepayid);
      if (!shown) {
        console.warn('[pay] the WeChat Pay sandbox does not know this payment request');
        return false;
      }
      const { default: SandboxCashier } = await import('./SandboxCashier.vue');
      return new Promise<boolean>((resolve) => {
        const host = document.createElement('div');
        deps.container().appendChild(host);
        const app = createApp({
          render: () =>
            h(SandboxCashier, {
              trade: shown,
              pay: () => confirm(order),
              onDone: (paid: boolean) => {
                app.unmount();
                host.remove();
                resolve(paid);
              },
            }),
        });
        app.mount(host);
      });
    },
  };
}
