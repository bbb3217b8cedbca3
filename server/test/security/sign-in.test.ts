/*
 * Checks the limits on guessing passwords and invitation codes, and that a password reset answers
 * alike for known and unknown numbers. Requests are injected with a chosen remote address, because
 * failures count per mobile number and per address. Waits are crossed by moving the test clock, so
 * the order of tries and clock steps decides each result. A throttled answer is recognised by its
 * code, in places together with its message.
 */
import { ApiCode, type LoginRecord } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import {
  MINUTE,
  TEST_DATABASE_URL,
  TestClock,
  envelope,
  postJson,
  readCode,
  sendCode,
  signIn,
  tempDir,
  testApp,
  testDatabase,
} from '../helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

const DEMO = '13800138000';
const DEMO_PASSWORD = 'tavuno123';

/**
 * `ip` is the address the try counts under. Tests that leave it out share one address, so their
 * failures add up there too.
 */
function pwdLogin(app: App, mobile: string, pwd: string, ip = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: '/user/api/v1/verify/pwd/login',
    payload: { regId: '', code: '', pwd, mobile, clientType: 1, ip: '', verifyCode: '' },
    remoteAddress: ip,
  });
}

function smsSignUp(app: App, mobile: string, verifyCode: string, invitation: string, ip = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: '/user/api/v1/verify/sms/login',
    payload: { regId: '', mobile, verifyCode, code: invitation, ip: '' },
    remoteAddress: ip,
  });
}

/**
 * Matches a message that contains "please try again later", whatever wait the server names around
 * it.
 */
const THROTTLED = expect.stringContaining('请稍后再试');

describe('password sign-in throttle', () => {
  it('refuses the right password after 5 wrong ones for the number, until the wait is over', async () => {
    const { app, clock } = await testApp({ seedFreshDatabase: true });
    // The fifth wrong try still gets the ordinary wrong-password answer; the throttle shows from
    // the sixth try, even with the right password.
    for (let i = 0; i < 5; i++) {
      expect(envelope(await pwdLogin(app, DEMO, `wrong-${i}`)).msg).toBe('手机号或密码错误');
    }
    // From another address too: the count is the number's.
    const locked = envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, '198.51.100.9'));
    expect(locked).toMatchObject({ code: ApiCode.tooMany, msg: THROTTLED, data: null });
    clock.advance(14 * MINUTE);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(ApiCode.tooMany);
    // 14 + 16 puts this try 30 minutes after the lock. The wait is thus shown to last beyond 14
    // minutes and to be over by 30.
    clock.advance(16 * MINUTE);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(200);
  });

  it('does not lock the owner out where they signed in before, and limits guessing there too', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const HOME = '192.0.2.10';
    const GUESSER = '198.51.100.9';
    // This success makes HOME an address the number has signed in from, which the exemption below
    // depends on.
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, HOME)).code).toBe(200);
    // Answers are ignored here: 8 tries exceed the limit of 5, so the later ones are throttled.
    for (let i = 0; i < 8; i++) await pwdLogin(app, DEMO, `wrong-${i}`, GUESSER);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, GUESSER)).code).toBe(ApiCode.tooMany);
    // A new address is held by the number's count; the owner's own address is not.
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, '192.0.2.99')).code).toBe(ApiCode.tooMany);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, HOME)).code).toBe(200);
    // Guessing from the owner's address has its own count of 5.
    for (let i = 0; i < 5; i++)
      expect(envelope(await pwdLogin(app, DEMO, `wrong-${i}`, HOME)).msg).toBe('手机号或密码错误');
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, HOME)).code).toBe(ApiCode.tooMany);
  });

  it('lets only the first few of 100 parallel guesses reach the password check', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    // Sent together, so a count raised only after the password check would let far more than 5
    // through.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => pwdLogin(app, DEMO, `guess-${i}`)),
    );
    const checked = answers.filter((res) => envelope(res).msg === '手机号或密码错误');
    expect(checked.length).toBeLessThanOrEqual(5);
    // Each answer is either a checked guess or a throttled one. If 5 were checked, exactly 95 must
    // be throttled.
    expect(answers.filter((res) => envelope(res).code === ApiCode.tooMany)).toHaveLength(
      100 - checked.length,
    );
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(ApiCode.tooMany);
  });

  it('makes the wait grow when the guessing goes on after the lock', async () => {
    const { app, clock } = await testApp({ seedFreshDatabase: true });
    // The tries beyond the fifth run into the lock and must lengthen it, so that 16 minutes are
    // not enough afterwards.
    for (let i = 0; i < 12; i++) await pwdLogin(app, DEMO, `wrong-${i}`);
    clock.advance(16 * MINUTE);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(ApiCode.tooMany);
  });

  it('starts the count again after a successful sign-in', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    // 4 + 4 wrong tries make 8, above the limit of 5. The last sign-in passes only if the success
    // in between cleared the first four.
    for (let i = 0; i < 4; i++) await pwdLogin(app, DEMO, `wrong-${i}`);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(200);
    for (let i = 0; i < 4; i++) await pwdLogin(app, DEMO, `wrong-${i}`);
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD)).code).toBe(200);
  });

  it('limits one address guessing across many numbers', async () => {
    const { app } = await testApp({ seedFreshDatabase: true });
    const answers = [];
    // Numbers run from 13500000000 to 13500000039 with one try each, so no number comes near its
    // own limit and only the address can be throttled.
    for (let i = 0; i < 40; i++)
      answers.push(envelope(await pwdLogin(app, `1350000${String(i).padStart(4, '0')}`, 'x')));
    // Looks at the last answer alone, so the test does not fix at which try the address limit
    // begins.
    expect(answers.at(-1)).toMatchObject({ code: ApiCode.tooMany, msg: THROTTLED });
    // Another address is not held up by it.
    expect(envelope(await pwdLogin(app, DEMO, DEMO_PASSWORD, '198.51.100.9')).code).toBe(200);
  });

  it('shares the count between two server instances on one database', async () => {
    const where = TEST_DATABASE_URL ? await testDatabase() : { dataDir: tempDir() };
    // Both instances read one clock, so they agree on when the wait ends.
    const clock = new TestClock();
    const options = { env: 'test', ...where, now: clock.now } as const;
    const first = await buildApp({ ...options, seedFreshDatabase: true });
    const second = await buildApp(options);
    try {
      // 3 + 2 failures reach 5 only when added up. Neither instance has seen enough by itself, so
      // the count must live in the database.
      for (let i = 0; i < 3; i++) await pwdLogin(first, DEMO, `wrong-${i}`);
      for (let i = 0; i < 2; i++) await pwdLogin(second, DEMO, `wrong-${i}`);
      expect(envelope(await pwdLogin(first, DEMO, DEMO_PASSWORD)).code).toBe(ApiCode.tooMany);
      expect(envelope(await pwdLogin(second, DEMO, DEMO_PASSWORD)).code).toBe(ApiCode.tooMany);
    } finally {
      await first.close();
      await second.close();
    }
  });
});

describe('invitation code guessing at sign-up', () => {
  it('stops trying codes after 5 wrong ones, and keeps the SMS code for the right one later', async () => {
    const { app, clock } = await testApp();
    const inviter = await signIn(app, '13700137001');
    const inviterCode = String(inviter.memberCode);
    const mobile = '13700137002';
    await sendCode(app, mobile);
    const code = await readCode(app, mobile);
    for (let i = 0; i < 5; i++) {
      // The same SMS code serves all five tries. The complaint stays about the invitation code, so
      // a wrong invitation does not use the SMS code up.
      expect(envelope(await smsSignUp(app, mobile, code, `ZZ${i}9999`)).msg).toContain('邀请码不存在');
    }
    expect(envelope(await smsSignUp(app, mobile, code, inviterCode))).toMatchObject({
      code: ApiCode.tooMany,
      msg: THROTTLED,
    });
    clock.advance(16 * MINUTE);
    // A new SMS code is fetched, so this step tests the end of the wait and not how long the first
    // code lasts.
    await sendCode(app, mobile);
    const fresh = await readCode(app, mobile);
    const res = envelope<LoginRecord>(await smsSignUp(app, mobile, fresh, inviterCode));
    expect(res.code).toBe(200);
  });

  it('limits one address guessing codes with many numbers', async () => {
    // Raised so that 25 codes sent from one address do not meet the SMS limit before the guessing
    // limit.
    const { app } = await testApp({ smsPerAddressPerHour: 1000 });
    const answers = [];
    for (let i = 0; i < 25; i++) {
      const mobile = `1360000${String(i).padStart(4, '0')}`;
      await sendCode(app, mobile, '203.0.113.7');
      answers.push(envelope(await smsSignUp(app, mobile, await readCode(app, mobile), `ZZ${i}9999`)));
    }
    expect(answers.at(-1)).toMatchObject({ code: ApiCode.tooMany, msg: THROTTLED });
  });
});

describe('password reset', () => {
  // A different answer for the two numbers would tell a caller which of them has an account. The
  // demo number is registered by the seeding.
  it.each([
    ['a registered number', DEMO],
    ['an unregistered number', '13500135000'],
  ] as const)('answers a wrong code the same way for %s', async (_case, mobile) => {
    const { app } = await testApp({ seedFreshDatabase: true });
    await sendCode(app, mobile);
    const code = await readCode(app, mobile);
    // Makes sure the code is wrong even if the server happened to issue 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const res = await postJson(app, '/user/api/v1/verify/forget/pwd', {
      code: wrong,
      password: 'newpass1',
      mobile,
    });
    // `toEqual` compares the whole envelope, so an extra field for one of the numbers would fail
    // as well.
    expect(envelope(res)).toEqual({ code: ApiCode.badRequest, msg: '验证码错误', data: null });
  });
});
