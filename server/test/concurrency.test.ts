/*
 * Fires batches of simultaneous requests with one user's token, then compares the answers with the
 * rows and totals left in the database. `signedIn` prepares a fresh app and user for each test,
 * and `Promise.all` starts all the requests before any answer is awaited.
 */
import { ApiCode, type UserInfo } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { signInPoints } from '../src/db/sign-in.js';
import { DAY, envelope, postJson, signIn, testApp } from './helpers.js';

/**
 * Many requests of one user at once (a phone retrying, two phones): nothing is counted twice and
 * no update is lost, on SQLite and on PostgreSQL alike.
 */
const AT_ONCE = 50;

async function signedIn() {
  const { app, clock } = await testApp();
  const login = await signIn(app, '13700137000');
  // The login's id is turned into a number for the repository call and the `user_id` conditions
  // below.
  return { app, clock, token: login.tokenId, userId: Number(login.userId) };
}

describe('at the same time', () => {
  it(`${AT_ONCE} daily sign-ins of one user sign in once and give the points once`, async () => {
    const { app, token, userId } = await signedIn();
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, () =>
        app.inject({
          method: 'POST',
          url: '/user/api/v1/user/sign/in/sign/task',
          headers: { access_token: token },
        }),
      ),
    );
    const codes = answers.map((res) => envelope(res).code);
    expect(codes.filter((c) => c === ApiCode.ok)).toHaveLength(1);
    // With one success, the other 49 must all be this refusal, so a request that failed in another
    // way, such as on a database conflict, breaks the test.
    expect(answers.filter((res) => envelope(res).msg === '今天已经签到过了')).toHaveLength(AT_ONCE - 1);
    const account = await app.repos.members.account(userId, Date.now());
    expect(account.integral).toBe(signInPoints(1));
    const days = await app.repos.db
      .selectFrom('sign_ins')
      .selectAll()
      .where('user_id', '=', userId)
      .execute();
    expect(days).toHaveLength(1);
  });

  it(`${AT_ONCE} weight saves of one user keep every weighing and end on the latest one`, async () => {
    const { app, clock, token, userId } = await signedIn();
    // Weighings of the last days delivered all at once, in no particular order; one is the newest.
    const now = clock.now();
    // 7919 % 50 is 19, which shares no factor with 50, so each offset from 0 to 49 tenths of a day
    // occurs once: i = 1 lies 1.9 days back. Only i = 0 gets offset 0, so the newest weighing is
    // 60.0 and is sent first. Keeping whichever save finished last would probably leave another
    // weight.
    const saves = Array.from({ length: AT_ONCE }, (_, i) => ({
      weight: (60 + i / 10).toFixed(1),
      weighedAt: now - ((i * 7919) % AT_ONCE) * (DAY / 10),
    }));
    const newest = saves.reduce((a, b) => (b.weighedAt > a.weighedAt ? b : a));
    const answers = await Promise.all(
      saves.map((body) => postJson(app, '/user/api/v1/plan/weight/save/log', body, token)),
    );
    expect(answers.map((res) => envelope(res).code)).toEqual(saves.map(() => ApiCode.ok));
    const logs = await app.repos.db
      .selectFrom('weight_logs')
      .select('weight')
      .where('user_id', '=', userId)
      .execute();
    // Up to ten weighings share a day, and each must still keep its own row.
    expect(logs).toHaveLength(AT_ONCE);
    const me = await app.inject({
      method: 'GET',
      url: '/user/api/v1/info/currentUserInfo',
      headers: { access_token: token },
    });
    expect(envelope<UserInfo>(me).data.currentWeight).toBe(Number(newest.weight));
  });
});
