/**
 * Weighing: the simulated scale broadcasts through the development server, the web build's
 * Bluetooth adapter hears it, the report shows the composition and the weight reaches the server,
 * also when the first save got no answer.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openApp, smsCode, uniqueMobile } from '../helpers';

const SAVE_PATH = '/user/api/v1/plan/weight/save/log';
const THIS_YEAR = new Date().getFullYear();

async function api<T>(request: APIRequestContext, path: string, data?: object, token?: string): Promise<T> {
  const headers = token ? { access_token: token } : undefined;
  const answer = data ? await request.post(path, { data, headers }) : await request.get(path, { headers });
  const body = await answer.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}

/** A new account signed in through the API, with or without the profile the weighing needs. */
async function account(request: APIRequestContext, mobile: string, withProfile: boolean) {
  await api(request, '/api/v1/sms/send', { mobile, type: 'register' });
  const code = await smsCode(request, mobile);
  const login = await api<{ tokenId: string }>(request, '/user/api/v1/verify/sms/login', {
    regId: '',
    mobile,
    verifyCode: code,
    code: '',
    ip: '',
  });
  if (withProfile) {
    await api(request, '/__dev/scale/profile', {
      mobile,
      sex: 1,
      birth: `${THIS_YEAR - 30}-03-15`,
      initHeight: 170,
      initWeight: 72,
    });
  }
  const user = await api<Record<string, unknown>>(
    request,
    '/user/api/v1/info/currentUserInfo',
    undefined,
    login.tokenId,
  );
  return { login, user };
}

/** Puts the login and user records in the app's store before it starts. */
async function signInStored(page: Page, login: object, user: object): Promise<void> {
  await page.addInitScript(
    ([loginText, userText]) => {
      localStorage.setItem('tvn-login', loginText);
      localStorage.setItem('tvn-user', userText);
    },
    [JSON.stringify({ data: login, time: false }), JSON.stringify({ data: user, time: false })],
  );
}

/** Broadcasts an advertisement of the scale until an app hears it. */
async function weigh(request: APIRequestContext, hex: string): Promise<void> {
  await expect
    .poll(
      async () => (await api<{ delivered: number }>(request, '/__dev/scale/advert', { data: hex })).delivered,
    )
    .toBeGreaterThan(0);
}

/** 65.0 kg, impedance 500.0, 1 decimal (as `npm run scale -- --weight 65.0 --impedance 500` sends). */
const ADVERT_65 = 'C000028A1388000001000000000000';
/** 71.5 kg, impedance 480.0, 1 decimal. */
const ADVERT_71_5 = 'C00002CB12C0000001000000000000';

async function currentWeight(request: APIRequestContext, token: string): Promise<unknown> {
  const user = await api<{ currentWeight?: unknown }>(
    request,
    '/user/api/v1/info/currentUserInfo',
    undefined,
    token,
  );
  return user.currentWeight;
}

async function expectFullReport(page: Page): Promise<void> {
  await expect(page.getByText('健康报告', { exact: true })).toBeVisible();
  const values = page.locator('.report__line .report__value');
  await expect(values).toHaveCount(9);
  for (const value of await values.all()) await expect(value).not.toHaveText('');
  await expect(page.locator('.report__line [data-marker=""]')).toHaveCount(0);
}

test('a weighing shows the weight, opens the report and reaches the server', async ({
  page,
  request,
}, testInfo) => {
  const { login, user } = await account(request, uniqueMobile(testInfo), true);
  await signInStored(page, login, user);
  await openApp(page, request, '#/pages/index/according');
  await expect(page.getByText('智能秤', { exact: true })).toBeVisible();
  await expect(page.getByText('正在搜索...')).toBeVisible();

  await weigh(request, ADVERT_65);
  await expect(page.getByText('65.0kg')).toBeVisible();
  await expect(page.getByText('您的健康报告已出')).toBeVisible();
  await page.getByText('去查看', { exact: true }).click();
  await expectFullReport(page);
  await expect.poll(() => currentWeight(request, login.tokenId)).toBe(65);
});

test('a save without answer is sent when the app comes back to the foreground', async ({
  page,
  request,
}, testInfo) => {
  const { login, user } = await account(request, uniqueMobile(testInfo), true);
  await signInStored(page, login, user);
  let aborted = 0;
  await page.route(`**${SAVE_PATH}`, (route) => {
    aborted++;
    return route.abort('internetdisconnected');
  });
  await openApp(page, request, '#/pages/index/according');
  await weigh(request, ADVERT_71_5);
  await expect(page.getByText('71.5kg')).toBeVisible();
  await page.getByText('去查看', { exact: true }).click();
  await expectFullReport(page);
  await expect.poll(() => aborted).toBe(1);
  expect(await currentWeight(request, login.tokenId)).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('tvn-weigh-outbox'))).toContain('71.5');

  // The server is reachable again; the app goes to the background and comes back.
  await page.unroute(`**${SAVE_PATH}`);
  await page.evaluate(() => {
    const setVisible = (visible: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisible(false);
    setVisible(true);
  });
  await expect.poll(() => currentWeight(request, login.tokenId)).toBe(71.5);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tvn-weigh-outbox'))).toBeNull();
});

test('a user without a complete profile is asked to complete it', async ({ page, request }, testInfo) => {
  const { login, user } = await account(request, uniqueMobile(testInfo), false);
  await signInStored(page, login, user);
  await openApp(page, request, '#/pages/index/according');
  await expect(page.getByText('请先完善个人信息!')).toBeVisible();
});
