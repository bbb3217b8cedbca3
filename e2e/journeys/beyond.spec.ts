/**
 * Beyond the screens: a reading far off the latest weight is asked about and a guest's saves
 * nothing; the demo member's weight curve shows its trend line, weekly change and forecast, the
 * export downloads, and the reminder says it needs the phone app.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { openApp, smsCode, uniqueMobile } from '../helpers';

const SAVE_PATH = '/user/api/v1/plan/weight/save/log';
const TREND_PATH = '/user/api/v1/statistics/weight/trend';
const THIS_YEAR = new Date().getFullYear();
/** 74.2 kg, impedance 500.0, 1 decimal: 10 kg off the 64.2 kg weighed before. */
const ADVERT_74_2 = 'C00002E61388000001000000000000';

/**
 * Sends a POST when data is given and a GET otherwise, with the token in an access_token header.
 * The answer's own code must be 200, not just the HTTP status, and a failure names the path and
 * the server's msg. Only the data part is returned, and its type T is asserted, not checked.
 */
async function api<T>(request: APIRequestContext, path: string, data?: object, token?: string): Promise<T> {
  const headers = token ? { access_token: token } : undefined;
  const answer = data ? await request.post(path, { data, headers }) : await request.get(path, { headers });
  const body = await answer.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(200);
  return body.data as T;
}

test('a reading 10 kg off the latest weight asks who it is, and a guest reading saves nothing', async ({
  page,
  request,
}, testInfo) => {
  const mobile = uniqueMobile(testInfo);
  await api(request, '/api/v1/sms/send', { mobile, type: 'register' });
  const login = await api<{ tokenId: string }>(request, '/user/api/v1/verify/sms/login', {
    regId: '',
    mobile,
    verifyCode: await smsCode(request, mobile),
    code: '',
    ip: '',
  });
  await api(request, '/__dev/scale/profile', {
    mobile,
    sex: 1,
    birth: `${THIS_YEAR - 30}-03-15`,
    initHeight: 170,
    initWeight: 66,
  });
  // Makes 64.2 kg the latest weight. The advert later carries 74.2 kg, so the difference is 10 kg
  // and the app has a reason to ask.
  await api(request, SAVE_PATH, { weight: '64.2' }, login.tokenId);
  const user = await api<object>(request, '/user/api/v1/info/currentUserInfo', undefined, login.tokenId);
  // An init script runs before the page's own scripts, so the app finds the login and the user in
  // localStorage at its first load. The texts are passed as arguments because the function runs in
  // the browser and cannot see the test's variables.
  await page.addInitScript(
    ([loginText, userText]) => {
      localStorage.setItem('tvn-login', loginText);
      localStorage.setItem('tvn-user', userText);
    },
    [JSON.stringify({ data: login, time: false }), JSON.stringify({ data: user, time: false })],
  );
  // Counts saves sent by the page itself. The 64.2 kg save above went through the request fixture
  // and before this listener, so the count starts at zero and must stay there.
  let saves = 0;
  page.on('request', (req) => void (req.url().includes(SAVE_PATH) && saves++));

  // The wait is set up before the app opens, or a quick answer could be missed. It is awaited
  // before the advert goes out, so the trend data has arrived by the time the reading does.
  const latestLoaded = page.waitForResponse((answer) => answer.url().includes(TREND_PATH));
  await openApp(page, request, '#/pages/index/according');
  await latestLoaded;
  await expect(page.getByText('正在搜索...')).toBeVisible();
  // Each poll sends the advert again until at least one delivery is reported, because the page may
  // not be listening yet at the first try.
  await expect
    .poll(
      async () =>
        (await api<{ delivered: number }>(request, '/__dev/scale/advert', { data: ADVERT_74_2 })).delivered,
    )
    .toBeGreaterThan(0);

  await expect(page.getByText('这是你的测量吗？')).toBeVisible();
  await expect(page.getByText('74.2kg')).toBeVisible();
  await page.getByRole('button', { name: '不是我' }).click();
  await page.getByRole('button', { name: '访客测量' }).click();
  await expect(page.getByText('访客测量，不会保存')).toBeVisible();
  await expect(page.getByText('去查看', { exact: true })).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tvn-fat_data'))).toBeNull();
  expect(saves).toBe(0);
  // Asks the server as well: the guest reading must have left the member's current weight at 64.2.
  const after = await api<{ currentWeight?: number }>(
    request,
    '/user/api/v1/info/currentUserInfo',
    undefined,
    login.tokenId,
  );
  expect(after.currentWeight).toBe(64.2);
});

test('the demo member sees the trend line, its weekly change and the forecast day, exports the data and finds the reminder', async ({
  page,
  request,
}) => {
  await openApp(page, request, '#/pages/auth/password');
  await page.getByPlaceholder('输入手机号').fill('13800138000');
  await page.getByPlaceholder('输入密码').fill('tavuno123');
  await page.getByText('我已经阅读并同意Tavuno').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功!')).toBeVisible();
  // wait for the landing that follows the sign-in, or it replaces the weight screen
  await expect(page).not.toHaveURL(/#\/pages\/auth\//);
  await page.evaluate(() => (location.hash = '#/pages/health/weight'));

  const weight = page.locator('.tvn-page[data-path="/pages/health/weight"]');
  await expect(weight.getByText(/^近7天趋势 -\d+\.\dkg\/周$/)).toBeVisible();
  await expect(weight.getByText(/^预计\d{4}-\d{2}-\d{2}达成$/)).toBeVisible();
  // The default view must carry exactly 6. After switching to 周 a value from 1 to 6 is accepted.
  await expect(weight.locator('.line-chart [data-drawn="data"]')).toHaveAttribute('data-trend', '6');
  await weight.getByRole('tab', { name: '周' }).click();
  await expect(weight.locator('.line-chart [data-drawn="data"]')).toHaveAttribute('data-trend', /^[1-6]$/);
  // 导出数据 downloads the CSV with its byte order mark; the reminder needs the phone app here
  const download = page.waitForEvent('download');
  await weight.getByText('导出数据', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tavuno-weight.csv');
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text.startsWith('\uFEFF时间,类别,项目,数值,单位\r\n')).toBe(true);
  expect(text).toContain(',体重,体重,64.2,kg');
  await weight.getByText('称重提醒', { exact: true }).click();
  await expect(page.getByText('称重提醒需要在手机App中使用')).toBeVisible();
  await expect(page.getByText('写入Apple健康或Health Connect需要在手机App中使用')).toBeVisible();
});
