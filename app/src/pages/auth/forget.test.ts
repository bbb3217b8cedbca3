import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, ok, fail, noAnswer, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';
import { $base } from '@/core';

let app: TestApp;
afterEach(() => app?.unmount());

const FORGET = '/pages/auth/forget';
const RESET = '/user/api/v1/verify/forget/pwd';
const below = ['/pages/auth/login', '/pages/auth/password'];

async function fill(mobile: string, password: string, code: string): Promise<void> {
  await app.type('输入你注册时填写的手机号', mobile);
  await app.type('输入新密码', password);
  await app.type('输入验证码', code);
}

describe('password reset', () => {
  it.each([
    ['a 10-digit number', '1380013800', '123456', '111111', '请输入有效的手机号码'],
    ['a number starting with 12', '12800138000', '123456', '111111', '请输入有效的手机号码'],
    [
      'a 5-character password and no code (password first)',
      '13800138000',
      '12345',
      '',
      '请输入不少于6位密码',
    ],
    ['a missing code', '13800138000', '123456', '', '请输入验证码'],
    ['a 154 number without code (it passes the number check)', '15412345678', '123456', '', '请输入验证码'],
  ])('refuses %s', async (_, mobile, password, code, toast) => {
    app = await openScreen(FORGET, { below, api: (api) => api.on(RESET, ok()) });
    await fill(mobile, password, code);
    await app.tap('确认');
    expect(app.toasts).toEqual([toast]);
    expect(app.api.calls(RESET)).toHaveLength(0);
  });

  it('says so when the reset gets no answer, and stays', async () => {
    app = await openScreen(FORGET, { below, api: (api) => api.on(RESET, noAnswer()) });
    await fill('13800138000', '123456', '111111');
    await app.tap('确认');
    await app.advance(1000);
    expect(app.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(app.top()).toBe(FORGET);
  });

  it('a user who leaves during a slow reset is not sent back a second screen', async () => {
    let release: (a: FakeAnswer) => void = () => {};
    app = await openScreen(FORGET, {
      below,
      api: (api) => api.on(RESET, () => new Promise<FakeAnswer>((r) => (release = r))),
    });
    await fill('13800138000', '123456', '111111');
    await app.tap('确认');
    await $base.back();
    release(ok());
    await app.advance(1000);
    expect(app.stack()).toEqual(below);
  });

  it('sends code, password and number as JSON, toasts, and goes back 1000 ms later', async () => {
    app = await openScreen(FORGET, { below, api: (api) => api.on(RESET, ok()) });
    await fill('13800138000', 'newpass1', '654321');
    await app.tap('确认');
    const sent = app.api.last(RESET)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({ code: '654321', password: 'newpass1', mobile: '13800138000' });
    expect(app.toasts).toEqual(['修改成功!']);
    await app.advance(999);
    expect(app.stack()).toEqual([...below, FORGET]);
    await app.advance(1);
    expect(app.stack()).toEqual(below);
  });

  it('a refused reset shows the server message and stays', async () => {
    app = await openScreen(FORGET, { below, api: (api) => api.on(RESET, fail(1002, '验证码错误')) });
    await fill('13800138000', 'newpass1', '000000');
    await app.tap('确认');
    await app.advance(2000);
    expect(app.toasts).toEqual(['验证码错误']);
    expect(app.stack()).toEqual([...below, FORGET]);
  });

  it('leaving before the delayed back does not go back a second screen', async () => {
    app = await openScreen(FORGET, { below, api: (api) => api.on(RESET, ok()) });
    await fill('13800138000', 'newpass1', '654321');
    await app.tap('确认');
    await $base.back();
    await app.advance(1000);
    expect(app.stack()).toEqual(below);
  });
});
