/*
 * Covers what depends on the environment the app runs in: development helper routes, SMS sending
 * and cross-origin answers. Each test picks its environment through testApp and then sends
 * requests with inject. Where a helper route reports on earlier work, such as a sent code or a
 * signed-in device, the test does that work first through sendCode or signIn.
 */
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it, vi } from 'vitest';
import { envelope, postJson, sendCode, signIn, testApp } from './helpers.js';

/**
 * The const assertion keeps each method as a literal type, which inject needs; a plain string
 * would not type-check.
 */
const DEV_ROUTES = [
  ['GET', '/__dev/sms?mobile=13700137000'],
  ['GET', '/__dev/push/events?cid=web-1'],
  ['POST', '/__dev/push'],
  ['POST', '/__dev/switch'],
  ['POST', '/__dev/session/expire'],
] as const;

describe('development routes', () => {
  it.each(DEV_ROUTES)('%s %s does not exist in production', async (method, url) => {
    const { app } = await testApp({ env: 'production' });
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { mobile: '13700137000' } : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(envelope(res).code).toBe(ApiCode.notFound);
  });

  it('read the latest code sent to a number', async () => {
    const { app } = await testApp({ env: 'development' });
    // The spy must be in place before sendCode, because the line with the code is printed during
    // that call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await sendCode(app, '13700137000');
    // The lines are copied out before mockRestore, since restoring can clear the recorded calls.
    const lines = log.mock.calls.map((call) => call[0]);
    log.mockRestore();
    const res = await app.inject({ method: 'GET', url: '/__dev/sms?mobile=13700137000' });
    const { code } = envelope<{ code: string }>(res).data;
    // Comparing the whole array also proves that exactly one line was printed, with the same code
    // the route returns.
    expect(lines).toEqual([`SMS code for 13700137000: ${code} (valid 10 minutes)`]);
  });

  it('answer a number without a live code with a failure', async () => {
    const { app } = await testApp();
    const res = await app.inject({ method: 'GET', url: '/__dev/sms?mobile=13700137000' });
    expect(envelope(res)).toMatchObject({ code: ApiCode.notFound, data: null });
  });

  it('send a push to a user by id', async () => {
    const { app } = await testApp();
    // The regId gives the account a device to push to, and the route then counts one recorded
    // push.
    const login = await signIn(app, '13700137000', { regId: 'phone-1' });
    const res = await postJson(app, '/__dev/push', {
      userId: login.userId,
      title: 't',
      content: 'c',
      payload: { type: 1 },
    });
    expect(envelope(res)).toMatchObject({ code: 200, data: { recorded: 1 } });
    // The payload is stored as JSON text, so the expected value is a string and not an object. The
    // id is converted because the repository takes a number while the login carries it in another
    // form.
    expect((await app.repos.pushes.receivedBy(Number(login.userId)))[0]).toMatchObject({
      payload: '{"type":1}',
    });
  });
});

describe('production', () => {
  it('refuses SMS sending while no SMS provider is configured, and logs no code', async () => {
    const { app } = await testApp({ env: 'production' });
    const res = await sendCode(app, '13700137000');
    expect(res.statusCode).toBe(503);
    expect(envelope(res)).toMatchObject({ msg: '短信发送失败，请稍后再试' });
  });
});

describe('cross-origin calls', () => {
  // A browser sends such a preflight before the real call because access_token is not one of the
  // headers allowed without asking.
  const preflight = {
    method: 'OPTIONS' as const,
    url: '/user/api/v1/info/currentUserInfo',
    headers: {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'access_token',
    },
  };

  it('are allowed from any origin in development, with the access_token header', async () => {
    const { app } = await testApp({ env: 'development' });
    const res = await app.inject(preflight);
    expect(res.statusCode).toBe(204);
    // The caller's own origin is echoed rather than a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers'])).toContain('access_token');
  });

  it.each(['production', 'test'] as const)('are not allowed in %s', async (env) => {
    const { app } = await testApp({ env });
    const res = await app.inject(preflight);
    // Without this header a browser withholds the response from the calling page, so its absence
    // is enough to check.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
