/*
 * Exercises the weight-saving endpoint through a full test app and checks each save from three
 * sides: the response envelope, the rows in weight_logs and the current weight that the user info
 * endpoint reports. Most tests sign in first and carry the returned token and clock through their
 * requests, so expected times follow from the test clock. A refused weight must leave both the
 * table and the current weight untouched. The last group checks the seeded demo profiles directly
 * in the database.
 */
import { ApiCode, type UserInfo, type WeightLog } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/db/seed.js';
import {
  MSG_WEIGHT_DECIMALS,
  MSG_WEIGHT_FORMAT,
  MSG_WEIGHT_MISSING,
  MSG_WEIGHT_RANGE,
} from '../src/routes/plan.js';
import { envelope, postForm, postJson, signIn, testApp } from './helpers.js';

const SAVE = '/user/api/v1/plan/weight/save/log';

/**
 * The user id becomes a number here because the log query compares it with the numeric user_id
 * column, while the token goes into requests as it is.
 */
async function signedIn() {
  const { app, clock } = await testApp();
  const login = await signIn(app, '13700137000');
  return { app, clock, token: login.tokenId, userId: Number(login.userId) };
}

/**
 * Reads over HTTP rather than from the table, so it shows what a client sees; the result is
 * undefined until a first weight is recorded.
 */
async function currentWeight(app: Awaited<ReturnType<typeof testApp>>['app'], token: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/user/api/v1/info/currentUserInfo',
    headers: { access_token: token },
  });
  return envelope<UserInfo>(res).data.currentWeight;
}

type App = Awaited<ReturnType<typeof testApp>>['app'];

/** The user's weight logs, oldest first. */
function logsOf(app: App, userId: number) {
  // Nothing here advances the clock between two saves, so rows can share a created_at; the id then
  // decides their order.
  return app.repos.db
    .selectFrom('weight_logs')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

describe('saving a weight', () => {
  // The last column is the number expected back whatever form was sent: '65.0' becomes 65. Both
  // limits, 20 and 300, are accepted.
  it.each([
    ['text with 1 decimal, as the report sends it', '65.0', 65],
    ['text with 2 decimals', '66.05', 66.05],
    ['a number', 72.35, 72.35],
    ['whole kilograms', '80', 80],
    ['the lowest weight', '20', 20],
    ['the highest weight', 300, 300],
    ['text with spaces around it', ' 58.4 ', 58.4],
  ])('records %s and makes it the current weight', async (_, weight, kg) => {
    const { app, clock, token, userId } = await signedIn();
    const res = await postJson(app, SAVE, { weight }, token);
    expect(envelope<WeightLog>(res)).toMatchObject({
      code: 200,
      data: { weight: kg, logDate: '2025-05-20', createTime: '2025-05-20 10:00:00' },
    });
    // Matching against a one-element array also fixes the row count: a second log for the same
    // save would fail.
    expect(await logsOf(app, userId)).toMatchObject([{ weight: kg, created_at: clock.time }]);
    expect(await currentWeight(app, token)).toBe(kg);
  });

  it('accepts the form-encoded body too, and keeps every log in order', async () => {
    const { app, token, userId } = await signedIn();
    await postForm(app, SAVE, { weight: '66.2' }, token);
    await postJson(app, SAVE, { weight: '65.0' }, token);
    expect((await logsOf(app, userId)).map((log) => log.weight)).toEqual([66.2, 65]);
    expect(await currentWeight(app, token)).toBe(65);
  });

  // Each kind of refusal has its own message. '-60' fails on its format, yet 0 is well formed and
  // fails on the range; 19.99 and 300.01 have two decimals, so only the range can refuse them.
  it.each([
    ['no weight', {}, MSG_WEIGHT_MISSING],
    ['an empty weight', { weight: '' }, MSG_WEIGHT_MISSING],
    ['blank text', { weight: '  ' }, MSG_WEIGHT_MISSING],
    ['letters', { weight: 'abc' }, MSG_WEIGHT_FORMAT],
    ['a negative weight', { weight: '-60' }, MSG_WEIGHT_FORMAT],
    ['exponent notation', { weight: '6e1' }, MSG_WEIGHT_FORMAT],
    ['a list', { weight: [60] }, MSG_WEIGHT_FORMAT],
    ['an object', { weight: { kg: 60 } }, MSG_WEIGHT_FORMAT],
    ['a boolean', { weight: true }, MSG_WEIGHT_FORMAT],
    ['3 decimals', { weight: '65.123' }, MSG_WEIGHT_DECIMALS],
    ['a number with 3 decimals', { weight: 65.125 }, MSG_WEIGHT_DECIMALS],
    ['below 20 kg', { weight: '19.99' }, MSG_WEIGHT_RANGE],
    ['zero', { weight: 0 }, MSG_WEIGHT_RANGE],
    ['above 300 kg', { weight: '300.01' }, MSG_WEIGHT_RANGE],
  ])('refuses %s with a clear message and records nothing', async (_, body, msg) => {
    const { app, token, userId } = await signedIn();
    const res = await postJson(app, SAVE, body, token);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg, data: null });
    expect(await logsOf(app, userId)).toEqual([]);
    expect(await currentWeight(app, token)).toBeUndefined();
  });

  it('needs a session', async () => {
    const { app } = await testApp();
    // The weight itself is valid, which leaves the token as the only ground for refusal.
    const res = await postJson(app, SAVE, { weight: '65.0' }, 'not-a-token');
    expect(envelope(res).code).toBe(ApiCode.sessionExpired);
  });

  it('changes only the signed-in user', async () => {
    const { app, token } = await signedIn();
    const other = await signIn(app, '13700137001');
    await postJson(app, SAVE, { weight: '65.0' }, token);
    expect(await currentWeight(app, other.tokenId)).toBeUndefined();
    expect(await logsOf(app, Number(other.userId))).toEqual([]);
  });
});

describe('a weighing delivered later (weighedAt)', () => {
  const HOUR = 3_600_000;
  // Rows hold functions because the app's clock exists only once the test runs. From 2025-05-20
  // 10:00:00, 30 days back gives 2025-04-20 and is kept; an unusable time doesn't refuse the
  // weight, it only falls back to now.
  it.each([
    ['two days back: filed under its own time', (now: number) => now - 2 * 24 * HOUR, '2025-05-18 10:00:00'],
    ['as text of ms', (now: number) => String(now - 24 * HOUR), '2025-05-19 10:00:00'],
    ['30 days back, the oldest kept', (now: number) => now - 30 * 24 * HOUR, '2025-04-20 10:00:00'],
    ['31 days back: ignored, filed now', (now: number) => now - 31 * 24 * HOUR, '2025-05-20 10:00:00'],
    ['in the future: ignored, filed now', (now: number) => now + HOUR, '2025-05-20 10:00:00'],
    ['not a time: ignored, filed now', () => 'yesterday', '2025-05-20 10:00:00'],
  ])('%s', async (_case, at, createTime) => {
    const { app, clock, token } = await signedIn();
    const res = await postJson(app, SAVE, { weight: '65.0', weighedAt: at(clock.now()) }, token);
    expect(envelope<WeightLog>(res)).toMatchObject({
      code: 200,
      data: { createTime, logDate: createTime.slice(0, 10) },
    });
  });

  it('does not take the place of a newer weighing as the current weight', async () => {
    const { app, clock, token } = await signedIn();
    await postJson(app, SAVE, { weight: '64.0' }, token);
    // This save arrives second but was weighed five hours earlier, so 64 stays current: weighing
    // time decides, not arrival order.
    await postJson(app, SAVE, { weight: '66.0', weighedAt: clock.now() - 5 * HOUR }, token);
    expect(await currentWeight(app, token)).toBe(64);
  });
});

describe('the demo accounts', () => {
  it.each([
    [DEMO_USERS.withPassword, true],
    [DEMO_USERS.withoutPassword, false],
  ])('%s has the profile the weighing needs: %s', async (mobile, complete) => {
    const { app } = await testApp({ env: 'development', seedFreshDatabase: true });
    const user = (await app.repos.users.findByMobile(mobile))!;
    // Null, zero and empty text all count as not filled in, and one such field is enough to make
    // the profile incomplete.
    const filled = [user.birth, user.sex, user.init_height, user.init_weight].every((v) => !!v);
    expect(filled).toBe(complete);
  });
});
