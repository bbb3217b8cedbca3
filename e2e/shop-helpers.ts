/** What a shopper does in the journeys: open shop screens, put products into the cart, swipe a row. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The live screen of a path (the navigator keeps covered screens mounted, hidden). */
export const screenOf = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);

export const shopTab = (page: Page) => screenOf(page, '/pages/shop/shop');
export const productScreen = (page: Page) => screenOf(page, '/pages/shop/goods');
export const cartScreen = (page: Page) => screenOf(page, '/pages/cart/cart');

/** Opens a product from the shop tab's grid by its name and waits for its description. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await shopTab(page).locator('[data-test="product"]', { hasText: name }).first().click();
  await expect(productScreen(page).getByText('图文详情')).toBeVisible();
}

/** On a product's screen: "加入购物车", raise the quantity to `num`, add, and wait for the toast. */
export async function addToCart(page: Page, num: number): Promise<void> {
  await productScreen(page).locator('.goods__bar').getByText('加入购物车').click();
  const panel = page.locator('.panel');
  for (let i = 1; i < num; i++) await panel.getByRole('button', { name: '增加' }).click();
  await expect(panel.locator('[data-test="quantity"]')).toHaveText(String(num));
  const saved = page.waitForResponse((r) => r.url().includes('/user/api/v1/user/cart/save'));
  await panel.getByRole('button', { name: '加入购物车' }).click();
  expect((await (await saved).json()).code).toBe(200);
  await expect(page.getByText('加入购物车成功!')).toBeVisible();
}

/** Swipes a row to the left with touches, as a finger does. */
export async function swipeLeft(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await row.evaluate(
    (el, { from, y }) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      const send = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        );
      send('touchstart', from);
      for (let step = 1; step <= 8; step++) send('touchmove', from - step * 20);
      send('touchend', from - 160);
    },
    { from, y },
  );
}
