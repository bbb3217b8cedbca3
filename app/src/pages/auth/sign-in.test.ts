import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { LoginRecord } from '@tavuno/contract';
import { openScreen, startApp, ok, fail, noAnswer, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';
import type { PushAdapter } from '@/platform/push/definitions';
import { navigator, store } from '@/core';

let app: TestApp;
afterEach(() => app?.unmount());

const stub = (name: string) => defineComponent({ render: () => h('div', name) });
/** Stand-ins for the screens a sign-in returns to, so that only the sign-in screens run. */
const screens = {
  '/pages/index/index': stub('home'),
  '/pages/mine/mine': stub('mine'),
  '/pages/health/weight': stub('weight'),
};

const LOGIN = '/pages/auth/login';
const PASSWORD = '/pages/auth/password';
const FORGET = '/pages/auth/forget';
const SMS_SEND = '/api/v1/sms/send';
const SMS_LOGIN = '/user/api/v1/verify/sms/login';
const PWD_LOGIN = '/user/api/v1/verify/pwd/login';
const RECORD: LoginRecord = { tokenId: 'tk-1', userId: 42 };

async function fill(fields: Record<string, string>, tick = true): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) await app.type(placeholder, value);
  if (tick) await app.tap('我已经阅读并同意Tavuno');
}

/** A route whose answer waits until the test releases it. */
function held(answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: () => gate.then(() => answer), release };
}

/** Opens a screen on a platform whose push adapter behaves as given from the start. */
async function openWithPush(path: string, os: 'ios' | 'android', push: Partial<PushAdapter>) {
  app = await startApp({
    platform: os,
    screens,
    api: (api) => api.on(SMS_LOGIN, ok(RECORD)).on(PWD_LOGIN, ok(RECORD)),
  });
  Object.assign(app.platform.push, push);
  await navigator.push(path);
  await app.settle();
  return app;
}

describe('SMS sign-in checks', () => {
  it.each([
    ['an empty number', '', '123456', true, '请输入有效的手机号码'],
    ['a 10-digit number', '1380013800', '123456', true, '请输入有效的手机号码'],
    ['a number starting with 12', '12800138000', '123456', true, '请输入有效的手机号码'],
    ['a 142 number without code', '14212345678', '', true, '请输入验证码'],
    ['a missing code', '13800138000', '', true, '请输入验证码'],
    ['an unticked agreement', '13800138000', '123456', false, '请先阅读阅读并同意《用户协议》及《隐私协议》'],
    ['everything wrong (only the first shows)', '1380013800', '', false, '请输入有效的手机号码'],
  ])('refuses %s', async (_, mobile, code, tick, toast) => {
    app = await openScreen(LOGIN, { screens, api: (api) => api.on(SMS_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: mobile, 输入验证码: code }, tick);
    await app.tap('登录');
    expect(app.toasts).toEqual([toast]);
    expect(app.api.calls(SMS_LOGIN)).toHaveLength(0);
  });

  it('a second tap on the tick unticks it', async () => {
    app = await openScreen(LOGIN, { screens, api: (api) => api.on(SMS_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: '13800138000', 输入验证码: '123456' });
    await app.tap('我已经阅读并同意Tavuno');
    await app.tap('登录');
    expect(app.toasts).toEqual(['请先阅读阅读并同意《用户协议》及《隐私协议》']);
  });
});

describe('password sign-in checks', () => {
  it.each([
    ['a 10-digit number', '1380013800', '123456', true, '请输入有效的手机号码'],
    ['a number starting with 12', '12800138000', '123456', true, '请输入有效的手机号码'],
    ['a 5-character password', '13800138000', '12345', true, '请输入不少于6位密码'],
    [
      'a 6-character password with the agreement unticked',
      '13800138000',
      '123456',
      false,
      '请先阅读阅读并同意《用户协议》及《隐私协议》',
    ],
  ])('refuses %s', async (_, mobile, pwd, tick, toast) => {
    app = await openScreen(PASSWORD, { screens, api: (api) => api.on(PWD_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: mobile, 输入密码: pwd }, tick);
    await app.tap('登录');
    expect(app.toasts).toEqual([toast]);
    expect(app.api.calls(PWD_LOGIN)).toHaveLength(0);
  });

  it('a 142 number passes the sign-in check', async () => {
    app = await openScreen(PASSWORD, { screens, api: (api) => api.on(PWD_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: '14212345678', 输入密码: '123456' });
    await app.tap('登录');
    expect(app.api.calls(PWD_LOGIN)).toHaveLength(1);
  });
});

describe.each([
  ['SMS sign-in', LOGIN, '输入手机号'],
  ['password reset', FORGET, '输入你注册时填写的手机号'],
])('code request on the %s screen', (_, path, phoneField) => {
  it.each(['', '1380013800', '12800138000', '14212345678', '15412345678', '19412345678'])(
    'refuses %j without sending',
    async (mobile) => {
      app = await openScreen(path, { screens, api: (api) => api.on(SMS_SEND, ok()) });
      await app.type(phoneField, mobile);
      await app.tap('获取验证码');
      expect(app.toasts).toEqual(['请输入正确的手机号']);
      expect(app.api.calls(SMS_SEND)).toHaveLength(0);
      expect(app.text()).not.toContain('获取验证码(');
    },
  );

  it('sends the number form-encoded, counts down 60 s without reacting, then is tappable again', async () => {
    app = await openScreen(path, { screens, api: (api) => api.on(SMS_SEND, ok()) });
    await app.type(phoneField, '13800138000');
    await app.tap('获取验证码');
    const sent = app.api.last(SMS_SEND)!;
    expect(sent.body).toEqual({ mobile: '13800138000', type: 'register' });
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(app.text()).toContain('获取验证码(60s)');

    await app.advance(1000);
    expect(app.text()).toContain('获取验证码(59s)');
    await app.tap('获取验证码(59s)');
    expect(app.api.calls(SMS_SEND)).toHaveLength(1);

    await app.advance(58_000);
    expect(app.text()).toContain('获取验证码(1s)');
    await app.advance(1000);
    expect(app.text()).toContain('获取验证码');
    expect(app.text()).not.toContain('获取验证码(');
    await app.tap('获取验证码');
    expect(app.api.calls(SMS_SEND)).toHaveLength(2);
    expect(app.text()).toContain('获取验证码(60s)');
  });

  it('after a refused number, the corrected number is sent', async () => {
    app = await openScreen(path, { screens, api: (api) => api.on(SMS_SEND, ok()) });
    await app.type(phoneField, '14312345678');
    await app.tap('获取验证码');
    await app.type(phoneField, '14512345678');
    await app.tap('获取验证码');
    expect(app.toasts).toEqual(['请输入正确的手机号']);
    expect(app.api.calls(SMS_SEND).map((r) => r.body.mobile)).toEqual(['14512345678']);
  });

  it.each([
    ['refused', fail(500, '发送过于频繁'), '发送过于频繁'],
    ['without answer', noAnswer(), '网络连接失败，请稍后重试'],
  ])(
    'a request %s says so, starts no countdown and can be repeated at once',
    async (_case, answer, toast) => {
      app = await openScreen(path, { screens, api: (api) => api.on(SMS_SEND, answer) });
      await app.type(phoneField, '13800138000');
      await app.tap('获取验证码');
      expect(app.toasts).toEqual([toast]);
      expect(app.text()).not.toContain('获取验证码(');
      await app.tap('获取验证码');
      expect(app.api.calls(SMS_SEND)).toHaveLength(2);
    },
  );
});

describe('SMS code request while one is under way', () => {
  it('two quick taps send one request', async () => {
    const answer = held(ok());
    app = await openScreen(LOGIN, { screens, api: (api) => api.on(SMS_SEND, answer.handler) });
    await app.type('输入手机号', '13800138000');
    await app.tap('获取验证码');
    await app.tap('获取验证码');
    expect(app.api.calls(SMS_SEND)).toHaveLength(1);
    answer.release();
    await app.settle();
    expect(app.text()).toContain('获取验证码(60s)');
  });
});

describe('sign-in requests', () => {
  it.each([
    ['empty', ''],
    ['typed', 'INV88'],
  ])('SMS sign-in sends JSON with every field (invitation code %s)', async (_, invitation) => {
    app = await openScreen(LOGIN, { screens, api: (api) => api.on(SMS_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: '13800138000', 输入验证码: '246810', 输入邀请码: invitation });
    await app.tap('登录');
    const sent = app.api.last(SMS_LOGIN)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({
      regId: 'cid-test',
      mobile: '13800138000',
      verifyCode: '246810',
      code: invitation,
      ip: '',
    });
  });

  it.each([
    ['ios', 2],
    ['android', 1],
  ] as const)('password sign-in on %s sends JSON with clientType %i', async (os, clientType) => {
    app = await openScreen(PASSWORD, { platform: os, screens, api: (api) => api.on(PWD_LOGIN, ok(RECORD)) });
    await fill({ 输入手机号: '13800138000', 输入密码: 'secret1', 输入邀请码: '' });
    await app.tap('登录');
    const sent = app.api.last(PWD_LOGIN)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({
      regId: 'cid-test',
      code: '',
      pwd: 'secret1',
      mobile: '13800138000',
      clientType,
      ip: '',
      verifyCode: '',
    });
  });
});

describe.each([
  ['SMS', LOGIN, SMS_LOGIN, { 输入手机号: '13800138000', 输入验证码: '123456' }],
  ['password', PASSWORD, PWD_LOGIN, { 输入手机号: '13800138000', 输入密码: '123456' }],
])('%s sign-in success', (_, path, endpoint, fields) => {
  it.each([
    ['nothing remembered', undefined, ['/pages/mine/mine']],
    ['an empty remembered path', '', ['/pages/mine/mine']],
    ['a remembered screen with its query', '/pages/health/weight?id=3', ['/pages/health/weight?id=3']],
    ['a remembered tab', '/pages/index/index', ['/pages/index/index']],
  ])('with %s: stores the record, toasts and returns there', async (_, remembered, stack) => {
    app = await openScreen(path, {
      screens,
      store: remembered === undefined ? {} : { 'page-logout': remembered },
      api: (api) => api.on(endpoint, ok(RECORD)),
    });
    await fill(fields);
    await app.tap('登录');
    expect(app.toasts).toEqual(['登录成功!']);
    expect(store.getData('login')).toEqual(RECORD);
    expect(app.stack()).toEqual(stack);
    expect(store.getData('page-logout')).toEqual(remembered);
  });

  it('登录 shows its loading state while the request runs', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    app = await openScreen(path, {
      screens,
      api: (api) => api.on(endpoint, () => new Promise((resolve) => (answer = resolve))),
    });
    await fill(fields);
    await app.tap('登录');
    const button = () => app.screen().querySelector('.auth__submit');
    expect(button()?.classList.contains('van-button--loading')).toBe(true);
    answer(ok(RECORD));
    await app.settle();
    expect(app.toasts).toEqual(['登录成功!']);
    expect(app.api.calls(endpoint)).toHaveLength(1);
  });

  it('a refused sign-in shows the server message and keeps the screen and its fields', async () => {
    app = await openScreen(path, { screens, api: (api) => api.on(endpoint, fail(1001, '验证失败')) });
    await fill(fields);
    await app.tap('登录');
    expect(app.toasts).toEqual(['验证失败']);
    expect(store.getData('login')).toBeUndefined();
    expect(app.stack()).toEqual([path]);
    const phone = app.screen().querySelector<HTMLInputElement>('input[placeholder="输入手机号"]')!;
    expect(phone.value).toBe('13800138000');
  });
});

describe('returning after sign-in', () => {
  it('signed out on the home tab, a guarded entry leads to sign-in, and sign-in returns to the home tab', async () => {
    app = await openScreen('/pages/health/weight', {
      guarded: true,
      below: ['/pages/index/index'],
      screens,
      api: (api) => api.on(SMS_LOGIN, ok(RECORD)),
    });
    expect(app.top()).toBe(LOGIN);
    await fill({ 输入手机号: '13800138000', 输入验证码: '123456' });
    await app.tap('登录');
    expect(app.stack()).toEqual(['/pages/index/index']);
  });
});

describe.each([
  ['SMS', LOGIN, SMS_LOGIN, { 输入手机号: '13800138000', 输入验证码: '123456' }],
  ['password', PASSWORD, PWD_LOGIN, { 输入手机号: '13800138000', 输入密码: '123456' }],
])('%s sign-in regId from the push client id', (_, path, endpoint, fields) => {
  const never = (): Promise<string> => new Promise<string>(() => undefined);
  const both: Partial<PushAdapter> = { clientIdSync: () => 'sync-id', clientId: async () => 'async-id' };
  it.each<['ios' | 'android', string, Partial<PushAdapter>, string]>([
    ['ios', 'the synchronous id', both, 'sync-id'],
    ['android', 'the asynchronous id', both, 'async-id'],
    ['android', 'empty when the query fails', { clientId: () => Promise.reject(new Error('no push')) }, ''],
    ['android', 'empty while the query has not answered', { clientId: never }, ''],
  ])('on %s: %s', async (os, _, push, regId) => {
    app = await openWithPush(path, os, push);
    await fill(fields);
    await app.tap('登录');
    expect(app.api.last(endpoint)?.body.regId).toBe(regId);
  });
});

describe('sign-in screen links', () => {
  it.each([
    [LOGIN, '《用户协议》', [LOGIN, '/pages/index/article?key=user_agreemet&title=用户协议']],
    [LOGIN, '《隐私协议》', [LOGIN, '/pages/index/article?key=privacy_agreemet&title=隐私协议']],
    [PASSWORD, '《用户协议》', [PASSWORD, '/pages/index/article?key=user_agreemet&title=用户协议']],
    [LOGIN, '密码登录', [PASSWORD]],
    [PASSWORD, '免密登录', [LOGIN]],
    [PASSWORD, '忘记密码?', [PASSWORD, FORGET]],
  ])('on %s, "%s" opens %j (signed out)', async (path, text, stack) => {
    app = await openScreen(path, { screens });
    await app.tap(text);
    expect(app.stack()).toEqual(stack);
  });
});
