/** WeChat payment for screen tests: records every request; `answers` plays WeChat's outcome. */
import type { PayAdapter, WxPaymentRequest } from '@/platform/pay/definitions';

export interface FakePay {
  adapter: PayAdapter;
  /** Requests handed to WeChat so far, oldest first. */
  requests: WxPaymentRequest[];
  /** Outcomes of the next payments in order (default: paid). */
  answers: boolean[];
}

export function createFakePay(): FakePay {
  const fake: FakePay = {
    requests: [],
    answers: [],
    adapter: {
      async requestPayment(_provider, order) {
        fake.requests.push(order);
        return fake.answers.length ? fake.answers.shift()! : true;
      },
    },
  };
  return fake;
}
