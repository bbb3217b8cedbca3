import { expect, test } from '@playwright/test';
import { openApp, signInWithSms, uniqueMobile } from '../helpers';
import {
  addToCart,
  cartScreen,
  openProduct,
  productScreen,
  screenOf,
  shopTab,
  swipeLeft,
} from '../shop-helpers';

test.describe('shop', () => {
  test('browse signed out, search, fill the cart, remove a line, add a default address', async ({
    page,
    request,
  }, testInfo) => {
    // Signed out: banners, categories and products
    await openApp(page, request, '#/pages/shop/shop');
    await expect(shopTab(page).locator('[data-test="banner"]').first()).toBeVisible();
    await expect(shopTab(page).locator('[data-test="category"]', { hasText: '智能设备' })).toBeVisible();
    await expect(shopTab(page).locator('[data-test="product"]').first()).toBeVisible();

    // The search needs a signed-in user
    await shopTab(page).locator('.shop__search').click();
    await expect(page).toHaveURL(/#\/pages\/auth\/login/);
    await signInWithSms(page, request, uniqueMobile(testInfo));
    await page.evaluate(() => (location.hash = '#/pages/shop/search'));

    // A search stores its history
    const search = screenOf(page, '/pages/shop/search');
    await search.getByPlaceholder('请输入要搜索的商品').fill('奶昔');
    await search.getByPlaceholder('请输入要搜索的商品').press('Enter');
    await expect(search.locator('[data-test="product"]').first()).toContainText('奶昔');
    await search.getByRole('button', { name: '清除' }).click();
    await expect(search.getByRole('button', { name: '奶昔' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tvn-goodsSearchData'))).toContain('奶昔');
    await search.getByText('取消').click();

    // A product opens with its description; two products go into the cart
    await openProduct(page, 'Tavuno 智能体脂秤 S1');
    await expect(productScreen(page).locator('.rich-text li').first()).toBeVisible();
    await addToCart(page, 1);
    await productScreen(page).getByRole('button', { name: '返回' }).click();
    await openProduct(page, '魔芋面 6袋装');
    await addToCart(page, 2);
    await productScreen(page).getByText('购物车', { exact: true }).click();

    // The total follows the choices and the quantities
    const cart = cartScreen(page);
    await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(2);
    await cart.getByText('全选').click();
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥270.60');
    await expect(cart.locator('.cart__btn')).toHaveText('结算(3)');
    const noodles = cart.locator('[data-test="cart-line"]', { hasText: '魔芋面' });
    const updated = page.waitForResponse((r) => r.url().includes('/user/api/v1/user/cart/update'));
    await noodles.getByRole('button', { name: '增加' }).click();
    expect((await (await updated).json()).code).toBe(200);
    await expect(cart.locator('.cart__total')).toHaveText('合计：￥306.40');

    // Swipe a line left and remove it
    await swipeLeft(noodles);
    await cart.getByRole('button', { name: '删除' }).first().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(1);
    await page.reload();
    await expect(cartScreen(page).locator('[data-test="cart-line"]')).toHaveCount(1);

    // A new address through the area picker becomes the default
    await page.evaluate(() => (location.hash = '#/pages/cart/address'));
    const list = screenOf(page, '/pages/cart/address');
    await list.getByText('+ 添加收货地址').click();
    const form = screenOf(page, '/pages/cart/address-add');
    await form.getByPlaceholder('收货人姓名').fill('王小明');
    await form.getByPlaceholder('请填写收货手机号').fill('13912345678');
    await form.getByText('请选择省/市/县(区)').click();
    const picker = page.locator('[data-test="area-picker"]');
    await expect(picker.locator('.van-picker-column')).toHaveCount(3);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(form.getByText('北京市 北京市 东城区')).toBeVisible();
    await form.getByPlaceholder('请输入详细的地址信息').fill('东四十条 8 号 2 单元 301');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('添加地址成功!')).toBeVisible();
    await expect(list.locator('[data-test="address"]')).toHaveCount(1);
    const saved = list.locator('[data-test="address"]');
    await expect(saved.locator('.address__who')).toContainText('王小明');
    await expect(saved.locator('.address__tag')).toHaveText('默认');
    await expect(saved.locator('.address__line')).toHaveText('北京市 北京市 东城区 东四十条 8 号 2 单元 301');
  });
});
