/*
 * Tests saving the user's own profile through the setting route and reading it back through the
 * current-user route. Each test starts from signedIn, which also records an uploaded picture,
 * because an avatar is accepted only when it refers to an upload of the same user. The tests vary
 * one shared valid profile, so a refusal can be traced to the field that was changed.
 */
import type { UserInfo } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, postJson, signIn, testApp } from '../helpers.js';

const SETTING = '/user/api/v1/info/setting';
const CURRENT = '/user/api/v1/info/currentUserInfo';

async function signedIn() {
  const built = await testApp();
  const login = await signIn(built.app, '13700137001');
  const userId = Number(login.userId);
  // Only the upload's record is written, with no picture behind it in this setup. user_id ties it
  // to this user; without the record, saving the shared profile would be refused for its avatar.
  await built.app.repos.uploads.record({
    ref: 'app/avatar/mine.png',
    dir: 'app/avatar',
    mime: 'image/png',
    size: 10,
    created_at: built.clock.now(),
    user_id: userId,
    referenced_at: null,
  });
  return { ...built, token: login.tokenId, userId };
}

/**
 * A valid profile for the user of signedIn. The spaces around the nickname are deliberate: the
 * save must trim them.
 */
const profile = {
  avatar: 'app/avatar/mine.png',
  nickname: '  小绿  ',
  sex: 2,
  birth: '1990-02-28',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};

describe('profile save', () => {
  it('stores the seven fields and nothing else of the user', async () => {
    // The request adds vip, balance and mobile to the profile; the save has to succeed and ignore
    // them, not refuse the request.
    const { app, token } = await signedIn();
    const res = envelope(
      await postJson(app, SETTING, { ...profile, vip: 9, balance: '999', mobile: '13000000000' }, token),
    );
    expect(res.code, res.msg).toBe(200);
    const me = envelope<UserInfo>(
      await app.inject({ method: 'GET', url: CURRENT, headers: { access_token: token } }),
    ).data;
    // The later keys override the spread: the nickname comes back trimmed, and the three extra
    // fields keep the values the account had before.
    expect(me).toMatchObject({
      ...profile,
      nickname: '小绿',
      vip: 0,
      balance: '0.00',
      mobile: '13700137001',
    });
  });

  it('clears the district when the chosen city has none, and keeps fields left out', async () => {
    const { app, token } = await signedIn();
    // The first save fills in a district, so there is something for the second one to clear.
    await postJson(app, SETTING, profile, token);
    const res = envelope(
      await postJson(app, SETTING, { nickname: '小绿', province: '广东省', city: '东莞市' }, token),
    );
    expect(res.code, res.msg).toBe(200);
    const me = envelope<UserInfo>(
      await app.inject({ method: 'GET', url: CURRENT, headers: { access_token: token } }),
    ).data;
    expect(me.city).toBe('东莞市');
    // The old district belongs to the previous city, so keeping it would leave an address that
    // does not exist. Sex, birth and avatar were also left out of the request but have no such
    // tie, and stay.
    expect(me.district).toBeUndefined();
    expect(me).toMatchObject({ sex: 2, birth: '1990-02-28', avatar: 'app/avatar/mine.png' });
  });

  it.each([
    ['an empty nickname', { nickname: ' ' }, '请填写昵称'],
    ['a 21-character nickname', { nickname: '一'.repeat(21) }, '昵称不能超过20个字'],
    ['a control character', { nickname: 'a\u0007b' }, '昵称不能包含特殊字符'],
    ['sex 3', { sex: 3 }, '性别'],
    ['a day that does not exist', { birth: '1990-02-30' }, '生日不正确，请重新选择'],
    ['a birthday in the future', { birth: '2099-01-01' }, '生日不正确，请重新选择'],
    ['a city of another province', { province: '广东省', city: '杭州市' }, '所在城市不正确，请重新选择'],
    ['a province alone', { province: '广东省', city: '', district: '' }, '所在城市不正确，请重新选择'],
    ['a picture never uploaded', { avatar: 'app/avatar/none.png' }, '头像图片无效，请重新上传'],
  ])('refuses %s with a clear message', async (_name, change, message) => {
    const { app, token } = await signedIn();
    // The change is spread last and replaces the valid value, leaving the other fields acceptable.
    // The nickname of 21 characters is one above the limit of 20.
    const res = envelope(await postJson(app, SETTING, { ...profile, ...change }, token));
    expect(res.code).not.toBe(200);
    // Compared with toContain because the row for sex gives only part of the message.
    expect(res.msg).toContain(message);
  });

  it("refuses another user's upload as the avatar", async () => {
    const { app, token } = await signedIn();
    const other = await signIn(app, '13700137002');
    // The picture is recorded, but for the first user, so existence alone is not enough to pass.
    const res = envelope(await postJson(app, SETTING, { ...profile, nickname: '别人' }, other.tokenId));
    expect(res.msg).toBe('头像图片无效，请重新上传');
    // the owner may use it
    expect(envelope(await postJson(app, SETTING, profile, token)).code).toBe(200);
  });

  it('needs a session', async () => {
    const { app } = await signedIn();
    // No token is passed; the body itself is valid, so the code can only come from the absent
    // session.
    expect(envelope(await postJson(app, SETTING, profile)).code).toBe(1009003);
  });
});
