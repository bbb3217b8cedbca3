/*
 * Checks password hashing on its own, then sign-in by password and the reset by texted code
 * through the HTTP routes. Most route tests start from a freshly seeded database with one demo
 * account that has a password and one that has none. The reset helper requests a code, reads it
 * back and submits it with the new password, and a later sign-in shows which password is in force.
 * Where one number needs a second code, the test first moves the clock on by a minute.
 */
import { ApiCode, type LoginRecord } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/services/passwords.js';
import { MINUTE, envelope, postJson, readCode, sendCode, signIn, testApp } from './helpers.js';

const WITH_PASSWORD = '13800138000';
const WITHOUT_PASSWORD = '13900139000';

/**
 * Sends the complete sign-in body, with the unused fields as empty text. The client id and type
 * matter too: a successful sign-in stores them on the user.
 */
function pwdLogin(app: Awaited<ReturnType<typeof testApp>>['app'], mobile: string, pwd: string) {
  return postJson(app, '/user/api/v1/verify/pwd/login', {
    regId: 'client-1',
    code: '',
    pwd,
    mobile,
    clientType: 2,
    ip: '',
    verifyCode: '',
  });
}

/**
 * The code must be requested before it can be read, so each call uses up a fresh one. The response
 * is returned unchecked, which lets tests look at refusals as well.
 */
async function reset(app: Awaited<ReturnType<typeof testApp>>['app'], mobile: string, password: string) {
  await sendCode(app, mobile);
  const code = await readCode(app, mobile);
  return postJson(app, '/user/api/v1/verify/forget/pwd', { code, password, mobile });
}

describe('password hashes', () => {
  it('are salted scrypt texts that verify only the right password', async () => {
    const a = await hashPassword('tavuno123');
    const b = await hashPassword('tavuno123');
    // The stored text holds the scheme's name, three numbers and two encoded fields, separated by
    // dollar signs.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // The same password gives two different texts because each hash has its own salt. Stored
    // hashes therefore can't be compared with each other; verifyPassword has to do it.
    expect(a).not.toBe(b);
    expect(await verifyPassword('tavuno123', a)).toBe(true);
    expect(await verifyPassword('tavuno124', a)).toBe(false);
  });

  // The rows are an empty text, one without fields, one with a field too few, one with a letter in
  // place of a number, and one with another scheme's name. Each must give false and not throw.
  it.each([
    '',
    'plain',
    'scrypt$1$2$3$abc',
    'scrypt$x$8$1$c2FsdA==$aGFzaA==',
    'bcrypt$16384$8$1$c2FsdA==$aGFzaA==',
  ])('never match the malformed hash %j', async (stored) => {
    expect(await verifyPassword('tavuno123', stored)).toBe(false);
  });
});

describe('password sign-in', () => {
  it('signs the demo account in with its password', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await pwdLogin(app, WITH_PASSWORD, 'tavuno123');
    expect(envelope<LoginRecord>(res)).toMatchObject({
      code: 200,
      data: { mobile: WITH_PASSWORD, tokenId: expect.any(String) },
    });
    // The device details from the request end up on the user's row.
    expect(await app.repos.users.findByMobile(WITH_PASSWORD)).toMatchObject({
      reg_id: 'client-1',
      client_type: 2,
    });
  });

  it('uses the demo password setting', async () => {
    // The setting takes the place of the default demo password, so the default must stop working.
    const { app } = await testApp({ seedFreshDatabase: true, demoPassword: 'another-secret' });
    expect(envelope(await pwdLogin(app, WITH_PASSWORD, 'tavuno123')).code).toBe(ApiCode.badRequest);
    expect(envelope(await pwdLogin(app, WITH_PASSWORD, 'another-secret')).code).toBe(200);
  });

  // Both cases get an identical answer, so it doesn't tell whether the number or the password was
  // wrong.
  it.each([
    ['a wrong password', WITH_PASSWORD, 'tavuno124'],
    ['an unknown number', '13500135000', 'tavuno123'],
  ])('answers %s with the same message', async (_case, mobile, pwd) => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await pwdLogin(app, mobile, pwd);
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg: '手机号或密码错误', data: null });
  });

  it('refuses an account without a password, whatever is typed', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const res = await pwdLogin(app, WITHOUT_PASSWORD, 'tavuno123');
    // This account gets its own message, saying that no password has been set yet, so its owner
    // knows why sign-in can't work.
    expect(envelope(res)).toMatchObject({
      code: ApiCode.badRequest,
      msg: expect.stringContaining('还没有设置密码'),
    });
  });
});

describe('password reset', () => {
  it('sets the password, after which password sign-in works and the old sessions end', async () => {
    const { app, clock } = await testApp({ seedFreshDatabase: true });
    // This session is opened before the reset, so that its token can be tried again afterwards.
    const before = await signIn(app, WITHOUT_PASSWORD);
    clock.advance(MINUTE);
    const res = await reset(app, WITHOUT_PASSWORD, 'newpass1');
    expect(envelope(res)).toMatchObject({ code: 200, data: null });
    expect(envelope(await pwdLogin(app, WITHOUT_PASSWORD, 'newpass1')).code).toBe(200);
    // The earlier token is now answered as an expired session, while signing in with the new
    // password has already worked.
    const old = await app.inject({
      method: 'GET',
      url: '/user/api/v1/info/currentUserInfo',
      headers: { access_token: before.tokenId },
    });
    expect(envelope(old).code).toBe(ApiCode.sessionExpired);
  });

  it('replaces an existing password', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    await reset(app, WITH_PASSWORD, 'changed99');
    // The old password is tried first: the reset must replace it, not add a second valid one.
    expect(envelope(await pwdLogin(app, WITH_PASSWORD, 'tavuno123')).code).toBe(ApiCode.badRequest);
    expect(envelope(await pwdLogin(app, WITH_PASSWORD, 'changed99')).code).toBe(200);
  });

  it('refuses an unknown number', async () => {
    // The database is not seeded here. A reset doesn't create an account; the message sends the
    // user to sign in by code first.
    const { app } = await testApp();
    const res = await reset(app, '13500135000', 'newpass1');
    expect(envelope(res)).toMatchObject({
      code: ApiCode.badRequest,
      msg: '该手机号尚未注册，请先使用验证码登录',
    });
  });

  it('refuses a wrong code and leaves the password unchanged', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    await sendCode(app, WITH_PASSWORD);
    const code = await readCode(app, WITH_PASSWORD);
    // Picks a code that is certain to differ from the real one: normally 000000, or 000001 should
    // the real code happen to be 000000.
    const wrongCode = code === '000000' ? '000001' : '000000';
    const res = await postJson(app, '/user/api/v1/verify/forget/pwd', {
      code: wrongCode,
      password: 'changed99',
      mobile: WITH_PASSWORD,
    });
    expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, msg: '验证码错误' });
    // The original password must still work, which shows that the code is checked before anything
    // is written.
    expect(envelope(await pwdLogin(app, WITH_PASSWORD, 'tavuno123')).code).toBe(200);
  });

  it('refuses a password shorter than 6 characters', async () => {
    const { app, clock } = await testApp({ seedFreshDatabase: true });
    // Five characters are refused and six, tried below, are accepted, which fixes the limit from
    // both sides.
    const res = await reset(app, WITH_PASSWORD, '12345');
    expect(envelope(res)).toEqual({
      code: ApiCode.badRequest,
      msg: '密码不能少于6个字符',
      data: null,
    });
    clock.advance(MINUTE);
    expect(envelope(await reset(app, WITH_PASSWORD, '123456')).code).toBe(200);
  });
});
