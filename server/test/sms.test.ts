/*
 * Tests how SMS codes are sent and how they sign a user in, over HTTP against a new app in each
 * test. `sendCode` requests a code, `readCode` fetches it for the test and `smsLogin` submits it;
 * `signIn` stands in where only the resulting user matters. Time moves only through
 * `clock.advance`, in milliseconds, so limits of a minute, ten minutes or an hour are tested at
 * their exact edges without waiting. A second code for the same number needs the clock moved on by
 * a minute first.
 */
import { ApiCode, type LoginRecord, type UserInfo } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import type { SmsSender } from '../src/services/sms.js';
import { MINUTE, envelope, readCode, sendCode, signIn, smsLogin, testApp } from './helpers.js';

const MOBILE = '13700137000';

/** A code that is surely not `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sending SMS codes', () => {
  it('sends 6 digits and allows one code per number per 60 seconds', async () => {
    const { app, clock } = await testApp();
    expect(envelope(await sendCode(app, MOBILE)).code).toBe(200);
    expect(await readCode(app, MOBILE)).toMatch(/^\d{6}$/);

    // After 59 of the 60 seconds one is left, which is the number the message gives.
    clock.advance(59_000);
    const early = await sendCode(app, MOBILE);
    expect(early.statusCode).toBe(429);
    expect(envelope(early)).toMatchObject({ code: ApiCode.tooMany, msg: '验证码发送太频繁，请1秒后再试' });
    // The wait is kept per number, so another number gets its code at the same moment.
    expect(envelope(await sendCode(app, '13600136000')).code).toBe(200);

    // Exactly 60 seconds after the first code the next one is allowed. The refused request in
    // between did not restart the wait.
    clock.advance(1_000);
    expect(envelope(await sendCode(app, MOBILE)).code).toBe(200);
  });

  it('sends one code when requests for a number arrive at once', async () => {
    const { app } = await testApp();
    const answers = await Promise.all(Array.from({ length: 6 }, () => sendCode(app, MOBILE)));
    // Any of the six may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => envelope(a).code).sort()).toEqual([200, 429, 429, 429, 429, 429]);
    // The refused requests must not leave rows behind either.
    expect(await app.repos.db.selectFrom('sms_codes').select('id').execute()).toHaveLength(1);
  });

  it('allows a client address a limited number of codes per hour', async () => {
    const { app, clock } = await testApp({ smsPerAddressPerHour: 3 });
    // A different number each time keeps the per-number wait out of play, so only the limit of the
    // address counts.
    for (const n of [1, 2, 3])
      expect(envelope(await sendCode(app, `1370013700${n}`, '10.0.0.1')).code).toBe(200);
    const fourth = await sendCode(app, '13700137004', '10.0.0.1');
    expect(envelope(fourth)).toMatchObject({ code: ApiCode.tooMany, msg: '获取验证码次数过多，请稍后再试' });
    // The number just refused works from another address, so the refusal did not put the number
    // itself on hold.
    expect(envelope(await sendCode(app, '13700137004', '10.0.0.2')).code).toBe(200);
    // The three codes were sent at the same clock time, so they leave the hour together.
    clock.advance(60 * MINUTE);
    expect(envelope(await sendCode(app, '13700137005', '10.0.0.1')).code).toBe(200);
  });

  it('stores codes only as salted hashes', async () => {
    const { app } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    const row = await app.repos.db.selectFrom('sms_codes').selectAll().executeTakeFirst();
    // Searches the whole serialised row, so a readable code in any column fails the test.
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it('reports a sender failure and lets the user ask again at once', async () => {
    let fail = true;
    const sent: string[] = [];
    // A sender that fails until `fail` is cleared. The app keeps this same object, so the test can
    // let it recover between two requests.
    const sms: SmsSender = {
      async sendCode(mobile, code) {
        if (fail) throw new Error('provider down');
        sent.push(`${mobile}:${code}`);
      },
    };
    const { app } = await testApp({ sms });
    const res = await sendCode(app, MOBILE);
    expect(res.statusCode).toBe(503);
    expect(envelope(res)).toMatchObject({ msg: '短信发送失败，请稍后再试' });
    fail = false;
    // The clock has not moved since the failure, so a code that was never delivered must not start
    // the 60-second wait.
    expect(envelope(await sendCode(app, MOBILE)).code).toBe(200);
    expect(sent).toHaveLength(1);
  });
});

describe('SMS sign-in', () => {
  it('signs up a new number as a new user', async () => {
    const { app } = await testApp();
    await sendCode(app, MOBILE);
    const res = await smsLogin(app, MOBILE, await readCode(app, MOBILE));
    const body = envelope<LoginRecord>(res);
    expect(body).toMatchObject({
      code: 200,
      // No nickname yet: the home tab offers to take the WeChat profile.
      data: { mobile: MOBILE, newUser: true, vip: 0, questionStatus: 0, nickname: '' },
    });
    // Six characters from capital letters and the digits 2 to 9, so 0 and 1 never occur.
    expect(body.data.memberCode).toMatch(/^[A-Z2-9]{6}$/);
    // Reads the profile with the token just issued, which shows that the session works and belongs
    // to the user in the login answer.
    const info = envelope<UserInfo>(
      await app.inject({
        method: 'GET',
        url: '/user/api/v1/info/currentUserInfo',
        headers: { access_token: body.data.tokenId },
      }),
    ).data;
    expect(info).toMatchObject({
      userId: body.data.userId,
      vip: 0,
      questionStatus: 0,
      memberCode: body.data.memberCode,
    });
  });

  it('signs an existing number in to the same account', async () => {
    const { app, clock } = await testApp();
    const first = await signIn(app, MOBILE);
    // Without this step the second sign-in would ask for a code within the 60 seconds of the
    // first.
    clock.advance(MINUTE);
    const second = await signIn(app, MOBILE);
    expect(second.userId).toBe(first.userId);
    expect(second.newUser).toBe(false);
    expect(second.tokenId).not.toBe(first.tokenId);
  });

  it('refuses the right code after five wrong tries', async () => {
    const { app } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    const messages: string[] = [];
    // The tries run one after another because the fifth has to be the one that reports the limit.
    for (let i = 0; i < 5; i++) messages.push(envelope(await smsLogin(app, MOBILE, wrong(code))).msg);
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now: the limit shuts the code itself and does not just count
    // wrong entries.
    const sixth = await smsLogin(app, MOBILE, code);
    expect(envelope(sixth)).toMatchObject({
      code: ApiCode.badRequest,
      msg: '验证码错误次数过多，请重新获取',
    });
  });

  it('accepts the right code after four wrong tries', async () => {
    const { app } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    // One try below the limit, so the code must still be open.
    for (let i = 0; i < 4; i++) await smsLogin(app, MOBILE, wrong(code));
    expect(envelope(await smsLogin(app, MOBILE, code)).code).toBe(200);
  });

  // The first case uses the code once and does not wait; the second leaves it unused and waits
  // exactly 10 minutes, which already counts as expired. Each has its own message.
  it.each([
    ['a used code', 0, true, '验证码已失效，请重新获取'],
    ['a code after 10 minutes', 10 * MINUTE, false, '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, wait, useFirst, msg) => {
    const { app, clock } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    if (useFirst) expect(envelope(await smsLogin(app, MOBILE, code)).code).toBe(200);
    clock.advance(wait);
    expect(envelope(await smsLogin(app, MOBILE, code))).toMatchObject({ code: ApiCode.badRequest, msg });
  });

  it('accepts a code just before its 10 minutes are up', async () => {
    const { app, clock } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    // One millisecond before the expiry tested above; together the two tests fix the edge.
    clock.advance(10 * MINUTE - 1);
    expect(envelope(await smsLogin(app, MOBILE, code)).code).toBe(200);
  });

  it('makes an older code useless once a newer one is sent', async () => {
    const { app, clock } = await testApp();
    await sendCode(app, MOBILE);
    const old = await readCode(app, MOBILE);
    let fresh = old;
    // Two random codes can be equal, and the old one would then rightly be accepted. The loop
    // sends again until they differ, moving the clock a minute each time to get past the wait.
    while (fresh === old) {
      clock.advance(MINUTE);
      await sendCode(app, MOBILE);
      fresh = await readCode(app, MOBILE);
    }
    expect(envelope(await smsLogin(app, MOBILE, old)).code).toBe(ApiCode.badRequest);
    // The failed try with the old code does not spoil the newer one.
    expect(envelope(await smsLogin(app, MOBILE, fresh)).code).toBe(200);
  });

  it('refuses a code sent to another number', async () => {
    const { app, clock } = await testApp();
    const other = '13600136000';
    await sendCode(app, MOBILE);
    await sendCode(app, other);
    // By chance both numbers may hold the same code, which would make the login below valid, so
    // the other number gets new ones until they differ.
    while ((await readCode(app, MOBILE)) === (await readCode(app, other))) {
      clock.advance(MINUTE);
      await sendCode(app, other);
    }
    const res = await smsLogin(app, other, await readCode(app, MOBILE));
    expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, msg: '验证码错误' });
  });

  it('records the inviter of a new user whose invitation code is a member code', async () => {
    const { app } = await testApp();
    const inviter = await signIn(app, '13600136000');
    // The member code is sent in lower case although it is issued in capitals, so matching has to
    // ignore case.
    const invited = await signIn(app, MOBILE, { code: String(inviter.memberCode).toLowerCase() });
    const row = await app.repos.users.findById(Number(invited.userId));
    expect(row?.inviter_id).toBe(inviter.userId);
  });

  it('refuses an unknown invitation code for a new number without using up the SMS code', async () => {
    const { app } = await testApp();
    await sendCode(app, MOBILE);
    const code = await readCode(app, MOBILE);
    const refused = await smsLogin(app, MOBILE, code, { code: 'NOSUCH' });
    expect(envelope(refused)).toMatchObject({
      code: ApiCode.badRequest,
      msg: '邀请码不存在，请核对后重新输入或留空',
    });
    // The same SMS code still works after the refusal, so an unknown invitation code must not mark
    // it as used.
    expect(envelope(await smsLogin(app, MOBILE, code, { code: '' })).code).toBe(200);
  });

  it('ignores the invitation code of an existing user', async () => {
    const { app, clock } = await testApp();
    await signIn(app, MOBILE);
    clock.advance(MINUTE);
    // A new number would be refused with this invitation code; an existing user gets in and keeps
    // an empty inviter.
    const again = await signIn(app, MOBILE, { code: 'NOSUCH' });
    expect((await app.repos.users.findById(Number(again.userId)))?.inviter_id).toBeNull();
  });
});
