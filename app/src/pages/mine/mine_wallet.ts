/** The wallet's cash-out checks and request, before anything is sent. */
import type { ParamsOf } from '@tavuno/contract';
import { wallet } from '@tavuno/contract';

export const MSG_NO_AMOUNT = '请输入提现金额';
export const MSG_BAD_AMOUNT = '请输入正确的提现金额';

/**
 * The typed amount as the number to send, or the toast that stops the request: an empty field,
 * text that is not a decimal number, or 0. Limits and the balance are the server's to check.
 */
export function readAmount(text: string): { amount: number } | { refusal: string } {
  const value = text.trim();
  if (!value) return { refusal: MSG_NO_AMOUNT };
  if (!/^\d*\.?\d+$|^\d+\.$/.test(value)) return { refusal: MSG_BAD_AMOUNT };
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount === 0) return { refusal: MSG_BAD_AMOUNT };
  return { amount };
}

export function cashOutRequest(
  amount: number,
  appid: string,
  platform: string,
): ParamsOf<typeof wallet.cashOut> {
  return { amount, appid, clientType: platform === 'ios' ? 4 : 3, name: '', type: 1 };
}

/** The balance text of the card and of "全部" (0 when absent). */
export const balanceText = (balance: unknown): string =>
  balance === undefined || balance === null || balance === '' ? '0' : String(balance);
