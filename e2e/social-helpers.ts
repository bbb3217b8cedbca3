/** What the community journey does: a second signed-in phone, the community screens, the feed's cards. */
import {
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { openApp, signInWithSms, uniqueMobile } from './helpers';

export const screen = (page: Page, path: string) => page.locator(`.tvn-page[data-path="${path}"]`);
export const community = (page: Page) => screen(page, '/pages/community/community');
export const detail = (page: Page) => screen(page, '/pages/community/dynamic');
export const release = (page: Page) => screen(page, '/pages/community/release');

/** Two real pictures of the development image host, for the file chooser. */
export const PICTURES = ['../server/assets/social/avatar-1.png', '../server/assets/social/avatar-2.png'].map(
  (path) => fileURLToPath(new URL(path, import.meta.url)),
);

/** A second phone of the same kind as the test's own (same device settings, own storage). */
export async function secondPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL } =
    testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    baseURL,
  });
  return context.newPage();
}

/** A new account, signed in on this phone by SMS, left on the community tab. */
export async function signInNewUser(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<string> {
  const mobile = uniqueMobile(testInfo);
  await openApp(page, request, '#/pages/auth/login');
  await signInWithSms(page, request, mobile);
  await openCommunity(page);
  return mobile;
}

export async function openCommunity(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/community/community'));
  await expect(community(page).getByText('精选动态')).toBeVisible();
}

/** The post card in the 推荐 tab that shows this text. */
export const feedCard = (page: Page, text: string): Locator =>
  community(page).locator('[data-test="feed-1"] [data-test="post-card"]', { hasText: text });

/** Switches to 关注 and back to 推荐: each change of tab reloads the feed from its first page. */
export async function refreshFeed(page: Page): Promise<void> {
  await community(page).getByRole('tab', { name: '关注' }).click();
  const answered = page.waitForResponse(
    (r) => r.url().includes('/user/api/v1/user/social/query') && !r.url().includes('type=1'),
  );
  await community(page).getByRole('tab', { name: '推荐' }).click();
  await answered;
}

/** The text of a toast that shows now. */
export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text });

/** The count shown next to one action of a card or of the detail's bar. */
export const actionCount = (scope: Locator, action: 'up' | 'like' | 'reply') =>
  scope.locator(`[data-test="${action}"]`);

/** The cards the development WeChat sandbox recorded, newest first. */
export async function recordedShares(
  request: APIRequestContext,
): Promise<Array<{ card: { title: string } }>> {
  const answer = await request.get('/__dev/wechat/shares?limit=5');
  const body = await answer.json();
  expect(body.code, `/__dev/wechat/shares: ${body.msg}`).toBe(200);
  return body.data;
}
