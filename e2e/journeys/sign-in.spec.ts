import { expect, test } from '@playwright/test';
import {
  expireSessions,
  openApp,
  selectedTab,
  setSwitch,
  signInWithSms,
  signUp,
  smsCode,
  tabBar,
  uniqueMobile,
} from '../helpers';

test.describe('launch and sign-in', () => {
  test('the advert shows its picture for its delay, then the home tab', async ({ page, request }) => {
    await setSwitch(request, 'app_ad', 1, 'advert.png,3000');
    await page.goto('/');
    const advert = page.locator('img[src$="advert.png"]');
    await expect(advert).toBeVisible();
    const shownAt = Date.now();
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(advert).toBeHidden();
  });

  test('a signed-out user sent to sign-in by a guarded screen comes back after an SMS sign-in', async ({
    page,
    request,
  }, testInfo) => {
    await openApp(page, request);
    await expect(selectedTab(page)).toHaveText('首页');
    await page.locator('.tvn-page[data-path="/pages/index/index"] .home__search').click();
    await expect(page).toHaveURL(/#\/pages\/auth\/login$/);
    await expect(page.getByText('减不下去的体重，找Tavuno')).toBeVisible();

    await signInWithSms(page, request, uniqueMobile(testInfo));
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(selectedTab(page)).toHaveText('首页');
    const login = await page.evaluate(() => JSON.parse(localStorage.getItem('tvn-login') ?? 'null'));
    expect(login.data.tokenId).toBeTruthy();
    expect(login.time).toBe(false);
  });

  test('a password reset, then a password sign-in with it', async ({ page, request }, testInfo) => {
    const mobile = uniqueMobile(testInfo);
    await signUp(request, mobile);
    await openApp(page, request, '#/pages/auth/password');
    await page.getByText('忘记密码?').click();
    await expect(page).toHaveURL(/#\/pages\/auth\/forget$/);

    await page.getByPlaceholder('输入你注册时填写的手机号').fill(mobile);
    await page.getByPlaceholder('输入新密码').fill('12345');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('请输入不少于6位密码')).toBeVisible();

    await page.waitForTimeout(1100); // the journeys' server lets a number have a new code after 1 s
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText(/获取验证码\(\d+s\)/)).toBeVisible();
    await page.getByPlaceholder('输入验证码').fill(await smsCode(request, mobile));
    await page.getByPlaceholder('输入新密码').fill('newpass88');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('修改成功!')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/auth\/password$/, { timeout: 5000 });

    await page.getByPlaceholder('输入手机号').fill(mobile);
    await page.getByPlaceholder('输入密码').fill('newpass88');
    await page.getByText('我已经阅读并同意Tavuno').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功!')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/mine\/mine$/);
    await expect(selectedTab(page)).toHaveText('我的');
  });

  test('an expired session returns the user to sign-in with the server message', async ({
    page,
    request,
  }, testInfo) => {
    const mobile = uniqueMobile(testInfo);
    await openApp(page, request, '#/pages/auth/login');
    await signInWithSms(page, request, mobile);
    await expireSessions(request, mobile);

    // the next call with the stored token meets the expired session
    await page.evaluate(() => (location.hash = '#/pages/index/sign'));
    await expect(page.getByText(/登录已过期|重新登录/).first()).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/auth\/login$/, { timeout: 5000 });
    const stored = await page.evaluate(() => localStorage.getItem('tvn-login'));
    expect(stored).toBeNull();
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('tvn-page-logout') ?? 'null')?.data),
    ).toBe('/pages/index/sign');
  });
});
