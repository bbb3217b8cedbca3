/*
 * Walks two shoppers through the shop's order flow in the browser, each with a mobile of its own.
 * One buys directly with a coupon, pays and asks for a refund; the other cancels the payment, pays
 * later from the orders list and follows the order through shipping, receipt and evaluation. The
 * steps within a test build on each other, so they cannot be reordered. The order id is taken from
 * the page address and then used for calls to the server or for opening the next screen.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { openApp, uniqueMobile } from '../helpers';
import { addToCart, cartScreen, openProduct, productScreen, screenOf } from '../shop-helpers';
import {
  cashier,
  confirmScreen,
  detailScreen,
  ordersScreen,
  paidScreen,
  payInCashier,
  shipOrder,
  shopper,
} from '../checkout-helpers';

const PHOTO = fileURLToPath(new URL('../../server/assets/diet-01.png', import.meta.url));
/**
 * Decodes the address first, so an id inside an encoded part is found too: both "?id=12" and
 * "%3Fid%3D12" give "12". Without a numeric id the result is an empty string, not an error.
 */
const orderIdIn = (url: string) => /[?&]id=(\d+)/.exec(decodeURIComponent(url))?.[1] ?? '';

test.describe('checkout', () => {
  test('buy now with the default address and a coupon, pay in the sandbox, then ask for a refund with a picture', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page, request, '#/pages/shop/shop');
    const token = await shopper(page, request, uniqueMobile(testInfo));
    await page.reload();

    await openProduct(page, '魔芋面 6袋装');
    await productScreen(page).locator('.goods__bar').getByText('立即购买').click();
    await page.locator('.panel').getByRole('button', { name: '立即购买' }).click();
    const confirm = confirmScreen(page);
    await expect(confirm).toContainText('小绿 13800000000');
    await expect(confirm).toContainText('共1件，');
    await expect(confirm.locator('[data-test="order-line"]')).toContainText('魔芋面 6袋装');

    // The coupon chooser lists the usable coupons and hands the chosen one back
    await confirm.getByText('优惠券', { exact: true }).click();
    const coupons = screenOf(page, '/pages/mine/mine_coupon');
    await coupons.locator('[data-test="coupon"]', { hasText: '全场9折券' }).click();
    // 9折 means paying nine tenths of the price, hence the factor 0.90. The saved amount is then
    // only required to differ from zero, so the test does not depend on the product's price.
    await expect(confirm.locator('[data-test="coupon-text"]')).toHaveText('* 0.90');
    await expect(confirm.locator('.confirm__saved')).not.toHaveText('已优惠¥0.00');

    await confirm.getByRole('button', { name: '确认支付' }).click();
    await payInCashier(page, true);
    await expect(paidScreen(page)).toContainText('支付成功');
    await expect(paidScreen(page)).toContainText(/订单编号\s*\d{20}/);
    await expect(paidScreen(page)).toContainText('支付时间');
    // The id must be read while the paid page is still open, since going back changes the address.
    // The check after it stops the test here if none was found, before the refund address is built
    // with an empty id.
    const orderId = orderIdIn(page.url());
    expect(orderId).not.toBe('');

    // The paid page's back returns to the product (the confirmation left the stack)
    await paidScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(productScreen(page)).toBeVisible();

    // A refund request with a picture
    await page.evaluate((id) => (location.hash = `#/pages/order/order_refund?id=${id}`), orderId);
    const refund = screenOf(page, '/pages/order/order_refund');
    await expect(refund).toContainText('魔芋面 6袋装');
    await refund.getByPlaceholder('描述退款原因，有助于商家更效率的处理售后问题').fill('包装破损');
    // The wait for the file dialog starts before the click that opens it. Awaiting it first would
    // hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await refund.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(refund.locator('[data-test="refund-picture"] img')).toHaveAttribute('src', /app\/refund\//);
    // 包装破损 is four characters long, so the counter reads 4 of 200.
    await expect(refund.getByText('4/200')).toBeVisible();
    // Registered before the submit click so the refund answer cannot slip past. Its code is
    // checked as well as the toast.
    const sent = page.waitForResponse((r) => r.url().includes('/user/api/v1/order/refund'));
    await refund.getByRole('button', { name: '提交' }).click();
    expect((await (await sent).json()).code).toBe(200);
    await expect(page.getByText('退款申请已提交', { exact: true })).toBeVisible();
    await expect(productScreen(page)).toBeVisible();
    // Reads the order back from the server with the shopper's token. toMatchObject compares just
    // the two named fields and leaves the rest of the order free to change.
    const details = await (
      await request.get(`/user/api/v1/order/details?orderId=${orderId}`, { headers: { access_token: token } })
    ).json();
    expect(details.data).toMatchObject({ status: 1, refundStatus: 1 });
  });

  test('from the cart with a cancelled payment, paid later from the orders list, shipped, received and evaluated', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page, request, '#/pages/shop/shop');
    await shopper(page, request, uniqueMobile(testInfo));
    await page.reload();

    await openProduct(page, 'Tavuno 智能体脂秤 S1');
    await addToCart(page, 1);
    await productScreen(page).getByText('购物车', { exact: true }).click();
    const cart = cartScreen(page);
    await cart.getByText('全选').click();
    await cart.locator('.cart__btn').click();

    // WeChat's cashier cancelled: the order stays unpaid, the screen stays
    await confirmScreen(page).getByRole('button', { name: '确认支付' }).click();
    // false cancels in the cashier. The order already exists at this point, which is what lets the
    // orders list offer it for payment below.
    await payInCashier(page, false);
    await expect(confirmScreen(page)).toBeVisible();

    // Paid later from the orders list
    await page.evaluate(() => (location.hash = '#/pages/mine/mine_order'));
    const orders = ordersScreen(page);
    await orders.getByRole('tab', { name: '待支付' }).click();
    // The card is looked up inside its own tab's list: 1 is 待支付, 2 is 待发货 and 3 is 待签收. Without
    // that scope, a card in another tab's list could match.
    const unpaid = orders.locator('[data-test="orders-tab-1"] [data-test="order-card"]').first();
    await expect(unpaid).toContainText('待支付');
    await expect(unpaid).toContainText('Tavuno 智能体脂秤 S1');
    await unpaid.getByRole('button', { name: '付款购买' }).click();
    await payInCashier(page, true);
    await orders.getByRole('tab', { name: '待发货' }).click();
    const paid = orders.locator('[data-test="orders-tab-2"] [data-test="order-card"]').first();
    await expect(paid).toContainText('待发货');
    await paid.click();
    await expect(detailScreen(page).locator('.page-bar__title')).toHaveText('待发货');
    // The detail page's address supplies the id that shipOrder needs, so the paid order has to be
    // opened before it can be shipped.
    const orderId = orderIdIn(page.url());

    // Shipped by the shop: 已发货 with 确认收货, then 待评价 with 评价
    await shipOrder(request, orderId);
    // Goes back to the list and picks another tab, so the card opened next is the one under its
    // new status.
    await detailScreen(page).getByRole('button', { name: '返回' }).click();
    await orders.getByRole('tab', { name: '待签收' }).click();
    const shipped = orders.locator('[data-test="orders-tab-3"] [data-test="order-card"]').first();
    await expect(shipped).toContainText('待收货');
    await shipped.click();
    await expect(detailScreen(page).locator('.page-bar__title')).toHaveText('已发货');
    await detailScreen(page).getByRole('button', { name: '确认收货' }).click();
    // The confirming button is looked up on the whole page, not within the detail screen. Receipt
    // is not confirmed until it is clicked.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('确认收货成功!', { exact: true })).toBeVisible();
    await expect(detailScreen(page).locator('.page-bar__title')).toHaveText('待评价');

    await detailScreen(page).getByRole('button', { name: '评价', exact: true }).click();
    const evaluation = screenOf(page, '/pages/order/order_evaluation');
    await evaluation.getByRole('button', { name: '物流服务4星' }).click();
    // Four stars of five are shown as 80%.
    await expect(evaluation.locator('[data-test="score-0-trainScout"]')).toContainText('80%');
    await evaluation.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('评价商品成功!', { exact: true })).toBeVisible();
    await expect(detailScreen(page).locator('.page-bar__title')).toHaveText('已评价');
    await expect(cashier(page)).toHaveCount(0);
  });
});
