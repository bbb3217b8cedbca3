/** What the checkout journeys set up and do: a shopper with an address and coupons, the cashier. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { accountToken, addAddress, useSession } from './mine-helpers';
import { screenOf } from './shop-helpers';

export const confirmScreen = (page: Page) => screenOf(page, '/pages/cart/confirm_order');
export const paidScreen = (page: Page) => screenOf(page, '/pages/cart/payed');
export const ordersScreen = (page: Page) => screenOf(page, '/pages/mine/mine_order');
export const detailScreen = (page: Page) => screenOf(page, '/pages/order/order_detail');
export const cashier = (page: Page) => page.locator('[data-test="sandbox-cashier"]');

async function dev(request: APIRequestContext, path: string, form: Record<string, string>): Promise<void> {
  const body = await (await request.post(path, { form })).json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
}

/**
 * A new account with a default address and the demo's coupons, signed in in the page (which must
 * show the app). Set-up, not what the journeys check.
 */
export async function shopper(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const token = await accountToken(request, mobile);
  await addAddress(request, token);
  await dev(request, '/__dev/coupon/grant', { mobile });
  await useSession(page, request, token);
  return token;
}

/** In the WeChat Pay sandbox's cashier: pays (or cancels) and waits for the app's toast. */
export async function payInCashier(page: Page, pay: boolean): Promise<void> {
  await expect(cashier(page)).toBeVisible();
  await expect(cashier(page)).toContainText('Tavuno商城（沙箱）');
  await cashier(page)
    .getByRole('button', { name: pay ? '确认支付' : '取消' })
    .click();
  await expect(page.getByText(pay ? '支付成功!' : '支付失败!', { exact: true })).toBeVisible();
  await expect(cashier(page)).toHaveCount(0);
}

/** The shop ships the order (the development route). */
export const shipOrder = (request: APIRequestContext, orderId: string) =>
  dev(request, '/__dev/order/ship', { orderId });
