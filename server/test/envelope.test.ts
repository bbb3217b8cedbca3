/*
 * Checks that whatever happens to a request, the API answers with the same envelope of code, msg
 * and data. Successes, unknown paths, invalid input, unreadable bodies and crashes are each
 * provoked on an app of their own. The last two tests cover the root path, which serves the web
 * app and not an envelope.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, postJson, tempDir, testApp } from './helpers.js';

describe('every answer is an envelope', () => {
  it('wraps a success in code 200', async () => {
    // Other tests start with the schema but no data; this one asks for seeding because it reads a
    // configuration entry.
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await app.inject({ method: 'GET', url: '/api/v1/app/config/details?key=cid' });
    expect(res.statusCode).toBe(200);
    expect(envelope(res)).toEqual({
      code: 200,
      msg: expect.any(String),
      data: { status: 1, configValue: '' },
    });
  });

  // A known path called with the wrong method answers 404, not 405. Paths that climb out of /img,
  // plain or percent-encoded, look no different from a missing picture.
  it.each([
    ['GET', '/api/v1/nothing/here'],
    ['POST', '/api/v1/app/config/details'],
    ['GET', '/img/no-such-picture.png'],
    ['GET', '/img/../package.json'],
    ['GET', '/img/%2e%2e/package.json'],
  ] as const)('answers %s %s with the 404 envelope', async (method, url) => {
    const { app } = await testApp();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(envelope(res)).toMatchObject({ code: ApiCode.notFound, data: null });
    expect(envelope(res).msg).not.toBe('');
  });

  // A missing number and a malformed one get different messages. An object in place of the number
  // must also end as a format error, not as a crash.
  it.each([
    ['a missing field', { type: 'register' }, '请填写手机号'],
    ['a malformed number', { mobile: '12800138000', type: 'register' }, '手机号格式不正确'],
    ['a 10-digit number', { mobile: '1380013800', type: 'register' }, '手机号格式不正确'],
    ['an unknown type', { mobile: '13800138000', type: 'login' }, '参数错误：type取值不正确'],
    ['a number as an object', { mobile: { a: 1 }, type: 'register' }, '手机号格式不正确'],
  ])('refuses %s with a message naming the field', async (_case, body, msg) => {
    const { app } = await testApp();
    const res = await postJson(app, '/api/v1/sms/send', body);
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg, data: null });
  });

  it('refuses a body that is not JSON', async () => {
    const { app } = await testApp();
    // The payload is raw text cut off in the middle, so its content type has to be stated for the
    // JSON parser to be tried.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/sms/send',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    expect(envelope(res)).toMatchObject({
      code: ApiCode.badRequest,
      msg: '参数错误：请求内容不是有效的 JSON',
    });
  });

  it('turns a crash into the 500 envelope without its details', async () => {
    const { app } = await testApp();
    // The route is added before the first request, since Fastify takes no new routes once it is
    // ready.
    app.get('/boom', async () => {
      throw new Error('secret internal detail');
    });
    const res = await app.inject({ method: 'GET', url: '/boom' });
    expect(res.statusCode).toBe(500);
    // Comparing the whole envelope makes sure the thrown message does not appear in any field.
    expect(envelope(res)).toEqual({ code: ApiCode.serverError, msg: '服务器繁忙，请稍后再试', data: null });
  });

  it.each([
    [
      'form-encoded',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'mobile=13800138000&type=register',
    ],
    ['JSON', { 'content-type': 'application/json' }, '{"mobile":"13800138000","type":"register"}'],
  ])('accepts a %s body', async (_case, headers, payload) => {
    const { app } = await testApp();
    const res = await app.inject({ method: 'POST', url: '/api/v1/sms/send', headers, payload });
    expect(envelope(res).code).toBe(200);
  });

  it('answers / with a hint when the web app is not built', async () => {
    const { app } = await testApp({ appDistDir: '/nonexistent/dist' });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });

  it('serves the built web app at /', async () => {
    // The page is written before the app is built on the folder, and the helper removes the folder
    // after the test.
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavuno</title>');
    const { app } = await testApp({ appDistDir: dist });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>Tavuno</title>');
  });
});
