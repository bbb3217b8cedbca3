/*
 * Drives the settings hub and the other screens under /pages/setting through the rendered app,
 * with the API answers scripted per test. A test opens a screen with openScreen, acts on it by
 * visible text or accessible label, then checks what was recorded: requests, toasts, store keys
 * and the page stack. The shared `app` holds the running test's screen, and the switch helpers
 * read it, so it has to be assigned before they are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, auth, setting, type NoticeConfig } from '@tavuno/contract';
import { nativeShell } from '../../../capacitor.config';
import { store } from '@/core';
import { APP_VERSION } from '@/composables/app-version';
import { imState } from '@/im/connection';
import { openScreen, ok, fail, type TestApp } from '../../../test/kit';
import { fakePicture } from '../../../test/fake-camera';

let app: TestApp;
// The optional call covers a first openScreen that throws: `app` is still undefined then, and the
// hook would add an error of its own to the real one.
afterEach(() => app?.unmount());

const HUB = '/pages/setting/setting';
const UPLOAD = '/api/v1/file/upload';

/**
 * Finds a switch by role and accessible name. Throwing with the label makes a renamed switch fail
 * at the lookup instead of as a null dereference in the caller.
 */
function switchOf(label: string): HTMLElement {
  const el = app.screen().querySelector<HTMLElement>(`[role="switch"][aria-label="${label}"]`);
  if (!el) throw new Error(`no switch ${label}`);
  return el;
}
/**
 * The attribute is text, so it is compared with 'true'; a missing or different value reads as off.
 */
const isOn = (label: string) => switchOf(label).getAttribute('aria-checked') === 'true';

describe('settings hub', () => {
  it.each([
    [0, false],
    [1, true],
  ])('with "cid" at %i shows the client id box: %s; "复制" copies just the id', async (status, shown) => {
    app = await openScreen(HUB, {
      signedIn: true,
      // configValue is empty in both rows, so the status alone decides whether the box shows.
      api: (api) => api.on(appConfig.configDetails, ok({ status, configValue: '' })),
    });
    expect(app.text().includes('clientid: cid-test')).toBe(shown);
    if (!shown) return;
    await app.tap('复制');
    // Exact equality proves that the "clientid: " prefix stays out of the clipboard and that one
    // tap copies once.
    expect(app.platform.copied).toEqual(['cid-test']);
  });

  it('signs out: tells the server with the token, clears the whole store, closes IM, and goes back a second later', async () => {
    app = await openScreen(HUB, {
      signedIn: { tokenId: 'token-out' },
      below: ['/pages/mine/mine'],
      store: {
        user: { userId: 7, nickname: '小塔' },
        'im-newMessage': [{ id: 1 }],
        'page-logout': '/pages/x/y',
      },
      api: (api) => api.on(auth.logout, ok()),
    });
    // Set by hand so that the later `false` shows the sign-out reset it, not that it was never on.
    imState.opened = true;
    await app.tap('退出登录');
    expect(imState.opened).toBe(false);
    // The request carries the token although the login is gone from the store by now, so the token
    // has to be read before the clearing.
    expect(app.api.last(auth.logout)?.headers.access_token).toBe('token-out');
    // The IM and page keys are seeded beside the user data so that a sign-out removing only
    // 'login' and 'user' would fail here.
    expect(['login', 'user', 'im-newMessage', 'page-logout'].map((k) => store.getData(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.toasts).toEqual(['退出成功']);
    await app.advance(1000);
    expect(app.top()).toBe('/pages/mine/mine');
  });
});

describe('about', () => {
  it('shows the app’s own version, the one the native projects carry', async () => {
    app = await openScreen('/pages/setting/about', { signedIn: true });
    expect(app.text()).toContain(`Tavuno v${APP_VERSION}`);
    // Ties the constant to the Capacitor config: raising one version without the other fails here.
    expect(APP_VERSION).toBe(nativeShell.versionName);
  });

  it('opens the privacy policy article', async () => {
    app = await openScreen('/pages/setting/about', { signedIn: true });
    await app.tap('隐私协议');
    // The pattern ends at `title=`, so the article key is fixed while the title text is left free.
    expect(app.stack().at(-1)).toMatch(/^\/pages\/index\/article\?key=privacy_agreemet&title=/);
  });
});

describe('feedback', () => {
  // The ids differ from the list positions: choosing the second type must send 9, and sending its
  // index would give 1.
  const TYPES = [
    { feedbackTypeId: 4, feedbackType: '功能异常' },
    { feedbackTypeId: 9, feedbackType: '产品建议' },
  ];

  it('sends nothing before the types have loaded', async () => {
    app = await openScreen('/pages/setting/feedback', {
      signedIn: true,
      // The first answer never resolves, which keeps the types loading for the whole test.
      // Feedback itself would be accepted, so an empty call list means the screen held the
      // submission back.
      api: (api) => api.on(setting.feedbackTypes, () => new Promise(() => {})).on(setting.feedbackAdd, ok()),
    });
    await app.tap('提交');
    expect(app.api.calls(setting.feedbackAdd)).toHaveLength(0);
  });

  it('a second picture replaces the first; sends the chosen type, the text as typed and one picture', async () => {
    // Numbers the uploads so that each picture gets its own path: f-1 for the first, f-2 for the
    // second.
    let n = 0;
    app = await openScreen('/pages/setting/feedback', {
      signedIn: true,
      below: [HUB],
      api: (api) =>
        api
          .on(setting.feedbackTypes, ok(TYPES))
          .on(UPLOAD, () => ({ envelope: { code: 200, msg: '上传成功', data: `app/avatar/f-${++n}.jpg` } }))
          .on(setting.feedbackAdd, ok()),
    });
    // Looked up afresh on each use, because the card leaves the screen while a picture is held and
    // comes back after the deletion.
    const addCard = () => app.screen().querySelector('[aria-label="添加图片"]');
    // The camera's answer must be in place before the click that asks for a picture.
    app.platform.cameraFake.answer = [fakePicture('a.jpeg')];
    (addCard() as HTMLElement).click();
    await app.settle();
    // One picture fills the form, so replacing it means deleting it first.
    expect(addCard()).toBeNull();
    expect(app.toasts).toEqual(['上传成功']);
    (app.screen().querySelector('[aria-label="删除图片"]') as HTMLElement).click();
    await app.settle();
    app.platform.cameraFake.answer = [fakePicture('b.jpeg')];
    (addCard() as HTMLElement).click();
    await app.settle();
    await app.tap('产品建议');
    await app.type('说说您的建议或遇到的问题', '三个字');
    await app.tap('提交');
    // `imgs` is a list but holds only f-2: the deleted f-1 must not be sent along. The type goes
    // out as its id, not its label.
    expect(app.api.last(setting.feedbackAdd)?.body).toEqual({
      content: '三个字',
      feedbackType: 9,
      imgs: ['app/avatar/f-2.jpg'],
    });
    expect(app.toasts.at(-1)).toBe('提交成功!');
    await app.advance(1000);
    expect(app.top()).toBe(HUB);
  });
});

describe('password change and cancellation', () => {
  const SMS = auth.smsSend;

  // The first number fails on length; the second has the full eleven digits, so only its prefix
  // can be the reason for the refusal.
  it.each([
    ['10 digits', '1380013800'],
    ['the 120 prefix', '12012345678'],
  ])('refuses a number of %s without asking for a code', async (_what, mobile) => {
    app = await openScreen('/pages/setting/edit_password', {
      signedIn: true,
      api: (api) => api.on(SMS, ok()),
    });
    await app.type('请输入手机号', mobile);
    await app.tap('获取验证码');
    expect(app.toasts).toEqual(['请输入正确的手机号']);
    expect(app.api.calls(SMS)).toHaveLength(0);
  });

  it('counts down from 60 s without reacting to taps, then offers a code again', async () => {
    app = await openScreen('/pages/setting/cancellation', {
      signedIn: true,
      api: (api) => api.on(SMS, ok()),
    });
    await app.type('请输入手机号', '13800138000');
    await app.tap('获取验证码');
    expect(app.text()).toContain('获取验证码(60s)');
    await app.advance(1000);
    // The label has already moved to 59, which shows the clock running; the tap on it must leave
    // the request count at one.
    await app.tap('获取验证码(59s)');
    expect(app.api.calls(SMS)).toHaveLength(1);
    // One second of the sixty is already spent, so 59 more finish the countdown.
    await app.advance(59_000);
    expect(app.text()).toContain('获取验证码');
    // The counting label contains the plain one too, so only the missing "s)" proves that the
    // countdown is over.
    expect(app.text()).not.toContain('s)');
  });

  it('sends the three fields of the password change as typed', async () => {
    app = await openScreen('/pages/setting/edit_password', {
      signedIn: true,
      below: ['/pages/setting/user_save'],
      api: (api) => api.on(setting.updatePwd, ok()),
    });
    await app.type('请输入手机号', '13800138000');
    await app.type('请输入验证码', '123456');
    // Three characters go through unchanged, so adding a minimum length to the form would break
    // this test.
    await app.type('请输入登录密码', 'abc');
    await app.tap('确认提交');
    expect(app.api.last(setting.updatePwd)?.body).toEqual({
      code: '123456',
      password: 'abc',
      mobile: '13800138000',
    });
    expect(app.toasts).toEqual(['修改成功!']);
  });

  it('a refused cancellation keeps the user signed in and the store as it was', async () => {
    app = await openScreen('/pages/setting/cancellation', {
      signedIn: true,
      store: { user: { userId: 7 } },
      api: (api) => api.on(setting.cancellation, fail(400, '验证码错误')),
    });
    await app.type('请输入手机号', '13800138000');
    await app.type('请输入验证码', '000000');
    await app.tap('确认注销');
    expect(app.toasts).toEqual(['验证码错误']);
    // The refusal must leave both keys alone: the login only has to exist, while the seeded user
    // is compared in full.
    expect(store.getData('login')).toBeDefined();
    expect(store.getData('user')).toEqual({ userId: 7 });
  });

  it('a cancellation clears the store and opens the signed-out "我的" tab a second later', async () => {
    app = await openScreen('/pages/setting/cancellation', {
      signedIn: true,
      store: { user: { userId: 7 } },
      below: ['/pages/mine/mine', HUB, '/pages/setting/user_save'],
      api: (api) => api.on(setting.cancellation, ok()),
    });
    await app.type('请输入手机号', '13800138000');
    await app.type('请输入验证码', '123456');
    await app.tap('确认注销');
    // The phone number travels as `username` here, whereas the password change sends it as
    // `mobile`.
    expect(app.api.last(setting.cancellation)?.body).toEqual({ code: '123456', username: '13800138000' });
    expect(app.toasts).toEqual(['注销成功!']);
    // Checked before the clock moves: the login is dropped without waiting for the navigation.
    expect(store.getData('login')).toBeUndefined();
    await app.advance(1000);
    // The whole stack is compared, since going back one step would leave the hub and user_save
    // above the tab.
    expect(app.stack()).toEqual(['/pages/mine/mine']);
  });
});

describe('notification settings', () => {
  // systemNotice and socialNotice hold different values, so swapping the two fields shows up in
  // the switches.
  const ANSWER: NoticeConfig = {
    systemNotice: 1,
    collectNotice: 0,
    fansNotice: 1,
    socialNotice: 0,
    messageNotice: 1,
  };

  it('pairs "评论" with systemNotice and "系统通知" with socialNotice, reading and writing', async () => {
    let answer = ANSWER;
    app = await openScreen('/pages/setting/message', {
      signedIn: true,
      api: (api) =>
        api
          .on(setting.noticesConfig, () => ok(answer))
          .on(setting.noticesConfigSetting, (req) => {
            // Keeps the posted config so that the next read returns it, the way a saving server
            // would.
            answer = req.body as unknown as NoticeConfig;
            return ok();
          }),
    });
    // Pairing by name would fail here: "系统通知" is off because socialNotice is 0, although
    // systemNotice is 1.
    expect(['评论', '收藏', '粉丝', '系统通知', '消息'].map(isOn)).toEqual([true, false, true, false, true]);
    switchOf('系统通知').click();
    await app.settle();
    // A change posts the complete config with one field flipped, not the changed field alone.
    expect(app.api.last(setting.noticesConfigSetting)?.body).toEqual({ ...ANSWER, socialNotice: 1 });
    // One read on opening and one more after the change.
    expect(app.api.calls(setting.noticesConfig)).toHaveLength(2);
    expect(isOn('系统通知')).toBe(true);
  });

  it('shows the first-answer defaults until the server answers, and keeps a refused change', async () => {
    app = await openScreen('/pages/setting/message', {
      signedIn: true,
      api: (api) =>
        api
          .on(setting.noticesConfig, () => new Promise(() => {}))
          .on(setting.noticesConfigSetting, fail(500, '设置失败')),
    });
    // The read is still pending, so these are the screen's own defaults: only "粉丝" and "消息" are
    // on.
    expect(['评论', '收藏', '粉丝', '系统通知', '消息'].map(isOn)).toEqual([false, false, true, false, true]);
    switchOf('收藏').click();
    await app.settle();
    expect(app.toasts).toEqual(['设置失败']);
    // The click turned the switch on and the 500 answer does not roll it back; the toast is what
    // reports the refusal.
    expect(isOn('收藏')).toBe(true);
  });
});

describe('youth mode', () => {
  it.each([0, 1])('shows the stored state (%i) and saves a change', async (stored) => {
    app = await openScreen('/pages/setting/youth', {
      signedIn: true,
      api: (api) =>
        api.on(setting.youthConfig, ok({ youthMode: stored })).on(setting.youthConfigSetting, ok()),
    });
    expect(isOn('未成年人模式')).toBe(stored === 1);
    switchOf('未成年人模式').click();
    await app.settle();
    // The state is read as a number but saved as text: a stored 0 posts '1' and a stored 1 posts
    // '0'.
    expect(app.api.last(setting.youthConfigSetting)?.body).toEqual({ youthMode: String(1 - stored) });
    expect(isOn('未成年人模式')).toBe(stored === 0);
  });
});
