import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, selectedTab, smsCode, uniqueMobile } from '../helpers';
import {
  apiAccount,
  bannersSeen,
  callApi,
  dataOf,
  freshCode,
  recordBanners,
  requestCodeOnScreen,
  storedLogin,
} from '../setting-helpers';

const ME = '/user/api/v1/info/currentUserInfo';

/**
 * Opens the app at sign-in and signs the number in with an SMS code (asked again while the server
 * wants the second between two codes of one number).
 */
async function signInOnScreen(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await openApp(page, request, '#/pages/auth/login');
  await expect(page.getByText('减不下去的体重，找Tavuno')).toBeVisible();
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await requestCodeOnScreen(page);
  await page.getByPlaceholder('输入验证码').fill(await smsCode(request, mobile));
  await page.getByText('我已经阅读并同意Tavuno').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功!')).toBeVisible();
  await expect(selectedTab(page)).toBeVisible();
}

/** Today in Beijing, "YYYY-MM-DD". */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** From the "我的" tab to the settings hub. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/pages/mine/mine');
  await expect(selectedTab(page)).toHaveText('我的');
  await page.locator('.tvn-page[data-path="/pages/mine/mine"] [aria-label="设置"]').click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test.describe('settings', () => {
  test('a password change with an SMS code: the new password signs in, the old one fails', async ({
    page,
    request,
  }, testInfo) => {
    const mobile = uniqueMobile(testInfo);
    await apiAccount(request, mobile);
    await dataOf(
      callApi(request, 'post', '/user/api/v1/verify/forget/pwd', {
        code: await freshCode(request, mobile),
        password: 'oldpass123',
        mobile,
      }),
    );
    await signInOnScreen(page, request, mobile);
    await openSettings(page);
    await page.getByText('账号与安全').click();
    await page.getByText('登录密码').click();
    await expect(page.getByRole('heading', { name: '登录密码' })).toBeVisible();

    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await requestCodeOnScreen(page);
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
    await page.getByPlaceholder('请输入登录密码').fill('short1');
    await page.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByText('密码必须至少8个字符，且同时包含字母和数字').last()).toBeVisible();
    await page.getByPlaceholder('请输入登录密码').fill('newpass123');
    await page.getByRole('button', { name: '确认提交' }).click();
    await expect(page.getByText('修改成功!')).toBeVisible();
    await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();

    // Signed out, then in again on the password screen.
    await openSettings(page);
    await page.getByText('退出登录').click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await openApp(page, request, '#/pages/auth/password');
    await page.getByPlaceholder('输入手机号').fill(mobile);
    await page.getByPlaceholder('输入密码').fill('oldpass123');
    await page.getByText('我已经阅读并同意Tavuno').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await page.getByPlaceholder('输入密码').fill('newpass123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功!')).toBeVisible();
  });

  test('signing out ends the session on the server too', async ({ page, request }, testInfo) => {
    await signInOnScreen(page, request, uniqueMobile(testInfo));
    const { tokenId } = await storedLogin(page);
    expect((await callApi(request, 'get', ME, {}, tokenId)).code).toBe(200);
    await openSettings(page);
    await page.getByText('退出登录').click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(page.getByText('登录/注册')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tvn-login'))).toBeNull();
    await expect.poll(async () => (await callApi(request, 'get', ME, {}, tokenId)).code).toBe(1009003);
  });

  test('a cancelled account: its likes leave the counts, and the number starts afresh', async ({
    page,
    request,
  }, testInfo) => {
    const other = await apiAccount(request, uniqueMobile(testInfo));
    const post = await dataOf<{ socialId: number }>(
      callApi(
        request,
        'post',
        '/user/api/v1/social/add',
        { content: '留下的动态', contentExt: '', replyCount: '', upCount: '' },
        other.token,
      ),
    );
    const mobile = uniqueMobile(testInfo);
    const leaver = await apiAccount(request, mobile);
    await dataOf(
      callApi(request, 'post', '/user/api/v1/social/like', { socialId: post.socialId }, leaver.token),
    );
    await dataOf(
      callApi(
        request,
        'post',
        '/user/api/v1/social/add',
        { content: '要走的人的动态', contentExt: '', replyCount: '', upCount: '' },
        leaver.token,
      ),
    );
    await dataOf(
      callApi(
        request,
        'post',
        '/user/api/v1/food/plan/add',
        { foodId: 1, num: 1, startDate: today(), type: 1 },
        leaver.token,
      ),
    );
    const likes = async () =>
      (
        await dataOf<{ likeCount: number }>(
          callApi(
            request,
            'get',
            '/user/api/v1/user/social/details',
            { socialId: post.socialId },
            other.token,
          ),
        )
      ).likeCount;
    expect(await likes()).toBe(1);

    await signInOnScreen(page, request, mobile);
    await openSettings(page);
    await page.getByText('账号与安全').click();
    await page.getByText('账号注销').click();
    await expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await requestCodeOnScreen(page);
    await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile));
    await page.getByRole('button', { name: '确认注销' }).click();
    await expect(page.getByText('注销成功!')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(page.getByText('登录/注册')).toBeVisible();

    expect(await likes()).toBe(0);
    expect((await callApi(request, 'get', ME, {}, leaver.token)).code).toBe(1009003);
    const again = await apiAccount(request, mobile);
    expect(again.userId).not.toBe(leaver.userId);
    const fresh = await dataOf<{ socialCount: number; nickname: string }>(
      callApi(request, 'get', ME, {}, again.token),
    );
    expect(fresh).toMatchObject({ socialCount: 0, nickname: '' });
  });

  test('turning "粉丝" off stops the follower push', async ({ page, request }, testInfo) => {
    await signInOnScreen(page, request, uniqueMobile(testInfo));
    await recordBanners(page);
    const { userId } = await storedLogin(page);
    const follower = await apiAccount(request, uniqueMobile(testInfo));
    const follow = () =>
      dataOf(callApi(request, 'get', '/user/api/v1/social/follow', { followUserId: userId }, follower.token));

    await follow();
    await expect.poll(async () => (await bannersSeen(page)).some((t) => t.includes('关注了你'))).toBe(true);
    await page.goto('/#/pages/setting/message');
    await expect(page.getByRole('heading', { name: '消息与提醒' })).toBeVisible();
    const saved = page.waitForResponse((r) => r.url().includes('/info/notices/config/setting'));
    await page.getByRole('switch', { name: '粉丝' }).click();
    expect((await (await saved).json()).code).toBe(200);
    await expect(page.getByRole('switch', { name: '粉丝' })).toHaveAttribute('aria-checked', 'false');

    const followBanners = async () => (await bannersSeen(page)).filter((t) => t.includes('关注了你')).length;
    const before = await followBanners();
    await follow(); // unfollows
    await follow(); // follows again: no push now
    await dataOf(
      callApi(request, 'post', '/__dev/push', {
        userId,
        title: '系统测试',
        content: '通知仍然送达',
        payload: { title: '系统测试', content: '通知仍然送达', type: 1, url: 'pages/index/index', param: '' },
      }),
    );
    await expect.poll(async () => (await bannersSeen(page)).some((t) => t.includes('系统测试'))).toBe(true);
    expect(await followBanners()).toBe(before);
  });
});
