/**
 * Values that the validator's conversion would hand to the database as something else, or that
 * one database stores and the other refuses with an error: each gets the validation message on
 * both databases, and nothing is stored.
 */
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, signIn, testApp } from '../helpers.js';

interface Case {
  method: 'GET' | 'POST';
  url: string;
  /** The query string of a GET, or the JSON text of a POST body (so that values arrive as typed). */
  send: string;
  /**
   * The exact message expected, so a refusal for another reason does not pass.
   */
  msg: string;
}

/**
 * The survey fields without braces and without `height`, so that the case using it can add its own
 * height.
 */
const SURVEY =
  '"sex":1,"weight":"72.0","type":1,"planWeight":"60.0","maxWeight":"","minWeight":"",' +
  '"startDate":"2025-05-20","days":"","areas":[]';

const CASES: [string, Case][] = [
  [
    'a NUL character in a post',
    {
      method: 'POST',
      url: '/user/api/v1/social/add',
      send: '{"content":"早餐\\u0000吃了"}',
      msg: '内容格式不正确',
    },
  ],
  [
    'a NUL character in a keyword',
    { method: 'GET', url: '/user/api/v1/user/social/query', send: 'keyword=a%00b', msg: '关键词格式不正确' },
  ],
  [
    'a NUL character in a nickname',
    {
      method: 'POST',
      url: '/user/api/v1/info/setting',
      send: '{"nickname":"阿\\u0000安"}',
      msg: '昵称格式不正确',
    },
  ],
  ...[2147483648, 9007199254740991].map((id): [string, Case] => [
    `the id ${id}, above the 32-bit range`,
    {
      method: 'POST',
      url: '/user/api/v1/food/plan/add',
      send: `{"foodId":${id},"num":1,"startDate":"2025-05-20","type":1}`,
      msg: '食物超出范围',
    },
  ]),
  [
    'null for the height',
    {
      method: 'POST',
      url: '/user/api/v1/user/common/setting/user/info',
      send: `{${SURVEY},"height":null}`,
      msg: '请填写身高',
    },
  ],
  [
    "null for a custom food's energy (0 is allowed, so it used to store 0)",
    {
      method: 'POST',
      url: '/user/api/v1/food/custom/add',
      send: '{"name":"自制饼","unit":"块","kcal":null}',
      msg: '请填写热量',
    },
  ],
  [
    'null for the sex in the profile (it used to become 0, 未知)',
    { method: 'POST', url: '/user/api/v1/info/setting', send: '{"sex":null}', msg: '请填写性别' },
  ],
];

describe('values the database would store otherwise or refuse', () => {
  it.each(CASES)('%s gets the validation message', async (_label, { method, url, send, msg }) => {
    const { app, clock } = await testApp();
    // 20 May 2025, since months count from 0: the start date used in the bodies.
    clock.time = Date.UTC(2025, 4, 20, 2);
    const { tokenId } = await signIn(app, '13700137001');
    // Read after the sign-in, so that changes made by signing in are already in the row and the
    // comparison below sees only what the refused request did.
    const before = await app.repos.users.findByMobile('13700137001');
    // A GET carries `send` in the URL, a POST as its body. Spreading `false` adds nothing, so a
    // GET gets neither a content type nor a payload.
    const res = await app.inject({
      method,
      url: method === 'GET' ? `${url}?${send}` : url,
      headers: { access_token: tokenId, ...(method === 'POST' && { 'content-type': 'application/json' }) },
      ...(method === 'POST' && { payload: send }),
    });
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, msg });
    expect(await app.repos.users.findByMobile('13700137001')).toEqual(before);
    // Posts and foods are read straight from the tables, because the user row would not show them.
    // Foods without an owner are left out, so what remains are foods that users added.
    const posts = await app.repos.db.selectFrom('social_posts').select('id').execute();
    const foods = await app.repos.db
      .selectFrom('foods')
      .select('id')
      .where('owner_id', 'is not', null)
      .execute();
    expect([posts, foods]).toEqual([[], []]);
  });

  it('still takes the largest id and a 0 sent as a number', async () => {
    const { app, clock } = await testApp();
    clock.time = Date.UTC(2025, 4, 20, 2);
    const { tokenId } = await signIn(app, '13700137001');
    const details = await app.inject({
      method: 'POST',
      url: '/user/api/v1/food/plan/add',
      headers: { access_token: tokenId, 'content-type': 'application/json' },
      payload: `{"foodId":2147483647,"num":1,"startDate":"2025-05-20","type":1}`,
    });
    // 2147483647 is 2^31 - 1, the last id in range. The answer "food does not exist" shows that it
    // passed validation and got as far as the lookup.
    expect(envelope(details).msg).toBe('食物不存在或已删除');
    const food = await app.inject({
      method: 'POST',
      url: '/user/api/v1/food/custom/add',
      headers: { access_token: tokenId, 'content-type': 'application/json' },
      payload: '{"name":"白开水","unit":"杯","kcal":0}',
    });
    // An energy of 0 is valid while null is refused above, so the check has to tell the two apart
    // before any conversion to a number.
    expect(envelope(food).code).toBe(200);
  });
});
