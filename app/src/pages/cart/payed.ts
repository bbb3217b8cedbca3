/**
 * The paid page's wait for the server: WeChat tells the phone first, the server learns of the
 * payment from WeChat Pay's notification a moment later. Until the order is paid on the server
 * the page says "支付结果确认中" and asks again, CONFIRM_TRIES times CONFIRM_INTERVAL_MS apart.
 */
import type { Order } from '@tavuno/contract';

export const CONFIRMING_TEXT = '支付结果确认中';
export const CONFIRM_TRIES = 6;
export const CONFIRM_INTERVAL_MS = 1500;

/** Paid on the server: any state after unpaid but closed (paid, shipped, received, refunded, evaluated). */
export const isPaid = (order: Pick<Order, 'status'> | undefined): boolean =>
  !!order && Number(order.status) !== 0 && Number(order.status) !== 2;
