/*
 * Checks weight and girth tracking, the survey, goal setting and the area tree, mostly through
 * HTTP requests to an app from testApp, while derivePlan is also called directly with plain
 * numbers. Tests that depend on dates set the test clock before each request, because the saved
 * records carry no time of their own, and then read the result back through the statistics routes
 * or the current user's info. Expected days, weeks and months are Beijing ones. Refusal tests
 * compare the message and, in most groups, read the data back to see that nothing was stored.
 */
import { ApiCode, type AreaNode, type UserInfo } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { derivePlan, type PlanInput } from '../src/services/plan-rule.js';
import { DAY, envelope, postForm, postJson, signIn, testApp, type TestClock } from './helpers.js';

const ME = '/user/api/v1/info/currentUserInfo';
const SURVEY = '/user/api/v1/user/common/setting/user/info';
const GOAL = '/user/api/v1/user/common/setting/plan';
const WEIGHTS = '/user/api/v1/statistics/weight';
const MONTH = '/user/api/v1/statistics/date/weight';
const SAVE_LOG = '/user/api/v1/plan/weight/save/log';
const GIRTH_SAVE = '/user/api/v1/user/sanwei/save';
const girthStats = (field: string) => `/user/api/v1/user/sanwei/${field}/statistics`;

/** A Beijing wall-clock time, "YYYY-MM-DD HH:mm", as ms since the epoch. */
function beijing(time: string): number {
  const [day, clock] = time.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = clock.split(':').map(Number);
  // Beijing is 8 hours ahead of UTC. Date.UTC accepts the negative hour this can give and rolls
  // back a day: "2025-12-09 00:30" becomes hour -8 of 9 December, which is 16:30 UTC on 8
  // December.
  return Date.UTC(y, m - 1, d, hh - 8, mm);
}

async function get<T>(app: FastifyInstance, url: string, token: string) {
  return envelope<T>(await app.inject({ method: 'GET', url, headers: { access_token: token } }));
}

async function me(app: FastifyInstance, token: string) {
  return (await get<UserInfo>(app, ME, token)).data;
}

/** Records weights through the app's own route, with the clock set to each time. */
async function weighAt(app: FastifyInstance, clock: TestClock, token: string, logs: [string, string][]) {
  for (const [time, weight] of logs) {
    // The request body holds only the weight, so the clock must be moved before the request is
    // sent. The lists are written in time order, which keeps the clock running forward.
    clock.time = beijing(time);
    const res = await postJson(app, SAVE_LOG, { weight }, token);
    // A refused weight fails here, before a test can draw conclusions from half a history.
    expect(envelope(res).code).toBe(200);
  }
}

/** Signed in with a session that outlives the test's moves of the clock. */
async function signedIn(mobile = '13700137000') {
  const { app, clock } = await testApp({ sessionDays: 3650 });
  const login = await signIn(app, mobile);
  // The sign-in answer's userId is turned into a number so that it can be compared with the userId
  // in the user info.
  return { app, clock, token: login.tokenId, userId: Number(login.userId) };
}

/**
 * A valid lose-weight survey, from 72 to 60 kg, that a test bends by one or more fields. The
 * overrides are spread last, so they win, and an override of undefined takes the field out of the
 * JSON body, which is how a missing answer is tested.
 */
const survey = (fields: Record<string, unknown> = {}) => ({
  sex: 2,
  height: 170,
  weight: '72.0',
  type: 1,
  planWeight: '60.0',
  maxWeight: '',
  minWeight: '',
  startDate: '2025-05-20',
  days: '',
  areas: ['浙江省', '杭州市', '西湖区'],
  userId: 1,
  ...fields,
});

/**
 * A valid lose-weight goal, from 80 to 75 kg. Its bounds of 60 lie below the target, so a plan
 * that wrongly took them over would show it in minWeight and maxWeight.
 */
const goal = (fields: Record<string, unknown> = {}) => ({
  sex: 1,
  birth: '1990-03-05',
  height: 175,
  currentWeight: '80.0',
  maxWeight: '60',
  minWeight: '60',
  planWeight: '75.0',
  type: 1,
  ...fields,
});

describe('plan rule', () => {
  // Without days, the cycle is the difference divided by 0.5 kg a week, rounded up to whole weeks,
  // and weekUnit spreads the difference over those weeks with two decimals. From 64.2 to 60 is 4.2
  // kg: 8.4 weeks become 9, and 4.2 / 9 gives 0.47. With days, the weeks come from the days
  // instead, also rounded up: 22 days make 4 weeks, so 4 kg is exactly 1 kg a week, which is still
  // accepted.
  it.each<[string, PlanInput, object]>([
    [
      'lose at the safe pace',
      { type: 1, currentWeight: 72, planWeight: 60 },
      { planWeight: 60, minWeight: 60, maxWeight: 72, cycle: 24, weekUnit: 0.5 },
    ],
    [
      'lose an amount that is not a multiple of 0.5',
      { type: 1, currentWeight: 64.2, planWeight: 60 },
      { cycle: 9, weekUnit: 0.47 },
    ],
    [
      'lose with nothing left to lose',
      { type: 1, currentWeight: 60, planWeight: 60 },
      { cycle: 0, weekUnit: 0 },
    ],
    [
      'lose within a chosen number of days',
      { type: 1, currentWeight: 70, planWeight: 64, days: 56 },
      { cycle: 8, weekUnit: 0.75 },
    ],
    [
      'lose exactly 1 kg a week',
      { type: 1, currentWeight: 70, planWeight: 66, days: 22 },
      { cycle: 4, weekUnit: 1 },
    ],
    [
      'keep from above the range',
      { type: 3, currentWeight: 72, minWeight: 65, maxWeight: 70 },
      { planWeight: 70, minWeight: 65, maxWeight: 70, cycle: 4, weekUnit: 0.5 },
    ],
    [
      'keep from below the range',
      { type: 3, currentWeight: 63.9, minWeight: 65, maxWeight: 70 },
      { planWeight: 65, cycle: 3, weekUnit: 0.37 },
    ],
    [
      'keep inside the range',
      { type: 3, currentWeight: 67.3, minWeight: 65, maxWeight: 70 },
      { planWeight: 67.3, cycle: 0, weekUnit: 0 },
    ],
    [
      'keep with equal bounds',
      { type: 3, currentWeight: 65, minWeight: 65, maxWeight: 65 },
      { planWeight: 65, cycle: 0 },
    ],
  ])('derives the plan: %s', (_case, input, plan) => {
    // For type 3 the target is the nearest bound when the weight lies outside the range, or the
    // weight itself when it lies inside. From 63.9 up to 65 is 1.1 kg: 2.2 weeks become 3, at 0.37
    // kg a week. The change is given as a positive amount in both directions.
    const result = derivePlan(input);
    // toMatchObject compares only the fields a row names, so a row can leave out those its case is
    // not about.
    expect(result).toMatchObject({ ok: true, plan: { type: input.type, ...plan } });
  });

  // The last row asks for 6 kg in 35 days, which is 5 weeks at 1.2 kg. The message names the
  // shortest period that keeps to 1 kg a week, here 6 weeks. Equal bounds are allowed, as the
  // table above shows; only an upper bound below the lower one is refused.
  it.each<[string, PlanInput, string]>([
    [
      'a target above the weight',
      { type: 1, currentWeight: 60, planWeight: 60.1 },
      '目标体重不能高于当前体重',
    ],
    ['no target', { type: 1, currentWeight: 60 }, '请选择目标体重!'],
    [
      'bounds the wrong way round',
      { type: 3, currentWeight: 60, minWeight: 65, maxWeight: 64.9 },
      '体重上限不可小于体重下限!',
    ],
    ['a missing bound', { type: 3, currentWeight: 60, maxWeight: 64.9 }, '请选择体重上限及体重下限!'],
    [
      'more than 1 kg a week',
      { type: 1, currentWeight: 70, planWeight: 64, days: 35 },
      '计划时间太短：每周变化不宜超过1公斤，请把计划延长到至少6周',
    ],
  ])('refuses %s', (_case, input, msg) => {
    // A refusal is the message alone, with no plan beside it.
    expect(derivePlan(input)).toEqual({ ok: false, msg });
  });
});

describe('area tree', () => {
  it('lists the mainland in three levels, from the data package, without signing in', async () => {
    const { app } = await testApp();
    // No access_token header is sent: the tree is open to a client that has not signed in.
    const body = envelope<AreaNode[]>(await app.inject({ method: 'GET', url: '/api/v1/areas/tree' }));
    expect(body.code).toBe(200);
    const tree = body.data;
    expect(tree).toHaveLength(31);
    expect(tree.map((p) => p.name)).not.toEqual(expect.arrayContaining(['香港特别行政区']));
    // Each province must have cities and each city must have districts, so a client can always
    // offer three choices. The two places below that lack a natural level are filled in to keep
    // this rule.
    for (const province of tree) {
      expect(province.code).toMatch(/^\d{6}$/);
      expect(province.children?.length).toBeGreaterThan(0);
      for (const city of province.children!) expect(city.children?.length).toBeGreaterThan(0);
    }
    const find = (nodes: AreaNode[] | undefined, name: string) => nodes?.find((n) => n.name === name);
    // Inside this test the name hides the file's beijing() function; here it is the province-level
    // node, whose only checked child is a city of the same name.
    const beijing = find(tree, '北京市');
    expect(find(beijing?.children, '北京市')?.children?.map((d) => d.name)).toContain('海淀区');
    // 东莞市 has no districts, so the city is repeated as its own single child, with the same name
    // and a six-digit code.
    expect(find(find(tree, '广东省')?.children, '东莞市')?.children).toEqual([
      { code: '441900', name: '东莞市' },
    ]);
    expect(find(find(tree, '浙江省')?.children, '杭州市')?.children).toContainEqual({
      code: '330106',
      name: '西湖区',
    });
    // Counties that belong directly to the province are gathered under this entry at the city
    // level.
    expect(find(tree, '海南省')?.children?.map((c) => c.name)).toContain('省直辖县级行政区划');
  });
});

describe('weight statistics', () => {
  /** Monday 1 Dec 2025 is the start of a week; 9 Dec 00:30 in Beijing is still 8 Dec in UTC. */
  const LOGS: [string, string][] = [
    ['2025-11-28 08:00', '70.0'],
    ['2025-12-01 08:00', '69.5'],
    ['2025-12-01 21:00', '69.8'],
    ['2025-12-03 07:00', '69.2'],
    ['2025-12-08 23:30', '68.9'],
    ['2025-12-09 00:30', '68.7'],
    ['2026-01-02 08:00', '68.0'],
    ['2026-01-05 08:00', '67.6'],
  ];

  // Fills one app with the history above for the first user, then adds a heavier weight for a
  // second user an hour after the last entry. At 99 kg it would stand out as the latest value of
  // its day, week, month and year if the queries mixed users.
  async function withHistory() {
    const ctx = await signedIn();
    await weighAt(ctx.app, ctx.clock, ctx.token, LOGS);
    // Another user's weights never show.
    const other = await signIn(ctx.app, '13600136000');
    await weighAt(ctx.app, ctx.clock, other.tokenId, [['2026-01-05 09:00', '99.0']]);
    return ctx;
  }

  // The types group by day, week from Monday, month and year. The limit counts periods that hold a
  // weight, not calendar periods: the two empty weeks before 12-29 are skipped, which lets the
  // week of 11-24 still appear under limit 6. The history has seven weighed days, so type 1 with
  // limit 6 drops the oldest, 11-28. On 12-01 the evening's 69.8 replaces the morning's 69.5, and
  // the week 12-29~01-04 runs across the new year.
  it.each([
    [
      1,
      6,
      [
        ['12-01', 69.8],
        ['12-03', 69.2],
        ['12-08', 68.9],
        ['12-09', 68.7],
        ['01-02', 68],
        ['01-05', 67.6],
      ],
    ],
    [
      1,
      2,
      [
        ['01-02', 68],
        ['01-05', 67.6],
      ],
    ],
    [
      2,
      6,
      [
        ['11-24~11-30', 70],
        ['12-01~12-07', 69.2],
        ['12-08~12-14', 68.7],
        ['12-29~01-04', 68],
        ['01-05~01-11', 67.6],
      ],
    ],
    [
      3,
      6,
      [
        ['2025-11', 70],
        ['2025-12', 68.7],
        ['2026-01', 67.6],
      ],
    ],
    [3, 1, [['2026-01', 67.6]]],
    [
      4,
      30,
      [
        ['2025', 68.7],
        ['2026', 67.6],
      ],
    ],
  ])('type %i, limit %i: the latest weight of each period, oldest first', async (type, limit, expected) => {
    const { app, token } = await withHistory();
    const body = await get(app, `${WEIGHTS}?limit=${limit}&type=${type}`, token);
    expect(body).toMatchObject({ code: 200 });
    // toEqual also checks the order and the number of points, so an extra empty period would fail.
    expect(body.data).toEqual(expected.map(([dates, currentWeight]) => ({ dates, currentWeight })));
  });

  // The entry of 9 December 00:30 must be listed under day 9, although its UTC date is the 8th. A
  // month without weights gives an empty list, not an error.
  it.each([
    [
      2025,
      12,
      [
        { day: 1, weight: 69.8 },
        { day: 3, weight: 69.2 },
        { day: 8, weight: 68.9 },
        { day: 9, weight: 68.7 },
      ],
    ],
    [2025, 11, [{ day: 28, weight: 70 }]],
    [2026, 2, []],
  ])('lists the weighed days of %i-%i, the latest weight of each', async (year, month, expected) => {
    const { app, token } = await withHistory();
    expect((await get(app, `${MONTH}?year=${year}&month=${month}`, token)).data).toEqual(expected);
  });

  it('answers an empty curve for a user without weights', async () => {
    const { app, token } = await signedIn();
    expect(await get(app, `${WEIGHTS}?limit=6&type=1`, token)).toMatchObject({ code: 200, data: [] });
  });

  // Missing, malformed and out-of-range values have separate messages. Month 1.5 lies between 1
  // and 12 but is not a whole number, so it counts as malformed, while 13 is well formed and out
  // of range.
  it.each([
    [`${WEIGHTS}?limit=0&type=1`, '数量应在1至30之间'],
    [`${WEIGHTS}?limit=31&type=1`, '数量应在1至30之间'],
    [`${WEIGHTS}?limit=abc&type=1`, '数量格式不正确'],
    [`${WEIGHTS}?limit=6&type=5`, '统计周期取值不正确'],
    [`${MONTH}?year=2025&month=13`, '月份应在1至12之间'],
    [`${MONTH}?year=2025&month=1.5`, '月份格式不正确'],
    [`${MONTH}?month=3`, '请填写年份'],
  ])('refuses %s', async (url, msg) => {
    const { app, token } = await signedIn();
    const res = await app.inject({ method: 'GET', url, headers: { access_token: token } });
    // The refusal shows in the HTTP status as well as in the envelope's code.
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg, data: null });
  });
});

describe('girths', () => {
  it('records one girth at a time and lists the latest of each day, oldest first', async () => {
    const { app, clock, token } = await signedIn();
    const other = await signIn(app, '13600136000');
    // Each entry is a time, a body and optionally the token to save with; without one the first
    // user saves. The last entry belongs to the other user, so its 77.4 on 12-03 must not appear
    // in the lists below.
    const saves: [string, Record<string, string>, string?][] = [
      ['2025-12-01 08:00', { waist: '80.0' }],
      ['2025-12-01 20:00', { waist: '79.5' }],
      ['2025-12-02 08:00', { waist: '78.0' }],
      ['2025-12-02 08:05', { hipline: '95.5' }],
      ['2025-12-03 08:00', { waist: '77.4' }, other.tokenId],
    ];
    for (const [time, body, as] of saves) {
      clock.time = beijing(time);
      expect(envelope(await postJson(app, GIRTH_SAVE, body, as ?? token)).code).toBe(200);
    }
    const stats = async (field: string, limit: string) =>
      envelope(await postForm(app, girthStats(field), { limit }, token)).data;
    // 12-01 shows the evening's 79.5 rather than the morning's 80. The hipline saved five minutes
    // after the waist on 12-02 goes into its own series and leaves the waist's point alone.
    expect(await stats('waist', '6')).toEqual([
      { date: '12-01', waist: 79.5 },
      { date: '12-02', waist: 78 },
    ]);
    expect(await stats('waist', '1')).toEqual([{ date: '12-02', waist: 78 }]);
    expect(await stats('hipline', '6')).toEqual([{ date: '12-02', hipline: 95.5 }]);
    expect(await stats('bust', '6')).toEqual([]);
    expect(await me(app, token)).toMatchObject({ waist: 78, hipline: 95.5 });
    // A girth that was never recorded is absent from the user info, not null or zero.
    expect((await me(app, token)).bust).toBeUndefined();
  });

  // Exactly one girth must be present. A body with only unknown fields counts as having none, and
  // an empty string counts as present but malformed, which is why it gets the format message.
  it.each([
    [{ waist: '80.0', hipline: '95.0' }, '请只填写腰围、臀围、胸围中的一项'],
    [{}, '请只填写腰围、臀围、胸围中的一项'],
    [{ nickname: 'x' }, '请只填写腰围、臀围、胸围中的一项'],
    [{ waist: 'abc' }, '腰围格式不正确'],
    [{ bust: '' }, '胸围格式不正确'],
    [{ hipline: '29.9' }, '臀围应在30至200厘米之间'],
    [{ waist: 201 }, '腰围应在30至200厘米之间'],
  ])('refuses %j and stores nothing', async (body, msg) => {
    const { app, token } = await signedIn();
    expect(envelope(await postJson(app, GIRTH_SAVE, body, token))).toEqual({
      code: ApiCode.badRequest,
      msg,
      data: null,
    });
    // All three series are read, because a body with two girths could be refused after one of them
    // was already stored.
    for (const field of ['waist', 'hipline', 'bust']) {
      expect(envelope(await postForm(app, girthStats(field), { limit: '6' }, token)).data).toEqual([]);
    }
  });

  it('refuses a limit out of range, and gives 6 points without one', async () => {
    const { app, clock, token } = await signedIn();
    expect(envelope(await postForm(app, girthStats('waist'), { limit: '0' }, token)).msg).toBe(
      '数量应在1至30之间',
    );
    // Saves one bust a day from 12-01 to 12-08, falling from 89.5 to 82.5. The zero in the date
    // text is fixed, so the loop works for one-digit days only.
    for (let day = 1; day <= 8; day += 1) {
      clock.time = beijing(`2025-12-0${day} 08:00`);
      await postJson(app, GIRTH_SAVE, { bust: `${90 - day}.5` }, token);
    }
    // Sent without any body, so the default limit applies: of eight days the latest six remain,
    // 12-03 to 12-08, still oldest first.
    const res = await app.inject({
      method: 'POST',
      url: girthStats('bust'),
      headers: { access_token: token },
    });
    expect(envelope<{ date: string }[]>(res).data.map((p) => p.date)).toEqual([
      '12-03',
      '12-04',
      '12-05',
      '12-06',
      '12-07',
      '12-08',
    ]);
  });
});

describe('survey', () => {
  // In the second row 72 kg lies above the range of 65 to 70, so the target becomes the upper
  // bound, and 2 kg at 0.5 a week takes 4 weeks. The target is sent empty there, as type 3 does
  // not need one.
  it.each([
    ['lose weight', {}, { type: 1, planWeight: 60, minWeight: 60, maxWeight: 72, cycle: 24, weekUnit: 0.5 }],
    [
      'keep within bounds',
      { type: 3, planWeight: '', maxWeight: '70.0', minWeight: '65.0' },
      { type: 3, planWeight: 70, minWeight: 65, maxWeight: 70, cycle: 4, weekUnit: 0.5 },
    ],
  ])('stores the answers and the derived plan (%s)', async (_case, fields, plan) => {
    const { app, clock, token, userId } = await signedIn();
    clock.time = beijing('2025-05-20 10:00');
    const res = await postJson(app, SURVEY, survey(fields), token);
    expect(envelope(res)).toMatchObject({ code: 200 });
    expect(await me(app, token)).toMatchObject({
      userId,
      questionStatus: 1,
      sex: 2,
      initHeight: 170,
      initWeight: 72,
      currentWeight: 72,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      ...plan,
    });
    // The survey's weight starts the weight history.
    expect((await get(app, `${WEIGHTS}?limit=6&type=1`, token)).data).toEqual([
      { dates: '05-20', currentWeight: 72 },
    ]);
  });

  it('changes only the signed-in user, whatever userId says, and ignores unknown fields', async () => {
    const { app, token } = await signedIn();
    const other = await signIn(app, '13600136000');
    // The body names the other user and tries to set vip and questionStatus. The token alone
    // decides whose data changes, and the two extra fields must have no effect: below, vip is
    // still 0 and questionStatus is 1, not 5.
    const res = await postJson(
      app,
      SURVEY,
      survey({ userId: other.userId, vip: 1, questionStatus: 5 }),
      token,
    );
    expect(envelope(res).code).toBe(200);
    expect(await me(app, token)).toMatchObject({ questionStatus: 1, vip: 0 });
    expect(await me(app, other.tokenId)).toMatchObject({ questionStatus: 0 });
    expect((await me(app, other.tokenId)).currentWeight).toBeUndefined();
  });

  // Each row spoils the valid survey in one respect. '0x40' would be 64 to JavaScript's Number(),
  // a fitting target below 72, so only a strict decimal check refuses it. 30 February has the
  // right format but is no real day, and 广州市 exists but not in 浙江省. With days at 14, 12 kg would
  // fall in 2 weeks, so the message asks for at least 12.
  it.each([
    [{ weight: 'abc' }, '体重格式不正确'],
    [{ weight: '19.9' }, '体重应在20至300公斤之间'],
    [{ height: 300 }, '身高应在50至250厘米之间'],
    [{ sex: 3 }, '性别取值不正确'],
    [{ type: 2 }, '体重管理目标取值不正确'],
    [{ planWeight: '' }, '请选择目标体重!'],
    [{ planWeight: '72.5' }, '目标体重不能高于当前体重'],
    [{ planWeight: '0x40' }, '目标体重格式不正确'],
    [{ type: 3, maxWeight: '64.9', minWeight: '65.0' }, '体重上限不可小于体重下限!'],
    [{ startDate: '2025-02-30' }, '开始时间不正确'],
    [{ startDate: '20250520' }, '开始时间格式不正确'],
    [{ startDate: '2027-05-20' }, '开始时间不正确'],
    [{ areas: ['浙江省', '广州市', '西湖区'] }, '所在城市不正确，请重新选择'],
    [{ days: 14 }, '计划时间太短：每周变化不宜超过1公斤，请把计划延长到至少12周'],
    [{ weight: undefined }, '请填写体重'],
  ])('refuses %j and changes nothing', async (fields, msg) => {
    const { app, token } = await signedIn();
    const res = await postJson(app, SURVEY, survey(fields), token);
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg, data: null });
    expect(await me(app, token)).toMatchObject({ questionStatus: 0 });
    // The survey normally starts the weight history, so a refused one must leave that empty too,
    // besides the user's own data.
    expect((await get(app, `${WEIGHTS}?limit=6&type=1`, token)).data).toEqual([]);
  });
});

describe('goal setting', () => {
  // From 80 to 75 kg is 5 kg, or 10 weeks at 0.5. In the second row 80 lies above the upper bound
  // of 78, so 2 kg take 4 weeks.
  it.each([
    [
      'lose weight (the bounds sent as "60" are not used)',
      {},
      { type: 1, planWeight: 75, minWeight: 75, maxWeight: 80, cycle: 10, weekUnit: 0.5 },
    ],
    [
      'keep within bounds (the target sent as "60" is not used)',
      { type: 3, maxWeight: '78.0', minWeight: '74.5', planWeight: '60' },
      { type: 3, planWeight: 78, minWeight: 74.5, maxWeight: 78, cycle: 4, weekUnit: 0.5 },
    ],
  ])('stores the data and derives the plan: %s', async (_case, fields, plan) => {
    const { app, token } = await signedIn();
    expect(envelope(await postJson(app, GOAL, goal(fields), token)).code).toBe(200);
    // The age is not sent; it is worked out from the birth date.
    expect(await me(app, token)).toMatchObject({
      sex: 1,
      birth: '1990-03-05',
      age: 35,
      initHeight: 175,
      initWeight: 80,
      currentWeight: 80,
      ...plan,
    });
  });

  it('adds the latest weight to the history only when it changed', async () => {
    const { app, clock, token } = await signedIn();
    await weighAt(app, clock, token, [['2025-05-18 08:00', '80.0']]);
    // This goal repeats the 80.0 recorded the day before, so 05-19 gets no point. The next one
    // sends 79.4 and adds a point on 05-20.
    clock.time = beijing('2025-05-19 08:00');
    await postJson(app, GOAL, goal(), token);
    clock.time = beijing('2025-05-20 08:00');
    await postJson(app, GOAL, goal({ currentWeight: '79.4' }), token);
    expect((await get(app, `${WEIGHTS}?limit=6&type=1`, token)).data).toEqual([
      { dates: '05-18', currentWeight: 80 },
      { dates: '05-20', currentWeight: 79.4 },
    ]);
  });

  it.each([
    [{ birth: '2025-05-21' }, '出生日期不正确'],
    [{ birth: '1990-13-01' }, '出生日期不正确'],
    [{ currentWeight: '301' }, '最新体重应在20至300公斤之间'],
    [{ type: 3, maxWeight: '70', minWeight: '71' }, '体重上限不可小于体重下限!'],
    [{ type: 3, maxWeight: '', minWeight: '71' }, '请选择体重上限及体重下限!'],
  ])('refuses %j', async (fields, msg) => {
    const { app, token } = await signedIn();
    expect(envelope(await postJson(app, GOAL, goal(fields), token))).toEqual({
      code: ApiCode.badRequest,
      msg,
      data: null,
    });
    // A new user has no goal type until a plan is stored, so its absence shows that the refused
    // goal left no plan behind.
    expect((await me(app, token)).type).toBeUndefined();
  });
});

describe('goal setting after the survey', () => {
  /** A user whose plan started with the survey at 80 kg and who now weighs 78 kg. */
  async function planned() {
    // The order matters: the survey fixes the starting weight at 80 kg, then the later weighing
    // lowers only the current weight. Without that gap between 80 and 78, a kept plan and a
    // restarted one would show the same initWeight.
    const { app, clock, token } = await signedIn();
    expect(envelope(await postJson(app, SURVEY, survey({ weight: '80.0' }), token)).code).toBe(200);
    clock.advance(3 * DAY);
    expect(
      envelope(await postJson(app, '/user/api/v1/plan/weight/save/log', { weight: '78.0' }, token)).code,
    ).toBe(200);
    clock.advance(DAY);
    // The user info is taken before the goal is saved, as the measure for what a kept plan must
    // preserve.
    return { app, clock, token, before: await me(app, token) };
  }

  // The flag says whether the plan restarts. Only a new target or goal type does that; personal
  // data such as height, or a birth date that is absent or empty, leaves the plan running.
  it.each([
    ['only the height changes', { height: '176', currentWeight: '78.0' }, false],
    [
      'the birth date is absent (the survey never asks for it)',
      { birth: undefined, currentWeight: '78.0' },
      false,
    ],
    ['the birth date is empty', { birth: '', currentWeight: '78.0' }, false],
    ['the target changes', { planWeight: '65.0', currentWeight: '78.0' }, true],
    ['the goal type changes', { type: 3, maxWeight: '80.0', minWeight: '76.0', currentWeight: '78.0' }, true],
  ])('keeps or restarts the plan when %s', async (_case, fields, restarts) => {
    const { app, token, before } = await planned();
    // Sex, height and target are set to the survey's values, so that each row differs from the
    // stored plan only by its own fields and the default birth date.
    const res = await postJson(
      app,
      GOAL,
      goal({ sex: 2, height: 170, planWeight: '60.0', ...fields }),
      token,
    );
    expect(envelope(res)).toMatchObject({ code: 200 });
    const after = await me(app, token);
    expect(after.currentWeight).toBe(78);
    if (restarts) {
      // A restarted plan counts from the weight sent with the goal, 78 kg, instead of the survey's
      // 80.
      expect(after.initWeight).toBe(78);
    } else {
      // "比原来轻" still counts from the survey's 80 kg.
      expect(after).toMatchObject({ initWeight: 80, planWeight: before.planWeight, cycle: before.cycle });
    }
  });
});

describe('sign-in', () => {
  // The survey and goal routes get a body that does not fit them and still answer 401, not 400, so
  // the session is checked before the fields.
  it.each([
    ['GET', `${WEIGHTS}?limit=6&type=1`],
    ['GET', `${MONTH}?year=2025&month=5`],
    ['POST', girthStats('waist')],
    ['POST', girthStats('hipline')],
    ['POST', girthStats('bust')],
    ['POST', GIRTH_SAVE],
    ['POST', SURVEY],
    ['POST', GOAL],
  ] as const)('is required by %s %s', async (method, url) => {
    const { app } = await testApp();
    const res = await app.inject({
      method,
      url,
      headers: { access_token: 'bm90LWEtdG9rZW4' },
      payload: method === 'POST' ? { waist: '80' } : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(envelope(res).code).toBe(ApiCode.sessionExpired);
  });
});
