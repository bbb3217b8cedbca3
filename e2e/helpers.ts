/** What a user (and the test's set-up) does, shared by the journeys. */
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

let counter = 0;
/** A mobile number no other journey uses in this run (valid for sign-in and code requests). */
export function uniqueMobile(testInfo: TestInfo): string {
  const project = testInfo.project.name === 'ios' ? 7 : 6;
  const n = (Date.now() % 1_000_000) * 10 + (counter++ % 10);
  return `13${project}${String(n).padStart(8, '0').slice(-8)}`;
}

async function dev<T>(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  data?: object,
): Promise<T> {
  const answer = method === 'get' ? await request.get(path) : await request.post(path, { data });
  const body = await answer.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}

/** The latest SMS code sent to the number (development route of the server). */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const data = await dev<{ code: string }>(request, 'get', `/__dev/sms?mobile=${mobile}`);
  return data.code;
}

export function setSwitch(request: APIRequestContext, key: string, status: number, configValue = '') {
  return dev(request, 'post', '/__dev/switch', { key, status, configValue });
}

export function expireSessions(request: APIRequestContext, mobile: string) {
  return dev(request, 'post', '/__dev/session/expire', { mobile });
}

/** Creates an account through the API (set-up, not part of what the journey checks). */
export async function signUp(request: APIRequestContext, mobile: string): Promise<void> {
  await dev(request, 'post', '/api/v1/sms/send', { mobile, type: 'register' });
  const code = await smsCode(request, mobile);
  await dev(request, 'post', '/user/api/v1/verify/sms/login', {
    regId: '',
    mobile,
    verifyCode: code,
    code: '',
    ip: '',
  });
}

/** Opens the app at a screen's address, with the launch advert switched off. */
export async function openApp(page: Page, request: APIRequestContext, hash = ''): Promise<void> {
  await setSwitch(request, 'app_ad', 0, 'advert.png,3000');
  await page.goto('/' + hash);
}

export const tabBar = (page: Page) => page.locator('.tvn-tab-bar');
export const selectedTab = (page: Page) => page.locator('.tvn-tab[aria-selected="true"]');

/** Signs in on the SMS screen (which must be showing) with a code read from the server. */
export async function signInWithSms(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await page.getByPlaceholder('输入手机号').fill(mobile);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText(/获取验证码\(\d+s\)/)).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill(await smsCode(request, mobile));
  await page.getByText('我已经阅读并同意Tavuno').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功!')).toBeVisible();
  // the app then leaves sign-in for the screen it lands on; a step taken before that would be undone
  await expect(page).not.toHaveURL(/#\/pages\/auth\//);
}
