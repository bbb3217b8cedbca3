import {
  ApiCode,
  type DietRecipe,
  type MemberLevel,
  type ProductPage,
  type SignInResult,
  type SignInTaskState,
  type UserInfo,
  type WalletAccount,
  type WechatIdentity,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED_PRODUCTS } from '../src/db/seed-home.js';
import { WechatSnsAuth } from '../src/services/wechat.js';
import { DAY, MINUTE, envelope, postForm, postJson, signIn, testApp } from './helpers.js';

const QUERY = '/api/v1/product/query';
const VIP = '/user/api/v1/info/current/vip';
const ACCOUNT = '/user/api/v1/info/account';
const RECIPES = '/user/api/v1/user/food/recipes/query';
const TASK = '/user/api/v1/user/sign/in/my/task';
const SIGN = '/user/api/v1/user/sign/in/sign/task';
const WX_AUTH = '/user/api/v1/verify/wx/auth';
const DEV_WX = '/__dev/wechat/auth';
const MEMBER = '13800138000';
const NON_MEMBER = '13900139000';

/** The home tab's query: every sort empty. */
const HOME = {
  status: '1',
  categoryId: '1',
  activityType: '',
  createSort: '',
  priceSort: '',
  weightSort: '',
};

async function query(app: FastifyInstance, params: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  return app.inject({ method: 'GET', url: `${QUERY}?${qs}` });
}

async function page(app: FastifyInstance, params: Record<string, string | number>): Promise<ProductPage> {
  const body = envelope<ProductPage>(await query(app, params));
  expect(body.code, body.msg).toBe(200);
  return body.data;
}

function get<T>(app: FastifyInstance, url: string, token: string) {
  return app.inject({ method: 'GET', url, headers: { access_token: token } }).then((r) => envelope<T>(r));
}

async function seeded() {
  return testApp({ seedFreshDatabase: true });
}

/** An app with a few products of known names, prices and ages, all in category 1. */
async function withProducts(products: { name: string; price: number; weight?: number; status?: number }[]) {
  const built = await testApp();
  const repo = built.app.repos.products;
  await repo.addCategory({ categoryId: 1, categoryName: '当季新品', icon: '' }, 0);
  for (const [i, p] of products.entries()) {
    await repo.create(
      {
        name: p.name,
        simple: '',
        avatar: 'products/x.png',
        information: '',
        price_cents: Math.round(p.price * 100),
        original_price_cents: Math.round(p.price * 100),
        category_id: 1,
        sort_weight: p.weight ?? 0,
        status: p.status ?? 1,
      },
      built.clock.now() + i * MINUTE,
    );
  }
  return built;
}

describe('product query', () => {
  it('pages the home tab list of 17 products as 8, 8 and 1, each product once', async () => {
    const { app } = await seeded();
    const seen: unknown[] = [];
    for (const [n, size] of [
      [1, 8],
      [2, 8],
      [3, 1],
      [4, 0],
    ]) {
      const data = await page(app, { ...HOME, page: n, pageSize: 8 });
      expect(data.count).toBe(17);
      expect(data.total).toBe(17);
      expect(data.list).toHaveLength(size);
      seen.push(...data.list.map((p) => p.productId));
    }
    expect(new Set(seen).size).toBe(17);
    const first = (await page(app, { ...HOME, page: 1, pageSize: 8 })).list[0];
    expect(first).toMatchObject({
      name: SEED_PRODUCTS[0].name,
      simple: SEED_PRODUCTS[0].simple,
      price: '199.00',
      avatar: 'products/scale-s1.png',
      status: 1,
    });
  });

  it.each([
    ['status 1 in category 1', { status: '1', categoryId: '1' }, 17],
    ['category 1, any status', { categoryId: '1' }, 18],
    // with the shop's wider catalogue (seed-shop.ts): 1 more off the shelf, 9 more devices, 5 more recommended
    ['off the shelf', { status: '0' }, 1 + 1],
    ['category 2 (devices)', { status: '1', categoryId: '2' }, 2 + 9],
    ['recommendation strip', { status: '1', activityType: '1' }, 7 + 5],
    ['a category that does not exist', { categoryId: '99' }, 0],
  ])('filters: %s', async (_name, params, count) => {
    const { app } = await seeded();
    expect((await page(app, { page: 1, pageSize: 50, ...params })).count).toBe(count);
  });

  it('serves the pictures the products name', async () => {
    const { app } = await seeded();
    for (const product of (await page(app, { ...HOME, page: 1, pageSize: 50 })).list) {
      const res = await app.inject({ method: 'GET', url: `/img/${product.avatar}` });
      expect(res.statusCode, product.avatar).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  const SORTED = [
    { name: '哑铃', price: 159, weight: 3 },
    { name: '跳绳', price: 45, weight: 1 },
    { name: '瑜伽垫', price: 89, weight: 2 },
  ];
  it.each([
    ['no sort: newest first', {}, ['瑜伽垫', '跳绳', '哑铃']],
    ['priceSort false: cheapest first', { priceSort: 'false' }, ['跳绳', '瑜伽垫', '哑铃']],
    ['priceSort true: dearest first', { priceSort: 'true' }, ['哑铃', '瑜伽垫', '跳绳']],
    ['priceSort asc', { priceSort: 'asc' }, ['跳绳', '瑜伽垫', '哑铃']],
    ['createSort true: newest first', { createSort: 'true' }, ['瑜伽垫', '跳绳', '哑铃']],
    ['createSort false: oldest first', { createSort: 'false' }, ['哑铃', '跳绳', '瑜伽垫']],
    [
      'weightSort false (综合)',
      { weightSort: 'false', createSort: '', priceSort: '' },
      ['跳绳', '瑜伽垫', '哑铃'],
    ],
  ])('sorts: %s', async (_name, sorts, names) => {
    const { app } = await withProducts(SORTED);
    // The whole catalogue and a category's list are read in different ways: both sort alike.
    for (const within of [{}, { categoryId: 1 }] as Record<string, number>[]) {
      const data = await page(app, { page: 1, pageSize: 10, ...within, ...sorts });
      expect(data.list.map((p) => p.name)).toEqual(names);
      const second = await page(app, { page: 2, pageSize: 2, ...within, ...sorts });
      expect([second.list.map((p) => p.name), second.count]).toEqual([names.slice(2), 3]);
    }
  });

  it.each([
    ['燕麦', ['燕麦片', '100%纯燕麦']],
    ['%', ['100%纯燕麦']],
    ['0%纯', ['100%纯燕麦']],
    ['_', ['a_b 套装']],
    ['a_b', ['a_b 套装']],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['  燕麦片  ', ['燕麦片']],
  ])('keyword %j matches the name literally', async (keyword, names) => {
    const { app } = await withProducts([
      { name: '100%纯燕麦', price: 30 },
      { name: '燕麦片', price: 20 },
      { name: 'a_b 套装', price: 10 },
      { name: 'axb 套装', price: 10 },
    ]);
    const data = await page(app, { page: 1, pageSize: 10, keyword });
    expect(data.list.map((p) => p.name).sort()).toEqual([...names].sort());
    expect(data.count).toBe(names.length);
  });

  it.each([
    ['pageSize above 50', { pageSize: 51 }],
    ['pageSize 0', { pageSize: 0 }],
    ['page 0', { page: 0 }],
    ['a sort word it does not know', { priceSort: 'up' }],
    ['a category that is not a number', { categoryId: '1 OR 1=1' }],
    ['a keyword of 51 characters', { keyword: 'x'.repeat(51) }],
  ])('refuses %s with a message', async (_name, params) => {
    const { app } = await seeded();
    const res = await query(app, { page: 1, pageSize: 8, ...params });
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, data: null });
    expect(envelope(res).msg).toMatch(/^(参数错误|页码|每页数量|关键词)/);
  });

  it('ignores unknown parameters and lists the categories', async () => {
    const { app } = await seeded();
    expect((await page(app, { ...HOME, page: 1, pageSize: 8, foo: 'bar' })).count).toBe(17);
    const categories = envelope<{ categoryId: number; categoryName: string }[]>(
      await app.inject({ method: 'GET', url: '/api/v1/product/category/query' }),
    );
    expect(categories.data.map((c) => c.categoryId)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('membership, wallet and diet suggestion', () => {
  it('shows the member their level, and the profile agrees', async () => {
    const { app, clock } = await seeded();
    const login = await signIn(app, MEMBER);
    const { tokenId } = login;
    const level = await get<MemberLevel>(app, VIP, tokenId);
    expect(level.data).toMatchObject({
      level: 1,
      status: 1,
      currentValue: 30,
      minValue: 0,
      maxValue: 50,
      invitationUserCount: 3,
    });
    expect(level.data.expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await get<UserInfo>(app, '/user/api/v1/info/currentUserInfo', tokenId)).data.vip).toBe(1);

    // An upgrade moves the profile's vip along with the level.
    await app.repos.members.setMembership(
      Number(login.userId),
      { level: 4, growthValue: 250, invitationsLeft: 0, expireTime: clock.now() + DAY },
      clock.now(),
    );
    expect((await get<MemberLevel>(app, VIP, tokenId)).data).toMatchObject({
      level: 4,
      minValue: 200,
      maxValue: 400,
    });
    expect((await get<UserInfo>(app, '/user/api/v1/info/currentUserInfo', tokenId)).data.vip).toBe(4);
  });

  it('shows a non-member level 0, and an ended membership as level 0 too', async () => {
    const { app, clock } = await testApp({ seedFreshDatabase: true, sessionDays: 400 });
    const other = await signIn(app, NON_MEMBER);
    expect((await get<MemberLevel>(app, VIP, other.tokenId)).data).toMatchObject({ level: 0, status: 0 });
    expect((await get<UserInfo>(app, '/user/api/v1/info/currentUserInfo', other.tokenId)).data.vip).toBe(0);

    const member = await signIn(app, MEMBER);
    clock.advance(301 * DAY);
    expect((await get<MemberLevel>(app, VIP, member.tokenId)).data).toMatchObject({ level: 0, status: 2 });
    expect((await get<UserInfo>(app, '/user/api/v1/info/currentUserInfo', member.tokenId)).data.vip).toBe(0);
    expect((await get<DietRecipe[]>(app, RECIPES, member.tokenId)).data).toEqual([]);
  });

  it('gives a member three meals for today, another set tomorrow, and a non-member none', async () => {
    const { app, clock } = await seeded();
    const { tokenId } = await signIn(app, MEMBER);
    const today = (await get<DietRecipe[]>(app, RECIPES, tokenId)).data;
    expect(today.map((r) => r.dietType)).toEqual([1, 2, 3]);
    for (const recipe of today) {
      expect(recipe.foodRecipesDetailsEntities.length).toBeGreaterThan(0);
      for (const food of recipe.foodRecipesDetailsEntities) {
        expect(food).toEqual({
          foodName: expect.any(String),
          foodImg: expect.stringMatching(/^products\/recipes\/[a-z-]+\.png$/),
          unitSimple: expect.any(String),
          unit: expect.any(String),
          kcal: expect.any(Number),
          cooking: expect.any(String),
        });
        expect(food.kcal).toBeGreaterThan(0);
        expect((await app.inject({ method: 'GET', url: `/img/${food.foodImg}` })).statusCode).toBe(200);
      }
    }
    clock.advance(DAY);
    const tomorrow = (await get<DietRecipe[]>(app, RECIPES, tokenId)).data;
    expect(tomorrow[0].foodRecipesDetailsEntities).not.toEqual(today[0].foodRecipesDetailsEntities);

    const other = await signIn(app, NON_MEMBER);
    expect(await get<DietRecipe[]>(app, RECIPES, other.tokenId)).toMatchObject({ code: 200, data: [] });
  });

  it('shows each user their own wallet', async () => {
    const { app } = await seeded();
    const member = await signIn(app, MEMBER);
    const other = await signIn(app, NON_MEMBER);
    expect((await get<WalletAccount>(app, ACCOUNT, member.tokenId)).data).toMatchObject({
      userId: member.userId,
      integral: 275,
      balance: '36.50',
    });
    expect((await get<WalletAccount>(app, ACCOUNT, other.tokenId)).data).toMatchObject({
      userId: other.userId,
      integral: 0,
      balance: '0.00',
    });
  });
});

describe('daily sign-in', () => {
  const HOUR = 60 * MINUTE;
  // The test clock starts at 10:00 Beijing time. Each step moves the clock, then signs in:
  // the number is the streak expected, "refused" a second sign-in on the same Beijing day.
  it.each<[string, [number, number | 'refused'][], number]>([
    ['the first day', [[0, 1]], 5],
    [
      'a second day in a row',
      [
        [0, 1],
        [DAY, 2],
      ],
      10,
    ],
    [
      'a missed day restarts at 1',
      [
        [0, 1],
        [DAY, 2],
        [2 * DAY, 1],
      ],
      15,
    ],
    [
      'twice on one day: points once',
      [
        [0, 1],
        [HOUR, 'refused'],
      ],
      5,
    ],
    [
      '23:59 then 00:01 Beijing time are two days',
      [
        [14 * HOUR - MINUTE, 1],
        [2 * MINUTE, 2],
      ],
      10,
    ],
    [
      '00:01 and 23:59 Beijing time are one day',
      [
        [14 * HOUR + MINUTE, 1],
        [24 * HOUR - 2 * MINUTE, 'refused'],
      ],
      5,
    ],
    [
      'the 7th day gives 20 more',
      [[0, 1], ...Array.from({ length: 6 }, (_, i): [number, number] => [DAY, i + 2])],
      55,
    ],
  ])('%s', async (_name, steps, integral) => {
    const { app, clock } = await testApp();
    const { tokenId } = await signIn(app, '13700137000');
    for (const [advance, expected] of steps) {
      clock.advance(advance);
      const res = await postForm(app, SIGN, {}, tokenId);
      if (expected === 'refused') {
        expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg: '今天已经签到过了', data: null });
      } else {
        expect(envelope<SignInResult>(res).data).toMatchObject({ signInDay: expected });
        const state = (await get<SignInTaskState>(app, TASK, tokenId)).data;
        expect(state.todaySignInTaskVo).toEqual({ signInDay: expected, signUp: true });
      }
    }
    expect((await get<WalletAccount>(app, ACCOUNT, tokenId)).data.integral).toBe(integral);
  });

  it('answers the task state for a streak up to yesterday, then today, then the next cycle', async () => {
    const { app, clock } = await seeded();
    const { tokenId } = await signIn(app, MEMBER);
    const before = (await get<SignInTaskState>(app, TASK, tokenId)).data;
    expect(before).toEqual({
      todaySignInTaskVo: { signInDay: 0, signUp: false },
      yesterdaySignInTaskVo: { signInDay: 3, signUp: true },
      userSignInTaskVoList: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, integral: day === 7 ? 25 : 5 })),
    });
    // Sent as the app sends a POST without fields, and as a bare POST.
    const first = await app.inject({ method: 'POST', url: SIGN, headers: { access_token: tokenId } });
    expect(envelope<SignInResult>(first).data).toEqual({ signInDay: 4, integral: 5, totalIntegral: 280 });
    const after = (await get<SignInTaskState>(app, TASK, tokenId)).data;
    expect(after.todaySignInTaskVo).toEqual({ signInDay: 4, signUp: true });

    for (let day = 5; day <= 8; day++) {
      clock.advance(DAY);
      expect(envelope<SignInResult>(await postForm(app, SIGN, {}, tokenId)).data.signInDay).toBe(day);
    }
    const next = (await get<SignInTaskState>(app, TASK, tokenId)).data;
    expect(next.userSignInTaskVoList.map((d) => d.day)).toEqual([8, 9, 10, 11, 12, 13, 14]);

    const other = await signIn(app, NON_MEMBER);
    expect((await get<SignInTaskState>(app, TASK, other.tokenId)).data.todaySignInTaskVo).toEqual({
      signInDay: 0,
      signUp: false,
    });
  });
});

describe('WeChat binding', () => {
  async function identity(app: FastifyInstance): Promise<WechatIdentity> {
    return envelope<WechatIdentity>(await postJson(app, DEV_WX, {})).data;
  }

  it('binds a sandbox identity, again to the same user, but never to a second user', async () => {
    const { app } = await testApp();
    const a = await signIn(app, '13700137000');
    const b = await signIn(app, '13700137001');
    const id = await identity(app);
    expect(id).toEqual({
      accessToken: expect.any(String),
      openId: expect.any(String),
      unionId: expect.any(String),
    });

    expect(envelope(await postJson(app, WX_AUTH, { ...id, extra: 'ignored' }, a.tokenId)).code).toBe(200);
    expect(envelope(await postJson(app, WX_AUTH, id, a.tokenId)).code).toBe(200);
    const taken = await postJson(app, WX_AUTH, id, b.tokenId);
    expect(taken.statusCode).toBe(409);
    expect(envelope(taken).msg).toBe('该微信已绑定其他账号，请更换微信或使用原账号登录');
    expect((await app.repos.members.wechatOf(Number(a.userId)))?.openId).toBe(id.openId);
    expect(await app.repos.members.wechatOf(Number(b.userId))).toBeUndefined();
  });

  it.each([
    ['an identity the sandbox never issued', () => ({ accessToken: 'abc', openId: 'oX', unionId: 'uX' })],
    ['another open id with an issued token', (id: WechatIdentity) => ({ ...id, openId: 'oSomeoneElse' })],
    ['another union id with an issued token', (id: WechatIdentity) => ({ ...id, unionId: 'uSomeoneElse' })],
  ])('refuses %s', async (_name, make) => {
    const { app } = await testApp();
    const { tokenId } = await signIn(app, '13700137000');
    const res = await postJson(app, WX_AUTH, make(await identity(app)), tokenId);
    expect(envelope(res)).toEqual({
      code: ApiCode.badRequest,
      msg: '微信授权已失效，请重新授权',
      data: null,
    });
  });

  it.each([
    ['without openId', { accessToken: 'abc', unionId: '' }],
    ['with an empty accessToken', { accessToken: '', openId: 'o1', unionId: '' }],
    ['with characters no WeChat id has', { accessToken: 'a b', openId: 'o1', unionId: '' }],
  ])('refuses a body %s', async (_name, body) => {
    const { app } = await testApp();
    const { tokenId } = await signIn(app, '13700137000');
    const res = await postJson(app, WX_AUTH, body, tokenId);
    expect(res.statusCode).toBe(400);
    expect(envelope(res).msg).toMatch(/^参数错误：(openId|accessToken)/);
  });

  it('has no sandbox in production and refuses until WeChat is configured', async () => {
    const { app, clock } = await testApp({ env: 'production' });
    expect((await postJson(app, DEV_WX, {})).statusCode).toBe(404);
    const user = await app.repos.users.create({ mobile: '13700137000', member_code: 'TEST01' }, clock.now());
    const { token } = await app.sessions.start(user, { regId: '', clientType: null, ip: '' });
    const res = await postJson(app, WX_AUTH, { accessToken: 'abc', openId: 'o1', unionId: 'u1' }, token);
    expect(res.statusCode).toBe(503);
    expect(envelope(res)).toMatchObject({ msg: '微信登录暂未开通', data: null });
  });

  it.each([
    [
      'a valid token',
      [
        { errcode: 0 },
        { openid: 'o1', unionid: 'u1', nickname: '小明', headimgurl: 'https://wx.example/a.png' },
      ],
      'ok',
    ],
    ['a token WeChat refuses', [{ errcode: 40003, errmsg: 'invalid openid' }], 'refused'],
    ['a union id that is not WeChat’s', [{ errcode: 0 }, { openid: 'o1', unionid: 'u2' }], 'refused'],
    ['WeChat not answering', 'network', 'unavailable'],
  ] as const)('checks with WeChat in production: %s', async (_name, answers, outcome) => {
    const calls: string[] = [];
    const replies = Array.isArray(answers) ? [...answers] : [];
    const auth = new WechatSnsAuth({
      appId: 'wx1',
      appSecret: 's',
      fetch: (async (url: string) => {
        calls.push(url);
        if (answers === 'network') throw new Error('down');
        return new Response(JSON.stringify(replies.shift()));
      }) as typeof fetch,
    });
    const result = auth.verify({ accessToken: 'tok', openId: 'o1', unionId: 'u1' });
    if (outcome === 'ok') {
      await expect(result).resolves.toEqual({
        openId: 'o1',
        unionId: 'u1',
        nickname: '小明',
        avatar: 'https://wx.example/a.png',
      });
      expect(calls[0]).toBe('https://api.weixin.qq.com/sns/auth?access_token=tok&openid=o1');
    } else {
      await expect(result).rejects.toThrow(
        outcome === 'refused' ? '微信授权已失效，请重新授权' : '微信服务暂时不可用，请稍后再试',
      );
    }
  });
});

describe('WeChat code exchange', () => {
  const EXCHANGE = '/api/v1/wechat/oauth/token';

  it('turns a code into an identity that wx/auth binds, once per code (sandbox)', async () => {
    const { app } = await testApp();
    const { tokenId } = await signIn(app, '13700137000');
    const res = await postJson(app, EXCHANGE, { code: '081abcDEF' });
    expect(envelope(res)).toMatchObject({
      code: 200,
      data: { accessToken: expect.any(String), openId: expect.any(String), unionId: expect.any(String) },
    });
    expect(envelope(await postJson(app, WX_AUTH, envelope(res).data, tokenId)).code).toBe(200);
    expect(envelope(await postJson(app, EXCHANGE, { code: '081abcDEF' }))).toMatchObject({
      code: ApiCode.badRequest,
      msg: '微信授权码无效或已使用，请重新授权',
    });
    expect(envelope(await postJson(app, EXCHANGE, {})).msg).toBe('请填写微信授权码');
  });

  it.each([
    ['a code WeChat accepts', { access_token: 'AT', openid: 'o1', unionid: 'u1' }, 'ok'],
    ['a code WeChat refuses', { errcode: 40029, errmsg: 'invalid code' }, 'refused'],
  ] as const)('asks WeChat with the app secret in production: %s', async (_name, reply, outcome) => {
    const calls: string[] = [];
    const auth = new WechatSnsAuth({
      appId: 'wx1',
      appSecret: 'sec',
      fetch: (async (url: string) => {
        calls.push(url);
        return new Response(JSON.stringify(reply));
      }) as typeof fetch,
    });
    const result = auth.exchangeCode('c1');
    if (outcome === 'ok')
      await expect(result).resolves.toEqual({ accessToken: 'AT', openId: 'o1', unionId: 'u1' });
    else await expect(result).rejects.toThrow('微信授权码无效或已使用，请重新授权');
    expect(calls[0]).toBe(
      'https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx1&secret=sec&code=c1&grant_type=authorization_code',
    );
  });
});

describe('signed-in home routes', () => {
  it.each([
    ['GET', VIP],
    ['GET', ACCOUNT],
    ['GET', RECIPES],
    ['GET', TASK],
    ['POST', SIGN],
    ['POST', WX_AUTH],
  ] as const)('%s %s answers 1009003 without a valid token', async (method, url) => {
    const { app } = await testApp();
    for (const headers of [{}, { access_token: '' }, { access_token: 'bm90LWEtcmVhbC10b2tlbg' }]) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(envelope(res).code).toBe(ApiCode.sessionExpired);
    }
  });
});
