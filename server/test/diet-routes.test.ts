/*
 * Exercises the food, diary, exercise and advice routes end to end, through requests injected into
 * a real app rather than by calling services. Each test calls setup for its own app, database and
 * two signed-in users, so nothing carries over and tests can run in any order. Requests go through
 * get, post or search, which send the user's token and hand back the parsed envelope; assertions
 * therefore look at the envelope's code, msg and data, not the HTTP status. Expected totals are
 * derived from the FOODS and DISHES tables where possible, while exact energy figures are written
 * out and must change with those tables.
 */
import type { DietComparison, ExerciseType, FoodRecord, MealAdvice } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DISHES, FOODS } from '../src/db/data/foods.js';
import { foodSearchText } from '../src/services/food-search.js';
import {
  MSG_DAY_AHEAD,
  MSG_DAY_BACK,
  MSG_FOOD_UNKNOWN,
  MSG_MEMBERS_ONLY,
  MSG_PICTURE,
} from '../src/routes/food.js';
import { DAY, PNG, envelope, postJson, signIn, testApp } from './helpers.js';

// The test clock stands at 2025-05-20 10:00 Beijing time.
const TODAY = '2025-05-20';
/**
 * What a user without custom foods gets as the total for an empty keyword. A custom food adds one
 * to its creator's total, so the tests below also use this number to tell whether something was
 * stored.
 */
const REFERENCE_FOODS = FOODS.length + DISHES.length;

/**
 * The list holds just the page asked for, while total counts the matches across all pages.
 */
type Page = { list: FoodRecord[]; total: number };

/**
 * Sends a GET with its query built here. URLSearchParams encodes the Chinese keywords, which could
 * not stand raw in a URL, and numbers become text as in any real query string. With no query the
 * question mark is left off, which is how the diary's default day is tested.
 */
async function get<T>(
  app: FastifyInstance,
  url: string,
  token: string,
  query: Record<string, string | number> = {},
) {
  const qs = new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  const res = await app.inject({
    method: 'GET',
    url: qs ? `${url}?${qs}` : url,
    headers: { access_token: token },
  });
  return envelope<T>(res);
}

/**
 * The body travels as JSON, so a field set to undefined vanishes on the way. The "portions
 * missing" case depends on that.
 */
async function post<T>(app: FastifyInstance, url: string, token: string, body: Record<string, unknown>) {
  return envelope<T>(await postJson(app, url, body, token));
}

/**
 * The caller's query is spread last, so it overrides the defaults: a test states just what it
 * varies, including values the route must refuse. No keyword is set by default.
 */
function search(app: FastifyInstance, token: string, query: Record<string, string | number>) {
  return get<Page>(app, '/user/api/v1/food/query', token, {
    recommend: '',
    carlSort: 1,
    page: 1,
    pageSize: 20,
    ...query,
  });
}

/**
 * Signing in creates the users, so the rows can be looked up only afterwards. The tokens a and b
 * go with requests; userA and userB give the database ids for tests that write to the repositories
 * directly.
 */
async function setup() {
  const { app, clock } = await testApp();
  const a = (await signIn(app, '13700000001')).tokenId;
  const b = (await signIn(app, '13700000002')).tokenId;
  const userA = (await app.repos.users.findByMobile('13700000001'))!;
  const userB = (await app.repos.users.findByMobile('13700000002'))!;
  return { app, clock, a, b, userA, userB };
}

/**
 * Looks an id up by name so that no test depends on how the tables are numbered. The search also
 * returns longer names that contain the keyword, hence the exact comparison. It asks for 100 rows,
 * the largest page the route accepts, and throws when the name is missing, so a renamed food fails
 * here with a clear message.
 */
async function foodId(app: FastifyInstance, token: string, name: string): Promise<number> {
  const page = await search(app, token, { keyword: name, pageSize: 100 });
  const found = page.data.list.find((f) => f.name === name);
  if (!found) throw new Error(`no food ${name}`);
  return found.foodId;
}

describe('food search', () => {
  it('lists every food for an empty keyword, in energy order, page by page with the total', async () => {
    const { app, a } = await setup();
    const first = await search(app, a, { keyword: '' });
    expect(first.code).toBe(200);
    expect(first.data.total).toBe(REFERENCE_FOODS);
    expect(first.data.list).toHaveLength(20);
    const kcal = first.data.list.map((f) => f.kcal);
    // The sort works on a copy, as sorting in place would compare the list with itself. The
    // numeric comparator is needed because the default sort compares as text and would put 116
    // before 54.
    expect(kcal).toEqual([...kcal].sort((x, y) => x - y));
    const second = await search(app, a, { keyword: '', page: 2 });
    // Foods may share the same energy, so the first row of page 2 may equal the last of page 1 but
    // not fall below it. The id check then shows that this last row is not served twice.
    expect(second.data.list[0].kcal).toBeGreaterThanOrEqual(kcal[19]);
    expect(second.data.list.map((f) => f.foodId)).not.toContain(first.data.list[19].foodId);

    const high = await search(app, a, { keyword: '', carlSort: 2 });
    // Index 2 of a FOODS row is its energy. Dishes are left out of the maximum, so this holds as
    // long as no dish has more energy than the richest plain food.
    expect(high.data.list[0].kcal).toBe(Math.max(...FOODS.map((f) => f[2])));
    // Rounding up gives the last page that holds rows, and one more lies past the end. With 45
    // foods, for example, page 3 holds the last 5 and page 4 is asked for.
    const last = await search(app, a, { keyword: '', page: Math.ceil(REFERENCE_FOODS / 20) + 1 });
    expect(last.data).toEqual({ list: [], total: REFERENCE_FOODS });
  });

  // Keywords are either characters from anywhere in the name or pinyin initials in either case,
  // such as jxpr for 鸡胸脯肉.
  it.each([
    ['mf', '米饭(蒸)'],
    ['MF', '米饭(蒸)'],
    ['jxpr', '鸡胸脯肉'],
    ['胸脯', '鸡胸脯肉'],
    ['炒蛋', '番茄炒蛋'],
    ['zz', '榛子(炒)'],
    ['豆炖牛', '土豆炖牛肉'],
  ])('"%s" finds %s, and only foods whose name or initials hold it', async (keyword, name) => {
    const { app, a } = await setup();
    const page = await search(app, a, { keyword, pageSize: 100 });
    expect(page.data.list.map((f) => f.name)).toContain(name);
    // Holds only while the matches fit on one page of 100; a keyword with more would need paging
    // here.
    expect(page.data.total).toBe(page.data.list.length);
    for (const found of page.data.list) {
      // Checks the other direction: each hit must really hold the keyword in its search text. That
      // text is compared with the keyword in lower case, so MF is looked for as mf.
      expect(await foodSearchText(found.name)).toContain(keyword.toLowerCase());
    }
  });

  it('finds every food that holds a longer keyword, whatever its pairs hold', async () => {
    const { app, a } = await setup();
    const names = [...FOODS, ...DISHES].map(([name]) => name);
    // Pairs in many foods, pairs in few, a pair twice, initials, and pairs held apart but not together.
    for (const keyword of ['豆炖牛', '牛肉', 'xhs', 'jdc', '鸡蛋羹', 'zzz', 'mfz', '肉牛']) {
      // Works out the expected names by a plain substring test over every name, independent of how
      // the route searches. The keywords are already in lower case, so they need no folding here.
      const texts = await Promise.all(names.map(async (name) => [name, await foodSearchText(name)] as const));
      const expected = texts
        .filter(([, text]) => text.includes(keyword))
        .map(([name]) => name)
        .sort();
      const found = (await search(app, a, { keyword, pageSize: 100 })).data;
      // The keyword is part of the compared object so that a failure inside the loop shows which
      // one broke. Names are sorted on both sides because the route answers in energy order.
      expect({ keyword, total: found.total, names: found.list.map((f) => f.name).sort() }).toEqual({
        keyword,
        total: expected.length,
        names: expected,
      });
    }
    // A page past the end still tells the total.
    expect((await search(app, a, { keyword: '牛肉', page: 3, pageSize: 5 })).data).toEqual({
      list: [],
      total: 6,
    });
    // One food matches, so with one row a page the second page starts just past it: the nearest
    // miss at the end of a list.
    expect((await search(app, a, { keyword: '豆炖牛', page: 2, pageSize: 1 })).data).toEqual({
      list: [],
      total: 1,
    });
  });

  it('pages a keyword to its end, takes LIKE marks literally and matches a longer keyword whole', async () => {
    const { app, a } = await setup();
    const all = await search(app, a, { keyword: '鸡', pageSize: 100 });
    const expected =
      FOODS.filter((f) => f[0].includes('鸡')).length + DISHES.filter((d) => d[0].includes('鸡')).length;
    expect(all.data.total).toBe(expected);
    const pages: FoodRecord[] = [];
    // Collects pages of 3 until as many rows as the total are in hand; a total of 7 would take
    // three requests. Comparing the ids in order with the single large page then shows that no row
    // is skipped, repeated or moved between pages.
    for (let page = 1; pages.length < all.data.total; page++) {
      pages.push(...(await search(app, a, { keyword: '鸡', page, pageSize: 3 })).data.list);
    }
    expect(pages.map((f) => f.foodId)).toEqual(all.data.list.map((f) => f.foodId));
    // In a LIKE pattern % matches any text and _ any one character, so without escaping both would
    // return every food. Taken literally they match nothing.
    expect((await search(app, a, { keyword: '%' })).data.total).toBe(0);
    expect((await search(app, a, { keyword: '_' })).data.total).toBe(0);
    // two characters are one gram; a longer keyword must match as a whole ("zz" is in 榛子 and 甘蔗汁)
    expect((await search(app, a, { keyword: 'zzzz' })).data.total).toBe(0);
  });

  // Each query breaks one limit and must be refused with the message naming the allowed range, not
  // quietly brought into range.
  it.each([
    [{ carlSort: 3 }, '排序方式应在1至2之间'],
    [{ pageSize: 500 }, '每页数量应在1至100之间'],
    [{ page: 0 }, '页码应在1至100000之间'],
  ])('refuses %j', async (query, msg) => {
    const { app, a } = await setup();
    expect(await search(app, a, query)).toMatchObject({ code: 400, msg });
  });
});

describe('food detail', () => {
  it('gives a dish its ingredients and every food its energy and nutrients', async () => {
    const { app, a } = await setup();
    const dish = await get<FoodRecord>(app, '/user/api/v1/food/details', a, {
      foodId: await foodId(app, a, '番茄炒蛋'),
    });
    expect(dish.data).toMatchObject({
      name: '番茄炒蛋',
      kcal: 107,
      unit: '100克',
      baseNum: '100',
      typeName: '家常菜肴',
    });
    // Ingredient amounts are text and describe the 100 g the dish's energy refers to: 60 + 35 + 5.
    expect(dish.data.foodFormEntities).toEqual([
      { foodKey: '西红柿', foodValue: '60', foodUnit: '克' },
      { foodKey: '鸡蛋', foodValue: '35', foodUnit: '克' },
      { foodKey: '花生油', foodValue: '5', foodUnit: '克' },
    ]);
    const rice = await get<FoodRecord>(app, '/user/api/v1/food/details', a, {
      foodId: await foodId(app, a, '米饭(蒸)'),
    });
    expect(rice.data.foodEnergyEntities).toEqual([
      { foodKey: '热量', foodValue: '116', foodUnit: '千卡' },
      { foodKey: '蛋白质', foodValue: '2.6', foodUnit: '克' },
      { foodKey: '脂肪', foodValue: '0.3', foodUnit: '克' },
      { foodKey: '碳水化合物', foodValue: '25.9', foodUnit: '克' },
      { foodKey: '膳食纤维', foodValue: '0.3', foodUnit: '克' },
    ]);
    // A plain food has an empty ingredient list, not a missing field, so a client can loop over it
    // without a check.
    expect(rice.data.foodFormEntities).toEqual([]);
    expect(rice.data.info).toBe('116千卡/100克');
    expect(await get(app, '/user/api/v1/food/details', a, { foodId: 999999 })).toMatchObject({
      code: 400,
      msg: MSG_FOOD_UNKNOWN,
    });
  });
});

describe('diet diary', () => {
  it('sums the day on the server: energy eaten and burnt, nutrients, meals present', async () => {
    const { app, a, userA } = await setup();
    // a woman of 80 kg, 165 cm, born 1990-06-15 (34), losing 0.5 kg a week toward 60 kg
    await app.repos.db
      .updateTable('users')
      .set({
        sex: 2,
        birth: '1990-06-15',
        init_height: 165,
        current_weight: 80,
        type: 1,
        plan_weight: 60,
        week_unit: 0.5,
      })
      .where('id', '=', userA.id)
      .execute();
    const rice = await foodId(app, a, '米饭(蒸)');
    const egg = await foodId(app, a, '鸡蛋');
    // The third entry belongs to the day before. If the sum ignored the date, its 144 kcal would
    // raise the day's total from 376 to 520.
    for (const body of [
      { foodId: rice, num: 2, startDate: TODAY, type: 1 },
      // text as the meal food list sends it
      { foodId: String(egg), num: '1', startDate: TODAY, type: '3' },
      { foodId: egg, num: 1, startDate: '2025-05-19', type: 1 },
    ]) {
      expect(await post(app, '/user/api/v1/food/plan/add', a, body)).toMatchObject({ code: 200 });
    }
    const kinds = await get<ExerciseType[]>(app, '/user/api/v1/user/travel/type/list', a);
    const walk = kinds.data.find((k) => k.travelType === '快走')!;
    // 5.0 MET × 80 kg × 0.5 h
    expect(walk).toMatchObject({ kcal: 200, kcalUnit: '30分钟' });
    // The count multiplies the kind's own unit: 2 × 30 minutes at 200 kcal gives 400.
    expect(
      await post(app, '/user/api/v1/user/travel/add', a, {
        travelTypeId: walk.travelTypeId,
        num: 2,
        startDate: TODAY,
      }),
    ).toMatchObject({ code: 200, data: { totalKcal: 400 } });

    const day = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a, {
      startDate: TODAY,
    });
    // 2 × 116 + 144; protein 2 × 2.6 + 13.3, fat 2 × 0.3 + 8.8, carbohydrate 2 × 25.9 + 2.8
    expect(day.data).toMatchObject({
      userKcal: 376,
      travelKcal: 400,
      list: [
        { label: '蛋白质', value: '18.5克' },
        { label: '脂肪', value: '9.4克' },
        { label: '碳水化合物', value: '54.6克' },
      ],
    });
    // (800 + 1031.25 − 170 − 161) × 1.2 − 550
    expect(day.data.planKcal).toBe(Math.round((800 + 1031.25 - 170 - 161) * 1.2 - 550));
    // Type 1 is filed under breakfast and type 3 under dinner. Meals without entries have no key
    // at all, so lunch and extra must not appear.
    expect(Object.keys(day.data.userFoodPlanDateVO)).toEqual(['breakfast', 'dinner']);
    expect(day.data.userFoodPlanDateVO.breakfast).toEqual([
      expect.objectContaining({
        foodId: rice,
        name: '米饭(蒸)',
        avatar: 'food/staple.svg',
        num: 2,
        totalKcal: 232,
      }),
    ]);
    // This entry was sent with its id and count as text, and both come back as numbers.
    expect(day.data.userFoodPlanDateVO.dinner![0]).toMatchObject({ foodId: egg, num: 1, totalKcal: 144 });

    // without a day: today; a day without entries: no meals, nothing eaten
    const today = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a);
    expect(today.data.userKcal).toBe(376);
    const empty = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a, {
      startDate: '2025-05-01',
    });
    expect(empty.data).toMatchObject({ userKcal: 0, travelKcal: 0, userFoodPlanDateVO: {} });
  });

  // Each change is spread over a valid entry, so one field is wrong at a time and the message can
  // be tied to it. From the test day, 28 May is 8 days ahead, one past the limit, and 18 May 2024
  // lies 367 days back.
  it.each<[string, Record<string, unknown>, string]>([
    ['no portions', { num: 0 }, '份数应在0.1至100份之间'],
    ['too many portions', { num: 101 }, '份数应在0.1至100份之间'],
    ['portions as words', { num: 'abc' }, '份数格式不正确'],
    ['portions missing', { num: undefined }, '请填写份数'],
    ['meal 5', { type: 5 }, '餐次应在1至4之间'],
    ['meal 0', { type: '0' }, '餐次应在1至4之间'],
    ['30 February', { startDate: '2025-02-30' }, '日期不存在'],
    ['a day in another form', { startDate: '20250520' }, '日期格式不正确'],
    ['8 days ahead', { startDate: '2025-05-28' }, MSG_DAY_AHEAD],
    ['more than a year back', { startDate: '2024-05-18' }, MSG_DAY_BACK],
    ['an unknown food', { foodId: 999999 }, MSG_FOOD_UNKNOWN],
    ['an empty food', { foodId: '' }, '食物格式不正确'],
  ])('refuses an entry with %s', async (_label, change, msg) => {
    const { app, a } = await setup();
    const body = { foodId: await foodId(app, a, '苹果'), num: 1, startDate: TODAY, type: 1, ...change };
    expect(await post(app, '/user/api/v1/food/plan/add', a, body)).toMatchObject({ code: 400, msg });
    const day = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a, {
      startDate: TODAY,
    });
    // A refused entry must leave no trace in the day's sum.
    expect(day.data.userKcal).toBe(0);
  });

  // Counterpart of the refusals above, with values exactly on the limits. An apple has 54 kcal a
  // portion, so 0.1 portions give 5.4: the total keeps its decimal and is not rounded to a whole
  // number.
  it('accepts the edges: 7 days ahead, 0.1 portions, the extra meal', async () => {
    const { app, a } = await setup();
    const apple = await foodId(app, a, '苹果');
    const body = { foodId: apple, num: '0.1', startDate: '2025-05-27', type: '4' };
    expect(await post(app, '/user/api/v1/food/plan/add', a, body)).toMatchObject({
      code: 200,
      data: { totalKcal: 5.4 },
    });
    const day = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a, {
      startDate: '2025-05-27',
    });
    expect(day.data.userFoodPlanDateVO.extra).toHaveLength(1);
  });

  it('needs a session', async () => {
    const { app } = await setup();
    // The token header is sent but empty, and the answer carries the session error's own code
    // instead of a general 400.
    const res = await get(app, '/user/api/v1/food/plan/query/compare', '');
    expect(res.code).toBe(1009003);
  });
});

describe('custom foods and exercise kinds', () => {
  it('are seen and used by their creator only', async () => {
    const { app, a, b } = await setup();
    // Amounts arrive as text, as from a form. The empty carbohydrate counts as not given, so it is
    // left out of the nutrient list below instead of showing as 0, and the empty avatar is
    // replaced by the default picture.
    const created = await post<FoodRecord>(app, '/user/api/v1/food/custom/add', a, {
      name: '土豆沙拉',
      unit: '盘',
      kcal: '320',
      protein: '6',
      fat: '18',
      carbohydrate: '',
      avatar: '',
    });
    expect(created.data).toMatchObject({
      name: '土豆沙拉',
      kcal: 320,
      unit: '盘',
      info: '320千卡/盘',
      avatar: 'food/custom.svg',
      typeName: '自定义',
      custom: true,
    });
    expect(created.data.foodEnergyEntities.map((f) => f.foodKey)).toEqual(['热量', '蛋白质', '脂肪']);
    const id = created.data.foodId;
    // The initials of the new name find it at once, so a custom food is searchable by pinyin just
    // like the table's foods.
    expect((await search(app, a, { keyword: 'tdsl' })).data.list.map((f) => f.foodId)).toEqual([id]);
    expect((await search(app, b, { keyword: 'tdsl' })).data.total).toBe(0);
    expect((await search(app, b, { keyword: '' })).data.total).toBe(REFERENCE_FOODS);
    expect((await search(app, a, { keyword: '' })).data.total).toBe(REFERENCE_FOODS + 1);
    // two characters: the table's foods and A's own, merged in energy order, both ways
    const tableTudou = (await search(app, b, { keyword: '土豆', pageSize: 100 })).data.total;
    for (const carlSort of [1, 2]) {
      const mine = await search(app, a, { keyword: '土豆', pageSize: 100, carlSort });
      expect(mine.data.total).toBe(tableTudou + 1);
      expect(mine.data.list.map((f) => f.foodId)).toContain(id);
      const kcal = mine.data.list.map((f) => f.kcal);
      expect(kcal).toEqual([...kcal].sort((x, y) => (carlSort === 1 ? x - y : y - x)));
      // Two pages of 2 must equal the first 4 rows of the full list. That fails if the table's
      // foods and A's own were paged separately and joined afterwards, or if only one sort
      // direction merged properly.
      const paged = [
        ...(await search(app, a, { keyword: '土豆', pageSize: 2, page: 1, carlSort })).data.list,
        ...(await search(app, a, { keyword: '土豆', pageSize: 2, page: 2, carlSort })).data.list,
      ];
      expect(paged.map((f) => f.foodId)).toEqual(mine.data.list.slice(0, 4).map((f) => f.foodId));
    }
    // B gets the same message as for an id that does not exist, so the answer does not reveal that
    // someone else's food is there.
    expect(await get(app, '/user/api/v1/food/details', b, { foodId: id })).toMatchObject({
      msg: MSG_FOOD_UNKNOWN,
    });
    const entry = { foodId: id, num: 1, startDate: TODAY, type: 2 };
    expect(await post(app, '/user/api/v1/food/plan/add', b, entry)).toMatchObject({
      code: 400,
      msg: MSG_FOOD_UNKNOWN,
    });
    expect(await post(app, '/user/api/v1/food/plan/add', a, entry)).toMatchObject({ code: 200 });
    // B's diary of that day stays empty; A's holds the entry
    const dayB = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', b, {
      startDate: TODAY,
    });
    expect(dayB.data.userKcal).toBe(0);
    const dayA = await get<DietComparison>(app, '/user/api/v1/food/plan/query/compare', a, {
      startDate: TODAY,
    });
    expect(dayA.data.userKcal).toBe(320);

    // The energy belongs to the minutes given with it: 150 kcal for one unit of 20 minutes, so
    // logging one unit below gives 150.
    const kind = await post<ExerciseType>(app, '/user/api/v1/user/travel/type/add', a, {
      travelType: '跳操',
      minutes: '20',
      kcal: '150',
      travelImg: '',
    });
    expect(kind.data).toMatchObject({ travelType: '跳操', kcal: 150, kcalUnit: '20分钟', custom: true });
    const listA = await get<ExerciseType[]>(app, '/user/api/v1/user/travel/type/list', a);
    const listB = await get<ExerciseType[]>(app, '/user/api/v1/user/travel/type/list', b);
    expect(listA.data.map((k) => k.travelTypeId)).toContain(kind.data.travelTypeId);
    expect(listB.data.map((k) => k.travelTypeId)).not.toContain(kind.data.travelTypeId);
    const log = { travelTypeId: kind.data.travelTypeId, num: 1, startDate: TODAY };
    expect(await post(app, '/user/api/v1/user/travel/add', b, log)).toMatchObject({ code: 400 });
    expect(await post(app, '/user/api/v1/user/travel/add', a, log)).toMatchObject({
      code: 200,
      data: { totalKcal: 150 },
    });
  });

  // A name of spaces counts as empty, and 21 characters is one over the limit. As with diary
  // entries, each row spoils a single field of a valid body.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '  ' }, '请填写食物名称'],
    ['a long name', { name: '好'.repeat(21) }, '食物名称不能超过20个字符'],
    ['no unit', { unit: '' }, '请填写单位'],
    ['too much energy', { kcal: 6000 }, '热量应在0至5000千卡之间'],
    ['energy as words', { kcal: '很多' }, '热量格式不正确'],
    ['negative fat', { fat: -1 }, '脂肪应在0至1000克之间'],
    ['a picture not uploaded here', { avatar: 'app/avatar/elsewhere.png' }, MSG_PICTURE],
  ])('refuses a custom food with %s', async (_label, change, msg) => {
    const { app, a } = await setup();
    const body = {
      name: '土豆沙拉',
      unit: '盘',
      kcal: 100,
      protein: 1,
      fat: 1,
      carbohydrate: 1,
      avatar: '',
      ...change,
    };
    expect(await post(app, '/user/api/v1/food/custom/add', a, body)).toMatchObject({ code: 400, msg });
    // The creator's own total is unchanged, so the refused food was not stored.
    expect((await search(app, a, { keyword: '' })).data.total).toBe(REFERENCE_FOODS);
  });

  // Exercise is counted in whole units from 1 to 100, unlike food portions, which may be fractions
  // from 0.1 up.
  it.each<[string, Record<string, unknown>, string]>([
    ['no units', { num: 0 }, '数量应在1至100份之间'],
    ['half a unit', { num: 1.5 }, '数量格式不正确'],
    ['an unknown kind', { travelTypeId: 999999 }, '运动不存在或已删除'],
    ['tomorrow week', { startDate: '2025-05-28' }, MSG_DAY_AHEAD],
  ])('refuses an exercise with %s', async (_label, change, msg) => {
    const { app, a } = await setup();
    const kinds = await get<ExerciseType[]>(app, '/user/api/v1/user/travel/type/list', a);
    // Any listed kind will do as the valid starting point, so the first is taken.
    const body = { travelTypeId: kinds.data[0].travelTypeId, num: 1, startDate: TODAY, ...change };
    expect(await post(app, '/user/api/v1/user/travel/add', a, body)).toMatchObject({ code: 400, msg });
  });
});

describe('custom pictures', () => {
  it('takes a picture its user uploaded, not one of another user', async () => {
    const { app, a, b } = await setup();
    // The upload is sent with A's token, which is what ties the picture to A. No content type is
    // set by hand, because the multipart boundary has to come from the form itself.
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'salad.png');
    form.append('type', '1');
    form.append('dir', 'app/avatar');
    const uploaded = envelope<string>(
      await app.inject({
        method: 'POST',
        url: '/api/v1/file/upload',
        payload: form,
        headers: { access_token: a },
      }),
    );
    expect(uploaded.code).toBe(200);
    const food = { name: '沙拉', unit: '碗', kcal: 200, avatar: uploaded.data };
    // B sends the same body that A sends next, so the owner of the picture is all that can explain
    // the different answers. The nutrients are left out, which the route accepts.
    expect(await post(app, '/user/api/v1/food/custom/add', b, food)).toMatchObject({
      code: 400,
      msg: MSG_PICTURE,
    });
    expect(await post(app, '/user/api/v1/food/custom/add', a, food)).toMatchObject({
      code: 200,
      data: { avatar: uploaded.data },
    });
    const kind = { travelType: '跳绳', minutes: 10, kcal: 100, travelImg: uploaded.data };
    // Pictures of exercise kinds follow the same ownership rule, under the field travelImg.
    expect(await post(app, '/user/api/v1/user/travel/type/add', b, kind)).toMatchObject({ msg: MSG_PICTURE });
    expect(await post(app, '/user/api/v1/user/travel/type/add', a, kind)).toMatchObject({
      data: { travelImg: uploaded.data },
    });
  });
});

describe('member advice', () => {
  it('refuses a non-member and gives a member three meals sized to the budget', async () => {
    const { app, clock, a, userA } = await setup();
    expect(await get(app, '/user/api/v1/food/recommend/list/vip', a)).toMatchObject({
      code: 403,
      msg: MSG_MEMBERS_ONLY,
    });
    // Membership is set through the repository and timed by the test clock, not the machine's. It
    // lasts one day from now, so moving the clock two days on puts it in the past.
    await app.repos.members.setMembership(
      userA.id,
      { level: 1, growthValue: 0, invitationsLeft: 0, expireTime: clock.now() + DAY },
      clock.now(),
    );
    const advice = await get<MealAdvice>(app, '/user/api/v1/food/recommend/list/vip', a);
    expect(advice.code).toBe(200);
    for (const meal of [advice.data.breakfast, advice.data.lunch, advice.data.dinner]) {
      expect(meal).toHaveLength(3);
      // Each food's info is a suggested weight and its energy, both in whole numbers.
      for (const food of meal!) expect(food.info).toMatch(/^建议\d+克，约\d+千卡$/);
    }
    // a membership that ran out is refused again
    clock.advance(2 * DAY);
    expect(await get(app, '/user/api/v1/food/recommend/list/vip', a)).toMatchObject({ code: 403 });
  });
});
