/*
 * Drives the home tab in a browser, first signed out and then as the demo member. The signed-out
 * test ends on the sign-in screen that a guarded entry opens. The member test signs in through the
 * password form, moves between screens by setting the hash, and on one project goes on to the
 * daily sign-in, where pointsShown supplies the totals compared before, after and across a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, selectedTab } from '../helpers';

/**
 * Lookups are confined to one screen by its data-path, so the same words elsewhere in the document
 * cannot satisfy an assertion.
 */
const home = (page: Page) => page.locator('.tvn-page[data-path="/pages/index/index"]');
const points = (page: Page) => page.locator('.tvn-page[data-path="/pages/index/sign"]');

/**
 * Takes the digits that stand just before 我的积分, so a screen reading 120 and then 我的积分 gives 120.
 * Without a match the result is NaN, which no comparison accepts as greater, so the polls below
 * keep waiting until the total is drawn.
 */
async function pointsShown(page: Page): Promise<number> {
  return Number((await points(page).innerText()).match(/(\d+)\s*我的积分/)?.[1] ?? NaN);
}

test.describe('home tab', () => {
  test('signed out: the sign-in offer and the products; a guarded entry leads to sign-in', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(home(page).getByText('您还未登录，登录即可查看')).toBeVisible();
    await expect(home(page).locator('[data-test="product"]').first()).toContainText('￥');
    await home(page).locator('.home__search').click();
    await expect(page).toHaveURL(/#\/pages\/auth\/login$/);
  });

  test('a member sees the goal card, the diet suggestion and the side menu; a daily sign-in raises the points once', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page, request, '#/pages/auth/password');
    await page.getByPlaceholder('输入手机号').fill('13800138000');
    await page.getByPlaceholder('输入密码').fill('tavuno123');
    await page.getByText('我已经阅读并同意Tavuno').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功!')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    await expect(home(page).getByText('我的目标')).toBeVisible();
    await expect(home(page).getByText('您还未登录，登录即可查看')).toBeHidden();
    await expect(home(page).getByText('每日饮食搭配')).toBeVisible();

    await home(page).getByRole('button', { name: '菜单' }).click();
    for (const line of ['我的收藏', '我的订单', '购物车', '收货地址', '智能硬件']) {
      await expect(home(page).getByText(line, { exact: true })).toBeVisible();
    }

    // The two device projects share one server and one demo member: only one signs in for the day.
    if (testInfo.project.name !== 'android') return;
    await page.evaluate(() => (location.hash = '#/pages/index/sign'));
    await expect(points(page).getByText('我的积分')).toBeVisible();
    await expect.poll(() => pointsShown(page)).toBeGreaterThan(0);
    // Read after the poll has seen a number, since a NaN here would make the later comparison
    // impossible to pass.
    const before = await pointsShown(page);
    await points(page).getByText('立即签到').click();
    await expect(page.getByText('签到成功!')).toBeVisible();
    await expect(points(page).getByText('已签到')).toBeVisible();
    await expect.poll(() => pointsShown(page)).toBeGreaterThan(before);
    const after = await pointsShown(page);
    await expect(points(page).getByRole('button', { name: '已签到' })).toBeDisabled();
    // The reload drops what the page holds in memory, so an equal total shows that the points were
    // kept and not added again.
    await page.reload();
    await expect(points(page).getByRole('button', { name: '已签到' })).toBeVisible();
    await expect.poll(() => pointsShown(page)).toBe(after);
  });
});
