/*
 * Tests the account settings end to end: password change, cancellation, feedback, notification
 * switches, youth mode and signing out, together with the pushes and chat messages those settings
 * govern. Each test starts its own app, acts through the routes as signed-in users, and then
 * checks the answers or reads the tables through `app.repos`. Time is the app's test clock, which
 * has to be moved past the resend wait before a number can get another code. The last suite
 * differs in listening on a real port, because it talks to the relay over WebSocket.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import {
  ApiCode,
  IM_RELAY_ERRORS,
  IM_RELAY_PATH,
  YOUTH_REFUSALS,
  type FeedbackType,
  type NoticeConfig,
  type PushKind,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DELETED } from '../src/db/cancellation.js';
import { FEEDBACK_TYPES, MINOR_SAFE_POSTS } from '../src/db/seed-settings.js';
import { OWN_NUMBER_ONLY } from '../src/routes/setting.js';
import { MINUTE, PNG, envelope, postForm, postJson, readCode, sendCode, signIn, testApp } from './helpers.js';
import { api, member } from './social-helpers.js';

const UPDATE_PWD = '/user/api/v1/verify/update/pwd';
const CANCELLATION = '/user/api/v1/verify/cancellation';
const NOTICES = '/user/api/v1/info/notices/config';
const NOTICES_SET = '/user/api/v1/info/notices/config/setting';
const FEEDBACK_ADD = '/user/api/v1/user/feedback/add';
const LOGOUT = '/api/v1/verify/logout';
const ME = '/user/api/v1/info/currentUserInfo';

/** Signs a number in by SMS (signing it up when new). */
async function account(app: FastifyInstance, mobile: string, extra: Record<string, string> = {}) {
  // The id is converted because the repositories and table queries here take a numeric user id. A
  // missing `newUser` counts as false.
  const login = await signIn(app, mobile, extra);
  return { tokenId: login.tokenId, userId: Number(login.userId), mobile, newUser: login.newUser === true };
}

/** A fresh code for a number (the resend wait is passed first). */
async function freshCode(app: FastifyInstance, advance: (ms: number) => void, mobile: string) {
  advance(2 * MINUTE);
  expect(envelope(await sendCode(app, mobile)).code).toBe(200);
  return readCode(app, mobile);
}

/**
 * Serves mainly as a session probe: the envelope code is 200 while the token is valid and
 * `sessionExpired` once its session has ended.
 */
function me(app: FastifyInstance, token: string) {
  return app.inject({ method: 'GET', url: ME, headers: { access_token: token } });
}

function pwdLogin(app: FastifyInstance, mobile: string, pwd: string) {
  return postJson(app, '/user/api/v1/verify/pwd/login', {
    regId: '',
    code: '',
    pwd,
    mobile,
    ip: '',
    verifyCode: '',
  });
}

/**
 * The returned reference identifies the picture everywhere else: in a feedback's `imgs`, in the
 * uploads table and in the file store.
 */
async function upload(app: FastifyInstance, token: string, dir = 'app/avatar'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'p.png');
  form.append('type', '1');
  form.append('dir', dir);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/file/upload',
    headers: { access_token: token },
    payload: form,
  });
  return envelope<string>(res).data;
}

describe('own-number checks', () => {
  // The third column builds the request body, because the two routes name the number differently:
  // `mobile` for the password, `username` for the cancellation.
  it.each([
    [
      'password change',
      UPDATE_PWD,
      (mobile: string, code: string) => ({ code, password: 'abcd1234', mobile }),
    ],
    ['cancellation', CANCELLATION, (mobile: string, code: string) => ({ code, username: mobile })],
  ])('%s refuses a code sent to another number and changes nothing', async (_name, url, body) => {
    const { app, clock } = await testApp();
    const login = await account(app, '13700137001');
    const other = '13700137002';
    // The code is genuine and matches the number in the body, so the mismatch with the signed-in
    // account is the only ground for refusal.
    const code = await freshCode(app, (ms) => clock.advance(ms), other);
    const answer = envelope(await postJson(app, url, body(other, code), login.tokenId));
    expect(answer).toMatchObject({ code: ApiCode.badRequest, msg: OWN_NUMBER_ONLY });
    // Together these two checks serve both rows: a working session shows the account was not
    // cancelled, and a null hash shows no password was set.
    expect(envelope(await me(app, login.tokenId)).code).toBe(200);
    expect((await app.repos.users.findById(login.userId))?.password_hash).toBeNull();
  });
});

describe('password change', () => {
  // Each password breaks exactly one rule. For example, `abc1234` has letters and digits but is
  // one character short of eight.
  it.each([
    ['abc1234', '7 characters'],
    ['abcdefgh', 'no digit'],
    ['12345678', 'no letter'],
  ])('refuses %s (%s) and keeps the code for another try', async (password) => {
    const { app, clock } = await testApp();
    const login = await account(app, '13700137003');
    const code = await freshCode(app, (ms) => clock.advance(ms), login.mobile);
    const refused = envelope(
      await postJson(app, UPDATE_PWD, { code, password, mobile: login.mobile }, login.tokenId),
    );
    expect(refused).toMatchObject({
      code: ApiCode.badRequest,
      msg: '密码必须至少8个字符，且同时包含字母和数字',
    });
    // The same code is sent again with a valid password. It passes only if the password rules are
    // checked before the code is used up.
    const accepted = envelope(
      await postJson(app, UPDATE_PWD, { code, password: 'abcd1234', mobile: login.mobile }, login.tokenId),
    );
    expect(accepted.code).toBe(200);
  });

  it('sets a hashed password, ends the other sessions and keeps this one', async () => {
    const { app, clock } = await testApp();
    const here = await account(app, '13700137004');
    // Signing the same number in again needs another code, hence the wait. The result is a second
    // session of the same user, not a second account.
    clock.advance(2 * MINUTE);
    const elsewhere = await account(app, '13700137004');
    const code = await freshCode(app, (ms) => clock.advance(ms), here.mobile);
    const answer = envelope(
      await postJson(app, UPDATE_PWD, { code, password: 'newpass99', mobile: here.mobile }, here.tokenId),
    );
    expect(answer).toMatchObject({ code: 200, msg: '修改成功' });
    // The prefix shows that the column holds a scrypt hash and not the password as typed.
    expect((await app.repos.users.findById(here.userId))?.password_hash).toMatch(/^scrypt\$/);
    expect(envelope(await me(app, here.tokenId)).code).toBe(200);
    expect(envelope(await me(app, elsewhere.tokenId)).code).toBe(ApiCode.sessionExpired);
    expect(envelope(await pwdLogin(app, here.mobile, 'newpass99')).code).toBe(200);
    // A different password must fail, or the success above could come from a login that accepts
    // anything.
    expect(envelope(await pwdLogin(app, here.mobile, 'oldpass99')).code).toBe(ApiCode.badRequest);
    // The code was used up.
    const again = envelope(
      await postJson(app, UPDATE_PWD, { code, password: 'other1234', mobile: here.mobile }, here.tokenId),
    );
    expect(again.code).toBe(ApiCode.badRequest);
  });
});

/** Rows per table of DELETED that belong to a user. */
async function rowsOf(app: FastifyInstance, userId: number) {
  const counts: Record<string, number> = {};
  for (const { table, column } of DELETED) {
    // Table and column names arrive as data, while Kysely's types want literal names. The casts
    // only satisfy the type checker; the query still uses the names from the list.
    const row = await app.repos.db
      .selectFrom(table as 'sessions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column as 'user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // The key includes the column, so a table listed under two columns would keep two separate
    // counts. The type given to `countAll` is only an assertion, and `Number` makes the result a
    // plain number whatever the driver returns.
    counts[`${table}.${column}`] = Number(row.n);
  }
  return counts;
}

/** Something of a user in every table that has no route of this suite. */
async function personalRows(app: FastifyInstance, userId: number) {
  // The inserts run in order of dependency: a food before the plan that uses it, a coupon before
  // the user's copies, and a used copy before the order that names it, since later rows need the
  // ids of earlier ones.
  const { db } = app.repos;
  const now = app.clock();
  await db
    .insertInto('weight_logs')
    .values({ user_id: userId, weight: 60, log_date: '2025-05-20', created_at: now })
    .execute();
  await db
    .insertInto('girths')
    .values({ user_id: userId, kind: 'waist', value: 70, created_at: now })
    .execute();
  const food = await db
    .insertInto('foods')
    .values({
      owner_id: userId,
      name: '自制饭团',
      search_text: '自制饭团',
      type_id: 1,
      avatar: '',
      unit: '个',
      base_num: '1',
      kcal: 200,
      protein: null,
      fat: null,
      carbohydrate: null,
      fibre: null,
      create_time: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('food_plans')
    .values({
      user_id: userId,
      food_id: food.id,
      day: '2025-05-20',
      meal: 1,
      num: 1,
      kcal: 200,
      protein: 0,
      fat: 0,
      carbohydrate: 0,
      create_time: now,
    })
    .execute();
  await db
    .insertInto('sign_ins')
    .values({ user_id: userId, day: '2025-05-20', streak: 1, integral: 5, created_at: now })
    .execute();
  // Takes a product that already exists and throws if there is none, so callers need an app
  // started with `seedFreshDatabase`.
  const product = await db.selectFrom('products').select('id').orderBy('id').executeTakeFirstOrThrow();
  await db
    .insertInto('cart_lines')
    .values({ user_id: userId, product_id: product.id, num: 1, create_time: now, update_time: now })
    .execute();
  await db
    .insertInto('product_collections')
    .values({ user_id: userId, product_id: product.id, create_time: now })
    .execute();
  // The same person and place go into the user's address list and into the order's address.
  // Cancellation treats the two differently: the first row is deleted, the second is kept with its
  // fields blanked.
  const place = {
    name: '张三',
    mobile: '13700137999',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
  };
  await db
    .insertInto('user_addresses')
    .values({ user_id: userId, ...place, status: 1, create_time: now, update_time: now })
    .execute();
  await db
    .insertInto('system_notices')
    .values({ user_id: userId, title: '通知', content: '<p>内容</p>', created_at: now })
    .execute();
  const coupon = await db
    .insertInto('coupons')
    .values({ name: '满减', discount_type: 1, discount: 100, threshold_fen: 0, create_time: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Two copies are made from this row: one with `num` 0 that the order refers to, and one with
  // `num` 1 that nothing refers to. Cancellation must keep the first and delete the second.
  const couponRow = {
    user_id: userId,
    coupon_id: coupon.id,
    num: 0,
    start_time: now,
    end_time: now + 1,
    create_time: now,
  };
  const used = await db
    .insertInto('user_coupons')
    .values(couponRow)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('user_coupons')
    .values({ ...couponRow, num: 1 })
    .execute();
  // The user id in `order_no` keeps the orders of two users apart when this helper runs for both.
  // The amounts agree with each other: 1000 less a coupon of 100 leaves 900.
  const order = await db
    .insertInto('orders')
    .values({
      order_no: `T${userId}`,
      user_id: userId,
      status: 4,
      type: 1,
      total_fen: 1000,
      real_fen: 900,
      coupon_fen: 100,
      num: 1,
      user_coupon_id: used.id,
      create_time: now,
      expire_time: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('order_addresses')
    .values({ order_id: order.id, ...place, create_time: now })
    .execute();
  await app.repos.settings.setNotices(
    userId,
    { systemNotice: 0, collectNotice: 1, fansNotice: 1, socialNotice: 1, messageNotice: 0 },
    now,
  );
}

describe('account cancellation', () => {
  it('removes the account’s data, keeps the other users’ data and counts, and frees the number', async () => {
    // The seed supplies the feedback types read below and the product that `personalRows` looks
    // up.
    const { app, clock } = await testApp({ seedFreshDatabase: true });
    const a = api(app);
    // A push id is given here so that finding `reg_id` empty after the cancellation proves it was
    // cleared.
    const leaver = await account(app, '13700137005', { regId: 'leaver-phone' });
    const you = { id: leaver.userId, token: leaver.tokenId };
    const [b, c] = [await member(app, '留下的人'), await member(app, '另一位')];
    const [typeId] = (await app.repos.settings.feedbackTypes()).map((t) => t.feedbackTypeId);

    const own = await a.publish(you, '我的动态');
    const theirs = await a.publish(b, '别人的动态');
    // The other user's post gets two likes, one from the leaver and one from a bystander, so the
    // count must fall to exactly 1 and neither stay at 2 nor drop to 0.
    await a.data(a.post('/user/api/v1/social/like', { socialId: theirs }, you));
    await a.data(a.post('/user/api/v1/social/like', { socialId: theirs }, c));
    await a.data(a.post('/user/api/v1/social/like', { socialId: own }, b));
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: b.id }, you));
    const picture = await upload(app, you.token);
    await a.data(a.post(FEEDBACK_ADD, { content: '秤连不上', feedbackType: typeId, imgs: [picture] }, you));
    await personalRows(app, you.id);
    // The remaining user gets the same kinds of rows, so a delete that forgot to filter by user
    // would show up in the comparison with `before`.
    await personalRows(app, b.id);
    const before = await rowsOf(app, b.id);

    const code = await freshCode(app, (ms) => clock.advance(ms), leaver.mobile);
    const answer = envelope(await postJson(app, CANCELLATION, { code, username: leaver.mobile }, you.token));
    expect(answer).toMatchObject({ code: 200, msg: '注销成功' });

    expect(envelope(await me(app, you.token)).code).toBe(ApiCode.sessionExpired);
    expect(Object.values(await rowsOf(app, you.id)).every((n) => n === 0)).toBe(true);
    expect(await rowsOf(app, b.id)).toEqual(before);
    // A picture exists twice, as a record and as a file, and both have to go.
    expect(await app.repos.uploads.find(picture)).toBeUndefined();
    expect(await app.uploads.files.read(picture)).toBeUndefined();
    // Read as the bystander, because the leaver's token no longer works.
    const post = await a.data<{ likeCount: number }>(
      a.get('/user/api/v1/user/social/details', { socialId: theirs }, c),
    );
    expect(post.likeCount).toBe(1);
    const stats = await a.data<{ fansCount: number }>(
      a.get('/user/api/v1/user/social/statistics', { userId: b.id }, c),
    );
    expect(stats.fansCount).toBe(0);
    // The user row itself survives under its old id, so the kept order still has an owner, but its
    // personal fields are emptied.
    const row = await app.repos.users.findById(you.id);
    expect(row).toMatchObject({ nickname: '', avatar: '', reg_id: '', password_hash: null, birth: null });
    // `toContain` looks for the number anywhere in the text, so keeping it with a prefix or suffix
    // would fail as well.
    expect(row?.mobile).not.toContain(leaver.mobile);
    // Bookkeeping stays, without the address; the coupon that order used stays with it.
    const { db } = app.repos;
    const orders = await db
      .selectFrom('orders')
      .select(['id', 'real_fen'])
      .where('user_id', '=', you.id)
      .execute();
    expect(orders.map((o) => o.real_fen)).toEqual([900]);
    expect(
      await db
        .selectFrom('order_addresses')
        .select(['name', 'mobile', 'address'])
        .where('order_id', '=', orders[0].id)
        .execute(),
    ).toEqual([{ name: '', mobile: '', address: '' }]);
    expect(await db.selectFrom('user_coupons').select('num').where('user_id', '=', you.id).execute()).toEqual(
      [{ num: 0 }],
    );
    // The other user's order still carries its name, which shows that the blanking was confined to
    // the leaver's orders.
    expect(
      await db
        .selectFrom('order_addresses')
        .select('name')
        .where('order_id', 'in', db.selectFrom('orders').select('id').where('user_id', '=', b.id))
        .execute(),
    ).toEqual([{ name: '张三' }]);

    clock.advance(2 * MINUTE);
    // The freed number signs up as a new user with a new id. The checks that follow make sure
    // nothing of the old account is attached to it.
    const again = await account(app, leaver.mobile);
    expect(again.newUser).toBe(true);
    expect(again.userId).not.toBe(you.id);
    const fresh = envelope<{ socialCount: number; currentWeight?: number }>(
      await me(app, again.tokenId),
    ).data;
    expect(fresh).toMatchObject({ socialCount: 0 });
    expect(fresh.currentWeight).toBeUndefined();
    expect(Object.values(await rowsOf(app, again.userId)).filter((n) => n > 0)).toEqual([1]); // its session
  });

  it('keeps the account and its session when the code is wrong', async () => {
    const { app, clock } = await testApp();
    const login = await account(app, '13700137006');
    // A real code is sent and left unused, so the refusal below comes from a mismatch and not from
    // the number having no code.
    await freshCode(app, (ms) => clock.advance(ms), login.mobile);
    const answer = envelope(
      await postJson(app, CANCELLATION, { code: '000000x', username: login.mobile }, login.tokenId),
    );
    expect(answer.code).toBe(ApiCode.badRequest);
    expect(envelope<{ mobile: string }>(await me(app, login.tokenId)).data.mobile).toBe(login.mobile);
  });
});

describe('feedback', () => {
  it('lists the seeded types and stores feedback of 3 to 500 characters with at most one own picture', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const a = api(app);
    const [you, other] = [await member(app, '反馈人'), await member(app, '别人')];
    const types = await a.data<FeedbackType[]>(a.get('/user/api/v1/user/feedback/type/query', {}, you));
    expect(types.map((t) => t.feedbackType)).toEqual(FEEDBACK_TYPES);
    const type = types[0].feedbackTypeId;
    const mine = await upload(app, you.token);
    const theirs = await upload(app, other.token);
    // The lengths probe both ends: 2 characters fail, 3 and 500 pass, 501 fail. The second case is
    // five characters long with its spaces but only one without them, so spaces must not count.
    // The last three texts have four characters each, which leaves the picture or the type as the
    // reason for refusal.
    const cases: [object, number][] = [
      [{ content: '好用', feedbackType: type, imgs: [] }, ApiCode.badRequest],
      [{ content: '  好  ', feedbackType: type, imgs: [] }, ApiCode.badRequest],
      [{ content: '很好用', feedbackType: type, imgs: [] }, 200],
      [{ content: '字'.repeat(500), feedbackType: type, imgs: [mine] }, 200],
      [{ content: '字'.repeat(501), feedbackType: type, imgs: [] }, ApiCode.badRequest],
      [{ content: '别人的图', feedbackType: type, imgs: [theirs] }, ApiCode.badRequest],
      [{ content: '两张图片', feedbackType: type, imgs: [mine, mine] }, ApiCode.badRequest],
      [{ content: '没有类型', feedbackType: 9999, imgs: [] }, ApiCode.badRequest],
    ];
    // The body is compared along with the code so that a failure shows which case it was.
    for (const [body, code] of cases)
      expect([body, envelope(await a.post(FEEDBACK_ADD, body, you)).code]).toEqual([body, code]);
    const stored = await app.repos.db
      .selectFrom('feedbacks')
      .select(['content', 'imgs'])
      .where('user_id', '=', you.id)
      .execute();
    // Only the two accepted cases left a row. The `imgs` array is stored as text: an empty list
    // becomes an empty string and a single picture its plain reference.
    expect(stored).toEqual([
      { content: '很好用', imgs: '' },
      { content: '字'.repeat(500), imgs: mine },
    ]);
  });
});

describe('notification settings', () => {
  // Both the expected default and the base for the tests below, which spread it and switch single
  // fields off.
  const ALL_ON: NoticeConfig = {
    systemNotice: 1,
    collectNotice: 1,
    fansNotice: 1,
    socialNotice: 1,
    messageNotice: 1,
  };

  it('starts with every notification on and answers what was set', async () => {
    const { app } = await testApp();
    const a = api(app);
    const you = await member(app, '设置');
    expect(await a.data(a.get(NOTICES, {}, you))).toEqual(ALL_ON);
    const set = { ...ALL_ON, socialNotice: 0, messageNotice: 0 };
    await a.data(a.post(NOTICES_SET, set, you));
    expect(await a.data(a.get(NOTICES, {}, you))).toEqual(set);
    // Switches take 0 or 1; another number is refused.
    expect(envelope(await a.post(NOTICES_SET, { ...set, fansNotice: 2 }, you)).code).toBe(ApiCode.badRequest);
  });

  // The pairs cannot be derived from the names: a `comment` push obeys `systemNotice`, while a
  // `system` push obeys `socialNotice`.
  it.each<[PushKind, keyof NoticeConfig]>([
    ['comment', 'systemNotice'],
    ['collect', 'collectNotice'],
    ['fans', 'fansNotice'],
    ['system', 'socialNotice'],
    ['message', 'messageNotice'],
  ])('a %s push is silenced by %s only', async (kind, field) => {
    const { app } = await testApp();
    const a = api(app);
    const [off, on] = [await member(app, '关了'), await member(app, '开着')];
    await a.data(a.post(NOTICES_SET, { ...ALL_ON, [field]: 0 }, off));
    const others = Object.keys(ALL_ON).filter((f) => f !== field);
    // The second user has the opposite settings: everything off except the field under test. A
    // push that reaches this user and not the first depends on that one field alone.
    await a.data(a.post(NOTICES_SET, { ...ALL_ON, ...Object.fromEntries(others.map((f) => [f, 0])) }, on));
    const sent = await app.push.send({
      kind,
      senderId: null,
      userIds: [off.id, on.id],
      title: 't',
      content: 'c',
      payload: '{}',
      type: 1,
    });
    expect(sent).toBe(1);
    // The stored rows are checked besides the returned count, so the one push is known to have
    // gone to the right user.
    const received = await app.repos.db.selectFrom('push_messages').select('receiver_id').execute();
    expect(received.map((r) => r.receiver_id)).toEqual([on.id]);
  });

  it('the chat notice of the users’ push route respects "消息"', async () => {
    const { app } = await testApp();
    const a = api(app);
    const [sender, receiver] = [await member(app, '发送'), await member(app, '接收')];
    const notice = '你收到一条消息';
    const push = () =>
      a.data(
        a.post(
          '/user/api/v1/user/message/push',
          {
            title: notice,
            content: notice,
            type: 1,
            userIds: [receiver.id],
            payload: JSON.stringify({
              title: notice,
              content: notice,
              type: 1,
              url: 'pages/message/message',
              param: '',
            }),
          },
          sender,
        ),
      );
    // Counts the whole table, which works because the app is new and the calls to `push` are the
    // only source of rows.
    const count = async () => (await app.repos.db.selectFrom('push_messages').selectAll().execute()).length;
    await push();
    expect(await count()).toBe(1);
    await a.data(a.post(NOTICES_SET, { ...ALL_ON, messageNotice: 0 }, receiver));
    // The same push as before, now with the switch off: the count staying at 1 means no second row
    // was stored.
    await push();
    expect(await count()).toBe(1);
  });
});

describe('youth mode', () => {
  const FEED = '/user/api/v1/user/social/query';
  const YOUTH_SET = '/user/api/v1/info/youth/config/setting';

  it('has demo posts marked suitable for minors', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const marked = await app.repos.db
      .selectFrom('social_posts')
      .select('content')
      .where('minor_safe', '=', 1)
      .execute();
    // Both sides are sorted because the query sets no order. The constant is copied first, since
    // `sort` would reorder the shared array in place.
    expect(marked.map((p) => p.content).sort()).toEqual([...MINOR_SAFE_POSTS].sort());
  });

  it('is off until switched on and stays as set', async () => {
    const { app } = await testApp();
    const a = api(app);
    const you = await member(app, '少年');
    expect(await a.data(a.get('/user/api/v1/info/youth/config', {}, you))).toEqual({ youthMode: 0 });
    await a.data(a.post(YOUTH_SET, { youthMode: 1 }, you));
    expect(await a.data(a.get('/user/api/v1/info/youth/config', {}, you))).toEqual({ youthMode: 1 });
  });

  it('recommends only posts for minors, and refuses publishing and replying', async () => {
    const { app } = await testApp();
    const a = api(app);
    const [you, author] = [await member(app, '少年'), await member(app, '作者')];
    const safe = await a.publish(author, '晨跑五公里');
    const other = await a.publish(author, '减脂餐');
    // The mark is set directly in the table on one post; the other stays as it was published and
    // must be missing from the youth feed.
    await app.repos.db.updateTable('social_posts').set({ minor_safe: 1 }).where('id', '=', safe).execute();
    await a.data(a.post(YOUTH_SET, { youthMode: 1 }, you));
    const ids = async (who: typeof you) =>
      (
        await a.data<{ list: { socialId: number }[]; total: number }>(
          a.get(FEED, { page: 1, pageSize: 10, type: 0 }, who),
        )
      ).list.map((p) => p.socialId);
    expect(await ids(you)).toEqual([safe]);
    // The feed lists the newest post first, so the one published second leads. The author sees
    // both because the mode belongs to the reader and not to the post.
    expect(await ids(author)).toEqual([other, safe]);
    // The mode is read with each request's session: turned off, the next page holds every post.
    await a.data(a.post(YOUTH_SET, { youthMode: 0 }, you));
    expect(await ids(you)).toEqual([other, safe]);
    await a.data(a.post(YOUTH_SET, { youthMode: 1 }, you));
    // The reply goes to the post this user can see in the feed, so the refusal is about replying
    // as such and not about a hidden post. Both actions give the same message.
    const refusals = [
      await a.post(
        '/user/api/v1/social/add',
        { content: '我也发一条', contentExt: '', replyCount: '', upCount: '' },
        you,
      ),
      await a.post('/user/api/v1/user/social/reply/add', { content: '赞', socialId: safe, replyId: '' }, you),
    ].map((res) => envelope(res));
    for (const refusal of refusals)
      expect(refusal).toMatchObject({ code: ApiCode.badRequest, msg: YOUTH_REFUSALS.publish });
  });

  it('stops chats between a youth-mode user and people they do not follow, both ways', async () => {
    const { app } = await testApp();
    const a = api(app);
    const [you, friend, stranger] = [
      await member(app, '少年'),
      await member(app, '朋友'),
      await member(app, '陌生人'),
    ];
    // `youthRefuses` takes IM usernames, so each user needs an account row to be found by. The
    // username is the user id written as text.
    for (const who of [you, friend, stranger]) {
      await app.repos.db
        .insertInto('im_accounts')
        .values({ username: String(who.id), user_id: who.id, created_at: 0 })
        .execute();
    }
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: friend.id }, you));
    const refuses = (x: typeof you, y: typeof you) => app.repos.im.youthRefuses(String(x.id), String(y.id));
    // With the mode off, strangers may write to each other, so the refusals below can only come
    // from switching it on.
    expect([await refuses(you, stranger), await refuses(stranger, you)]).toEqual([false, false]);
    await a.data(a.post(YOUTH_SET, { youthMode: 1 }, you));
    // One follow, from the youth-mode user to the friend, opens the chat in both directions,
    // though the friend does not follow back. The last pair are strangers too, but neither has the
    // mode on, so they are unaffected.
    expect([
      await refuses(you, friend),
      await refuses(friend, you),
      await refuses(you, stranger),
      await refuses(stranger, you),
      await refuses(friend, stranger),
    ]).toEqual([false, false, true, true, false]);
  });
});

describe('community pushes', () => {
  it.each<[string, keyof NoticeConfig]>([
    ['a follow', 'fansNotice'],
    ['a reply', 'systemNotice'],
    ['a collection', 'collectNotice'],
  ])('%s pushes to the user it concerns unless their switch (%s) is off', async (what, field) => {
    const { app } = await testApp();
    const a = api(app);
    const [owner, actor] = [await member(app, '作者'), await member(app, '读者')];
    const post = await a.publish(owner, '今天的晚餐');
    // The test title selects the action. The final `!` is needed because the lookup by a plain
    // string could be undefined as far as the types know.
    const act = {
      'a follow': () => a.data(a.get('/user/api/v1/social/follow', { followUserId: owner.id }, actor)),
      'a reply': () =>
        a.data(
          a.post(
            '/user/api/v1/user/social/reply/add',
            { content: '好吃', socialId: post, replyId: '' },
            actor,
          ),
        ),
      'a collection': () => a.data(a.post('/user/api/v1/social/up', { socialId: post }, actor)),
    }[what]!;
    // Following and collecting are toggles: the same call again takes them back. Without this step
    // the second `act` would be the one that undoes, and the missing push would prove nothing
    // about the switch. A reply needs no undoing, since each call adds another.
    const undo = {
      'a follow': () => a.data(a.get('/user/api/v1/social/follow', { followUserId: owner.id }, actor)),
      'a reply': async () => undefined,
      'a collection': () => a.data(a.post('/user/api/v1/social/up', { socialId: post }, actor)),
    }[what]!;
    const pushes = () =>
      app.repos.db.selectFrom('push_messages').select(['receiver_id', 'sender_id', 'payload']).execute();
    await act();
    const [first] = await pushes();
    expect(first).toMatchObject({ receiver_id: owner.id, sender_id: actor.id });
    expect(JSON.parse(first.payload)).toMatchObject({ type: 1, url: 'pages/message/message_line' });
    await undo();
    await a.data(
      a.post(
        NOTICES_SET,
        { systemNotice: 1, collectNotice: 1, fansNotice: 1, socialNotice: 1, messageNotice: 1, [field]: 0 },
        owner,
      ),
    );
    // Repeats the action as a new follow, reply or collection, this time with the switch off.
    await act();
    // The undo ran while the switch was still on, so a single row also shows that taking an action
    // back pushes nothing.
    expect(await pushes()).toHaveLength(1);
  });

  it('does not push the user’s own actions to them', async () => {
    const { app } = await testApp();
    const a = api(app);
    const owner = await member(app, '作者');
    const post = await a.publish(owner, '自己评论自己');
    await a.data(
      a.post('/user/api/v1/user/social/reply/add', { content: '补充', socialId: post, replyId: '' }, owner),
    );
    // The owner's switches were never changed from all on, so the empty table below is not the
    // effect of a setting.
    await a.data(a.post('/user/api/v1/social/up', { socialId: post }, owner));
    expect(await app.repos.db.selectFrom('push_messages').selectAll().execute()).toEqual([]);
  });
});

describe('signing out', () => {
  it('ends this session only and unlinks the phone from the user', async () => {
    const { app, clock } = await testApp();
    const phone = await account(app, '13700137007', { regId: 'phone-1' });
    clock.advance(2 * MINUTE);
    const tablet = await account(app, '13700137007');
    // The second sign-in passed no push id, and the link made by the phone is still in place.
    expect((await app.repos.users.findById(phone.userId))?.reg_id).toBe('phone-1');
    expect(envelope(await postForm(app, LOGOUT, {}, phone.tokenId))).toMatchObject({ code: 200 });
    expect(envelope(await me(app, phone.tokenId)).code).toBe(ApiCode.sessionExpired);
    expect(envelope(await me(app, tablet.tokenId)).code).toBe(200);
    // The link is cleared although another session of the user is still alive, because the session
    // that ended is the one that had set it.
    expect((await app.repos.users.findById(phone.userId))?.reg_id).toBe('');
    // Signing out again, or with no token at all, is no failure.
    expect(envelope(await postForm(app, LOGOUT, {}, phone.tokenId)).code).toBe(200);
    expect(envelope(await postForm(app, LOGOUT, {})).code).toBe(200);
  });

  it('leaves the push link of a later sign-in on another phone', async () => {
    const { app, clock } = await testApp();
    const first = await account(app, '13700137008', { regId: 'old-phone' });
    clock.advance(2 * MINUTE);
    await account(app, '13700137008', { regId: 'new-phone' });
    // The user row holds one push id, and the later sign-in has replaced it. Signing out the first
    // session must therefore clear the id only if it is still its own; otherwise the new phone
    // would lose its pushes.
    await postForm(app, LOGOUT, {}, first.tokenId);
    expect((await app.repos.users.findById(first.userId))?.reg_id).toBe('new-phone');
  });
});

describe('youth mode on the IM relay', () => {
  /** One relay connection: sends a frame and waits for the answer with its rid. */
  async function connection(url: string) {
    const socket = new WebSocket(url);
    // Rejecting on `error` makes a failed connection fail the test at once instead of leaving it
    // waiting for `open`.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Received frames are collected and later searched by rid, so frames that answer no request do
    // not get in the way.
    const frames: Record<string, unknown>[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    let rid = 0;
    return {
      socket,
      async ask(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
        // The counter belongs to the connection, giving r1, r2 and so on, so an answer cannot be
        // confused with that of an earlier request. It is spread in last and would override a
        // `rid` in the given frame.
        const id = `r${++rid}`;
        socket.send(JSON.stringify({ ...frame, rid: id }));
        await expect.poll(() => frames.some((f) => f.rid === id)).toBe(true);
        return frames.find((f) => f.rid === id)!;
      },
    };
  }

  it('refuses a youth-mode user’s message to someone they do not follow', async () => {
    const { app } = await testApp();
    // Injected requests are not enough for the `ws` client, which needs a real socket. Port 0 lets
    // the system pick a free port, which is read back for the URL below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${IM_RELAY_PATH}`;
    const a = api(app);
    const [you, stranger] = [await member(app, '少年'), await member(app, '陌生人')];
    const connections: Awaited<ReturnType<typeof connection>>[] = [];
    for (const who of [you, stranger]) {
      const c = await connection(url);
      connections.push(c);
      const name = String(who.id);
      // Registering comes first because `open` then uses the account it creates. Both frames carry
      // the user's own token, and the username is the user id as text.
      await c.ask({ op: 'register', username: name, password: 'tavuno-im', access_token: who.token });
      expect(
        await c.ask({ op: 'open', user: name, pwd: 'tavuno-im', access_token: who.token }),
      ).toMatchObject({
        op: 'opened',
      });
    }
    // The loop pushed the connections in the order of its list, so index 0 belongs to the user who
    // will turn youth mode on.
    const send = (id: string) => connections[0].ask({ op: 'send', id, to: String(stranger.id), msg: '你好' });
    expect(await send('m1')).toMatchObject({ op: 'ack' });
    // The setting changes over HTTP while the socket stays open. The next message must already be
    // refused, so the relay cannot rely on what it knew when the connection was opened.
    await a.data(a.post('/user/api/v1/info/youth/config/setting', { youthMode: 1 }, you));
    expect(await send('m2')).toMatchObject({
      op: 'error',
      type: IM_RELAY_ERRORS.youthStranger,
      message: YOUTH_REFUSALS.stranger,
    });
    // `terminate` drops the connections at once, without a closing handshake, so that no open
    // socket outlives the test.
    const sockets = connections.map((c) => c.socket);
    for (const s of sockets) s.terminate();
  });
});
