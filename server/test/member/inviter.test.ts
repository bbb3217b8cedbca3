/*
 * Tests binding an inviter through a member code, and the dietitian card shown to a member. The
 * users helper builds an app with several signed-in accounts and a bind function, and the tests
 * send requests with those tokens and compare the answer's code, message or data. The dietitian
 * test runs on a seeded database instead and signs the demo member in by password.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { envelope, postJson, signIn, testApp } from '../helpers.js';

const BIND = '/user/api/v1/info/bingd/member/code';
const SUPERIOR = '/user/api/v1/info/my/superior';
const DIETITIAN = '/user/api/v1/info/my/dietitian';

const get = async (app: FastifyInstance, url: string, token: string) =>
  envelope<Record<string, unknown> | null>(
    await app.inject({ method: 'GET', url, headers: { access_token: token } }),
  );

async function users(count: number) {
  const { app } = await testApp();
  const list = [];
  for (let i = 0; i < count; i++) {
    // The index becomes the eleventh digit of the mobile number, so a count above 10 would produce
    // a twelve-digit number.
    const login = await signIn(app, `1370013702${i}`);
    const row = await app.repos.users.findById(Number(login.userId));
    list.push({ token: login.tokenId, code: row!.member_code, id: row!.id });
  }
  // Binding is a GET that changes state; the code travels in the query string and is therefore
  // encoded.
  const bind = (who: { token: string }, code: string) =>
    get(app, `${BIND}?memberCode=${encodeURIComponent(code)}`, who.token);
  return { app, list, bind };
}

describe('inviter binding', () => {
  it('binds once and shows the inviter', async () => {
    const { app, list, bind } = await users(2);
    const [a, b] = list;
    expect(
      envelope(await app.inject({ method: 'GET', url: SUPERIOR, headers: { access_token: b.token } })).data,
    ).toBeNull();
    expect((await bind(b, a.code)).code).toBe(200);
    expect((await get(app, SUPERIOR, b.token)).data).toMatchObject({ memberCode: a.code, vipLevel: 0 });
  });

  it.each([
    ['its own code', (l: Code[]) => [l[0], l[0].code], '不能绑定自己的邀请码'],
    ['a code of no one', (l: Code[]) => [l[0], 'NOBODY'], '邀请码不存在'],
  ] as const)('refuses %s', async (_name, pick, message) => {
    // The table holds pick functions rather than values, because member codes exist only after
    // sign-in.
    const { list, bind } = await users(1);
    const [who, code] = pick(list) as [Code, string];
    expect((await bind(who, code)).msg).toBe(message);
  });

  it('refuses a second binding and a circle of three', async () => {
    const { app, list, bind } = await users(3);
    const [a, b, c] = list;
    expect((await bind(b, a.code)).code).toBe(200); // a invited b
    expect((await bind(c, b.code)).code).toBe(200); // b invited c
    // b already has an inviter, and that message comes first although c's code would also close a
    // circle.
    expect((await bind(b, c.code)).msg).toBe('您已绑定邀请者');
    // The check has to climb the whole chain: c's direct inviter is b, and only b's inviter is a.
    expect((await bind(a, c.code)).msg).toBe('不能绑定您邀请的用户为邀请者');
    expect((await bind(a, b.code)).msg).toBe('不能绑定您邀请的用户为邀请者');
    // Both refusals must leave a without an inviter, not just answer with a message.
    expect((await app.repos.users.findById(a.id))?.inviter_id).toBeNull();
  });
});

type Code = { token: string; code: string; id: number };

describe('dietitian', () => {
  it('the demo member has one with a QR picture; a new user none', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const demo = await postJson(app, '/user/api/v1/verify/pwd/login', {
      mobile: '13800138000',
      pwd: 'tavuno123',
      regId: '',
      code: '',
      ip: '',
      verifyCode: '',
    });
    const token = envelope<{ tokenId: string }>(demo).data.tokenId;
    const card = (await get(app, DIETITIAN, token)).data;
    expect(card).toMatchObject({ name: '林营养师', wxQr: 'customer-wx.png' });
    expect(card?.dietitianId).toBeGreaterThan(0);
    const fresh = await signIn(app, '13700137099');
    // A user without a dietitian gets null data, not an error.
    expect((await get(app, DIETITIAN, fresh.tokenId)).data).toBeNull();
  });
});
