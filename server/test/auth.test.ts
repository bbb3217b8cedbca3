/*
 * Checks over HTTP that a session token guards the user API: who is let in, for how long, and what
 * a session reveals. Every test builds its own app with `testApp` and sends requests through
 * `inject`, so sessions and clock moves don't leak between tests. The token from `signIn`, or from
 * the password login in the last test, travels in the `access_token` header. Refusals are judged
 * by the envelope's code, in places together with the HTTP status.
 */
import { ApiCode, type UserInfo } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { OPTIONAL_SESSION_ROUTES, SIGN_IN_ROUTES, USER_API_PREFIX } from '../src/http/auth.js';
import { DAY, envelope, postJson, signIn, testApp } from './helpers.js';

const ME = '/user/api/v1/info/currentUserInfo';

describe('signed-in routes', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('answer 401 / 1009003 with %s', async (_case, token) => {
    const { app } = await testApp();
    // Signing in first means a live session exists, so the refusal comes from the token sent and
    // not from an empty sessions table.
    await signIn(app, '13700137000');
    const res = await app.inject({
      method: 'GET',
      url: ME,
      headers: token === undefined ? {} : { access_token: token },
    });
    expect(res.statusCode).toBe(401);
    expect(envelope(res)).toEqual({
      code: ApiCode.sessionExpired,
      msg: '登录已过期，请重新登录',
      data: null,
    });
  });

  it('every one of them, whatever its method, refuses an unknown token before reading its parameters', async () => {
    const { app } = await testApp();
    // The list comes from the routes the app really serves, so a new user route is covered without
    // touching this test. Urls with a `:` are left out because their placeholder would be sent as
    // literal text.
    const guarded = app.servedRoutes.filter(
      (r) => r.url.startsWith(USER_API_PREFIX) && !SIGN_IN_ROUTES.has(r.url) && !r.url.includes(':'),
    );
    // An empty or badly filtered list would make the final comparison with `[]` pass without
    // checking a single route.
    expect(guarded.length).toBeGreaterThan(50);
    const answers = await Promise.all(
      guarded.map(async ({ method, url }) => {
        const headers = { access_token: 'bm90LWEtcmVhbC10b2tlbg' };
        // No parameters or body go along. A route that validated its input before the session
        // would answer with another code and end up in the list of failures.
        const res = await app.inject({ method: method as 'GET', url, headers });
        const bare = await app.inject({ method: method as 'GET', url });
        return {
          route: `${method} ${url}`,
          unknown: envelope(res).code,
          none: OPTIONAL_SESSION_ROUTES.has(url) ? ApiCode.sessionExpired : envelope(bare).code,
        };
      }),
    );
    // Comparing the offenders with `[]`, rather than asserting route by route, makes a failure
    // print each failing method and url with its codes.
    expect(
      answers.filter((a) => a.unknown !== ApiCode.sessionExpired || a.none !== ApiCode.sessionExpired),
    ).toEqual([]);
  });

  it('answer with the data for a valid token, and 1009003 once it has expired', async () => {
    const { app, clock } = await testApp({ sessionDays: 30 });
    const login = await signIn(app, '13700137000');
    const ok = await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } });
    expect(envelope<UserInfo>(ok)).toMatchObject({ code: 200, data: { userId: login.userId } });

    // Pins the edge of the lifetime: with 30 days, the token works at 30 days minus 1 ms and is
    // refused 1 ms later. The successful request just before the end also shows that use doesn't
    // prolong the session.
    clock.advance(30 * DAY - 1);
    const stillOk = await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } });
    expect(envelope(stillOk).code).toBe(200);

    clock.advance(1);
    const expired = await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } });
    expect(expired.statusCode).toBe(401);
    expect(envelope(expired).code).toBe(ApiCode.sessionExpired);
  });

  // The doubled slash and `%69` (an encoded `i`) still reach the route, so they must meet the
  // guard as well: 401, then 200. The trailing slash and the capitals match no route and give 404
  // even with a valid token.
  it.each([
    ['//user/api/v1/info/currentUserInfo', 401, 200],
    ['/user/api/v1/%69nfo/currentUserInfo', 401, 200],
    ['/user/api/v1/info/currentUserInfo/', 404, 404],
    ['/USER/api/v1/info/currentUserInfo', 404, 404],
  ])('guard %s however the path is spelled (%i without token, %i with)', async (url, without, withToken) => {
    const { app } = await testApp();
    const login = await signIn(app, '13700137000');
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(without);
    const res = await app.inject({ method: 'GET', url, headers: { access_token: login.tokenId } });
    expect(res.statusCode).toBe(withToken);
  });

  it('also guard signed-in POST routes', async () => {
    const { app } = await testApp();
    const res = await postJson(app, '/user/api/v1/user/message/push', {
      userIds: [1],
      title: 't',
      content: 'c',
    });
    expect(envelope(res).code).toBe(ApiCode.sessionExpired);
  });

  it('store only a hash of the token', async () => {
    const { app } = await testApp();
    const login = await signIn(app, '13700137000');
    // 43 base64url characters without padding are what 32 bytes take (256 bits / 6, rounded up).
    // The stored value is 64 hex digits, also 32 bytes.
    expect(login.tokenId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = await app.repos.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(login.tokenId);
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('show each user only their own profile', async () => {
    const { app } = await testApp();
    const a = await signIn(app, '13700137000');
    const b = await signIn(app, '13600136000');
    // Both sessions are open before either is read, so a mix-up between users would show.
    for (const login of [a, b]) {
      const res = await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } });
      expect(envelope<UserInfo>(res).data).toMatchObject({ userId: login.userId, mobile: login.mobile });
    }
  });

  it('end when the development route expires the sessions of a number', async () => {
    const { app } = await testApp();
    const login = await signIn(app, '13700137000');
    const res = await postJson(app, '/__dev/session/expire', { mobile: '13700137000' });
    // `expired: 1` counts the one session that `signIn` opened for this number.
    expect(envelope(res)).toMatchObject({ code: 200, data: { expired: 1 } });
    const after = await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } });
    expect(envelope(after).code).toBe(ApiCode.sessionExpired);
  });
});

describe('UserInfo', () => {
  it('carries the complete profile of the demo account and never the password', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const login = envelope<{ tokenId: string }>(
      await postJson(app, '/user/api/v1/verify/pwd/login', {
        regId: '',
        code: '',
        pwd: 'tavuno123',
        mobile: '13800138000',
        clientType: 1,
        ip: '',
        verifyCode: '',
      }),
    ).data;
    const info = envelope<UserInfo>(
      await app.inject({ method: 'GET', url: ME, headers: { access_token: login.tokenId } }),
    ).data;
    // The values belong to the seeded demo account and change with the seed. Age 29 fits a birth
    // on 1995-06-18 only from 2024-06-18 to 2025-06-17, so it also hangs on the current day.
    expect(info).toMatchObject({
      nickname: '小塔',
      sex: 2,
      birth: '1995-06-18',
      age: 29,
      initHeight: 165,
      initWeight: 68.5,
      currentWeight: 64.2,
      planWeight: 55,
      questionStatus: 1,
      vip: 1,
      balance: '36.50',
      memberCode: expect.stringMatching(/^[A-Z2-9]{6}$/),
      createTime: '2025-05-20 10:00:00',
    });
    // `toMatchObject` ignores extra fields, so the whole answer is searched as text for a leaked
    // hash or password field.
    expect(JSON.stringify(info)).not.toMatch(/scrypt|password/);
  });
});
