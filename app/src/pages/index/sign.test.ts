import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const week = Array.from({ length: 7 }, (_, i) => ({ day: i + 1, integral: 5 }));
const notYet = {
  todaySignInTaskVo: { signInDay: 0, signUp: false },
  yesterdaySignInTaskVo: { signInDay: 3, signUp: true },
  userSignInTaskVoList: week,
};
const signedIn = {
  todaySignInTaskVo: { signInDay: 4, signUp: true },
  yesterdaySignInTaskVo: { signInDay: 3, signUp: true },
  userSignInTaskVoList: week,
};

function routes(state: unknown, integral = 120) {
  return (api: FakeApi) =>
    api.on('/user/api/v1/user/sign/in/my/task', ok(state)).on('/user/api/v1/info/account', ok({ integral }));
}

const streak = () =>
  app.screen().querySelector('[data-test="streak"]')?.textContent?.replace(/\s+/g, ' ').trim();
const reached = () => app.screen().querySelectorAll('.sign__coin--reached').length;

async function open(state: unknown) {
  app = await openScreen('/pages/index/sign', { signedIn: true, api: routes(state) });
}

describe('daily sign-in', () => {
  it.each([
    ['today not signed, yesterday 3 of 7', notYet, '3 天', 3, '立即签到'],
    ['signed in today, day 4', signedIn, '4 天', 4, '已签到'],
    [
      'no streak at all',
      {
        todaySignInTaskVo: { signInDay: 0, signUp: false },
        yesterdaySignInTaskVo: { signInDay: 0, signUp: false },
        userSignInTaskVoList: week,
      },
      '0 天',
      0,
      '立即签到',
    ],
  ])('%s: %s, %i coins marked, "%s"', async (_case, state, days, coins, button) => {
    await open(state);
    expect(streak()).toBe(days);
    expect(reached()).toBe(coins);
    expect(app.text()).toContain(button);
    const labels = [...app.screen().querySelectorAll('[data-test="coin"] span')].map((s) => s.textContent);
    expect(labels).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
  });

  it('shows the points and the pictures, and sets the bar colours', async () => {
    await open(notYet);
    expect(app.screen().querySelector('[data-test="integral"]')?.textContent).toBe('120');
    expect(app.text()).toContain('120 我的积分 已连续签到');
    const pictures = [...app.screen().querySelectorAll('img')].map((i) =>
      i.getAttribute('src')?.replace('http://img.test/', ''),
    );
    expect(pictures.slice(0, 3)).toEqual(['sign-title.svg', 'sign-cover.png', 'sign.png']);
    expect(app.platform.navigationBarColors).toEqual([['#ffffff', '#ffffff']]);
  });

  it('"立即签到" signs in, confirms, and reloads the state and the points', async () => {
    await open(notYet);
    app.api.on('POST /user/api/v1/user/sign/in/sign/task', ok());
    routes(signedIn, 130)(app.api);
    await app.tap('立即签到');
    expect(app.api.calls('/user/api/v1/user/sign/in/sign/task')).toHaveLength(1);
    expect(app.toasts).toEqual(['签到成功!']);
    expect(streak()).toBe('4 天');
    expect(reached()).toBe(4);
    expect(app.text()).toContain('已签到');
    expect(app.screen().querySelector('[data-test="integral"]')?.textContent).toBe('130');
    await app.tap('已签到');
    expect(app.api.calls('/user/api/v1/user/sign/in/sign/task')).toHaveLength(1);
  });

  it('"立即签到" shows a spinner and takes no second tap while its request runs', async () => {
    await open(notYet);
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    app.api.on(
      'POST /user/api/v1/user/sign/in/sign/task',
      () => new Promise((resolve) => (answer = resolve)),
    );
    await app.tap('立即签到');
    const button = () =>
      [...app.screen().querySelectorAll('button')].find((b) => b.textContent?.includes('签到'));
    expect(button()?.querySelector('.van-loading')).not.toBeNull();
    expect(button()?.disabled).toBe(true);
    expect(button()?.getAttribute('aria-busy')).toBe('true');
    answer(ok());
    await app.settle();
    expect(button()?.querySelector('.van-loading')).toBeNull();
    expect(app.api.calls('/user/api/v1/user/sign/in/sign/task')).toHaveLength(1);
  });

  it('a refused sign-in shows the server message and keeps the button', async () => {
    await open(notYet);
    app.api.on('POST /user/api/v1/user/sign/in/sign/task', fail(500, '今日已签到'));
    await app.tap('立即签到');
    expect(app.toasts).toEqual(['今日已签到']);
    expect(app.text()).toContain('立即签到');
    expect(app.api.calls('/user/api/v1/user/sign/in/my/task')).toHaveLength(1);
  });

  it('"积分规则" opens the points rules article', async () => {
    await open(notYet);
    await app.tap('积分规则');
    expect(app.stack().at(-1)).toBe('/pages/index/article?key=integral_rules&title=积分规则');
  });
});
