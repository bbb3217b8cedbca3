/*
 * Drives the profile editor from the loaded record through its pickers and the avatar upload to
 * the body that the save sends. `detail` opens the screen above the "我的" tab, so a successful save
 * has somewhere to go back to, and `shown` reads one row's text. Edits stay local until 保存 is
 * tapped, so the tests judge them mainly by the last request to `SETTING`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { fakePicture } from '../../../test/fake-camera';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const SETTING = '/user/api/v1/info/setting';
const USER = {
  userId: 7,
  nickname: '小绿',
  avatar: 'app/avatar/old.png',
  sex: 1,
  birth: '1990-05-04',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
};

/** A province whose first city has no districts, and a second city with one. */
const TREE = [
  {
    code: '440000',
    name: '广东省',
    children: [
      { code: '441900', name: '东莞市', children: [] },
      { code: '440300', name: '深圳市', children: [{ code: '440305', name: '南山区' }] },
    ],
  },
];

async function detail(user: Record<string, unknown> = USER, more: (api: FakeApi) => void = () => {}) {
  app = await openScreen('/pages/mine/mine_detail', {
    signedIn: true,
    below: ['/pages/mine/mine'],
    api: (api) => {
      api
        .on('/user/api/v1/info/currentUserInfo', ok(user))
        .on('/user/api/v1/info/current/vip', ok({ level: 0, status: 0 }))
        .on('/api/v1/app/config/details', ok({ status: 1, configValue: '' }))
        .on(SETTING, ok(null))
        .on('/api/v1/areas/tree', ok(TREE));
      // Runs after the default routes, so a test can add an upload answer or replace the save's
      // answer.
      more(api);
    },
  });
  await app.settle();
  return app;
}

const shown = (test: string) => app.screen().querySelector(`[data-test="${test}"]`)?.textContent;

describe('profile editor', () => {
  it('shows the record and saves its seven fields unchanged, then goes back', async () => {
    await detail();
    expect([shown('sex'), shown('birth'), shown('city')]).toEqual(['男', '1990-05-04', '深圳市']);
    await app.tap('保存');
    // An exact comparison: `userId` is part of the record but must not be sent.
    expect(app.api.last(SETTING)?.body).toEqual({
      avatar: 'app/avatar/old.png',
      nickname: '小绿',
      sex: 1,
      birth: '1990-05-04',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
    expect(app.toasts).toContain('修改成功!');
    // The screen leaves only after a delay, so the clock has to be moved before the stack is
    // checked.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/mine/mine');
  });

  // Sex 0 reads the same as no sex at all, because `sexText` names only 1 and 2.
  it.each([
    [
      'no sex, birthday or city',
      { userId: 7, nickname: '' },
      ['请选择你的性别', '请选择你的生日', '请选择你的城市'],
    ],
    ['sex 0 (未知)', { userId: 7, sex: 0, city: '' }, ['请选择你的性别', '请选择你的生日', '请选择你的城市']],
    [
      'a female user',
      { userId: 7, sex: 2, birth: '2000-01-31', city: '杭州市' },
      ['女', '2000-01-31', '杭州市'],
    ],
  ])('row texts: %s', async (_name, user, texts) => {
    await detail(user);
    expect([shown('sex'), shown('birth'), shown('city')]).toEqual(texts);
  });

  it('choosing "未知" shows "请选择你的性别" and saves sex 0; the nickname may be sent empty', async () => {
    await detail();
    await app.tap('性别');
    await app.tap('未知');
    await app.tap('确定');
    expect(shown('sex')).toBe('请选择你的性别');
    await app.type('请输入昵称', '');
    await app.tap('保存');
    // Only undefined fields are left out of the body, so the 0 and the empty nickname are both
    // sent as real values.
    expect(app.api.last(SETTING)?.body).toMatchObject({ sex: 0, nickname: '' });
  });

  it('a new avatar shows at once, goes with the save, and a refused upload keeps the old one', async () => {
    await detail(USER, (api) =>
      api.on('POST /api/v1/file/upload', {
        text: JSON.stringify({ code: 200, msg: '', data: 'app/avatar/new.png' }),
      }),
    );
    app.platform.cameraFake.answer = [fakePicture('me.jpeg')];
    await app.tap('更换头像');
    expect(app.toasts).toEqual(['正在上传中...', '上传成功!']);
    // The preview is the local picture, whereas the save below sends the path the upload returned;
    // the two must not be mixed up.
    expect(app.screen().querySelector('[data-test="avatar"]')?.getAttribute('src')).toBe('blob:me.jpeg');
    // The upload alone changes nothing in the profile; the new avatar is stored by the save.
    expect(app.api.requests.some((r) => r.path === SETTING)).toBe(false);
    await app.tap('保存');
    expect(app.api.last(SETTING)?.body.avatar).toBe('app/avatar/new.png');
  });

  it('a refused upload shows the server message and keeps the avatar', async () => {
    await detail(USER, (api) =>
      api.on('POST /api/v1/file/upload', {
        text: JSON.stringify({ code: 400, msg: '图片太大了', data: null }),
      }),
    );
    app.platform.cameraFake.answer = [fakePicture()];
    await app.tap('更换头像');
    expect(app.toasts.at(-1)).toBe('图片太大了');
    await app.tap('保存');
    expect(app.api.last(SETTING)?.body.avatar).toBe('app/avatar/old.png');
  });

  it('an area whose city has no districts sets province and city and sends no district', async () => {
    await detail();
    await app.tap('所在城市');
    await app.settle();
    // Confirming without moving the picker takes the tree's first city, 东莞市, which has no
    // districts.
    await app.tap('确定');
    expect(shown('city')).toBe('东莞市');
    await app.tap('保存');
    const body = app.api.last(SETTING)?.body;
    expect(body).toMatchObject({ province: '广东省', city: '东莞市' });
    // `toMatchObject` ignores extra keys, so the absence is checked separately. The record began
    // with 南山区, and a leftover would pair that district with the wrong city.
    expect(body).not.toHaveProperty('district');
  });

  it('a refused save stays on the screen with the edits', async () => {
    await detail(USER, (api) => api.on(SETTING, fail(400, '请填写昵称')));
    await app.type('请输入昵称', '');
    await app.tap('保存');
    // Waits longer than the 1000 ms after which a successful save has left the screen, so staying
    // here is a real result.
    await app.advance(1500);
    expect(app.toasts).toContain('请填写昵称');
    expect(app.top()).toBe('/pages/mine/mine_detail');
  });
});
