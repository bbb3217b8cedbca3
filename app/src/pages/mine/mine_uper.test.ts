/*
 * Opens the inviter and dietitian screens against a fake API and checks the text, toasts and
 * requests that result. A test passes `open` the route answers that set up its case, and `open`
 * returns once the screen has settled, so the assertions can follow directly. The running app sits
 * in the shared `app` variable, which `afterEach` unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';

let app: TestApp;
// The optional call covers a first screen that fails to open, when `app` is still undefined.
afterEach(() => app?.unmount());

const SUPERIOR = '/user/api/v1/info/my/superior';
const BIND = '/user/api/v1/info/bingd/member/code';
const DIETITIAN = '/user/api/v1/info/my/dietitian';
const INVITER = { avatar: '', vipLevel: 3, nickname: '', memberCode: 'AB12CD' };

async function open(
  path: '/pages/mine/mine_uper' | '/pages/mine/mine_dietitian',
  routes: (api: FakeApi) => void,
) {
  app = await openScreen(path, { signedIn: true, api: routes });
  await app.settle();
  return app;
}

describe('inviter', () => {
  it('a user with an inviter sees the card and never the code field', async () => {
    await open('/pages/mine/mine_uper', (api) => api.on(SUPERIOR, ok(INVITER)));
    expect(app.text()).toContain('LV.3');
    expect(app.text()).toContain('Ta的昵称');
    expect(app.text()).toContain('邀请码：AB12CD');
    expect(app.screen().querySelector('input')).toBeNull();
  });

  it('"确定" with an empty field sends nothing; a bound code shows the card', async () => {
    // The lookup answers null until the bind route has run and INVITER afterwards, so one test can
    // go from the field to the card.
    let bound = false;
    await open('/pages/mine/mine_uper', (api) =>
      api.on(SUPERIOR, () => ok(bound ? INVITER : null)).on(BIND, () => ((bound = true), ok(null))),
    );
    await app.tap('确定');
    expect(app.toasts).toEqual(['请输入邀请码']);
    // The spaces around the code are deliberate: the query checked below must carry it trimmed.
    await app.type('请输入您邀请者的邀请码', ' AB12CD ');
    await app.tap('确定');
    expect(app.api.last(BIND)?.query).toEqual({ memberCode: 'AB12CD' });
    expect(app.toasts).toContain('提交成功!');
    expect(app.text()).toContain('邀请码：AB12CD');
  });

  it('a refused code keeps the field as typed', async () => {
    await open('/pages/mine/mine_uper', (api) =>
      api.on(SUPERIOR, ok(null)).on(BIND, fail(400, '邀请码不存在')),
    );
    await app.type('请输入您邀请者的邀请码', 'NOBODY');
    await app.tap('确定');
    expect(app.toasts).toEqual(['邀请码不存在']);
    // What was typed lives in the input's `value`, not in the text content that `app.text()` is
    // compared with elsewhere.
    expect((app.screen().querySelector('input') as HTMLInputElement).value).toBe('NOBODY');
  });
});

describe('dietitian', () => {
  it.each([
    [
      'assigned',
      {
        dietitianId: 1,
        name: '林营养师',
        avatar: 'a.png',
        simpleInfo: '十年经验',
        wxQr: 'qr.png',
        createTime: '',
        delTf: 0,
      },
      ['十年经验', '专属营养师 - 林营养师', '扫一扫上面的二维码'],
    ],
    ['none (null)', null, ['暂无专属营养师']],
    ['an answer without dietitianId', { name: '', avatar: '' }, ['暂无专属营养师']],
  ])('%s', async (_name, answer, texts) => {
    // The last row answers with an object rather than null, so the empty state has to depend on
    // `dietitianId` and not just on a missing answer.
    await open('/pages/mine/mine_dietitian', (api) => api.on(DIETITIAN, ok(answer)));
    for (const text of texts) expect(app.text()).toContain(text);
  });
});
