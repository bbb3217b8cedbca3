import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, fail, noAnswer, ok, type FakeAnswer } from '../../../test/fake-api';
import { clipShareText, miniProgramCard, type ShareCard } from './definitions';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: { appId: string }) => {}),
  isInstalled: vi.fn(async () => ({ installed: true })),
  share: vi.fn(async (_options: unknown) => {}),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { createWebShare } = await import('./web');
const { createNativeShare } = await import('./native');

beforeEach(() => vi.clearAllMocks());

const card: ShareCard = miniProgramCard(
  { miniProgramId: 'gh_test', webUrl: 'https://share.test/' },
  {
    title: '今天跑了五公里',
    summary: '今天跑了五公里',
    imageUrl: 'https://img.test/p1.jpg?x-oss-process=image/resize,w_500/quality,q_90',
    path: '/pages/community/dynamic?id=12',
  },
);

describe('clipShareText', () => {
  it.each([
    ['nine characters stay whole', '一二三四五六七八九', '一二三四五六七八九'],
    ['ten give the first nine and "..."', '一二三四五六七八九十', '一二三四五六七八九...'],
    ['no text gives the fallback', '', 'Tavuno'],
    ['absent text gives the fallback', undefined, 'Tavuno'],
    // an emoji is two UTF-16 code units: eight letters and one emoji are ten units
    ['an emoji counts two units', 'abcdefgh😀', 'abcdefgh...'],
    ['a cut inside an emoji drops it whole', 'abcdefgh😀xyz', 'abcdefgh...'],
    ['seven letters and one emoji fit in nine units', 'abcdefg😀', 'abcdefg😀'],
  ])('%s', (_case, text, expected) => {
    expect(clipShareText(text, 9, 'Tavuno')).toBe(expected);
  });
});

describe('web share (development sandbox)', () => {
  function web(answer?: FakeAnswer) {
    const api = new FakeApi('http://api.test/');
    if (answer) api.on('POST /__dev/wechat/share', answer);
    const toasts: string[] = [];
    return {
      api,
      toasts,
      adapter: createWebShare({ http: api, apiUrl: 'http://api.test/', toast: (t) => toasts.push(t) }),
    };
  }

  it('posts the whole card to the sandbox and shows what was shared', async () => {
    const { api, toasts, adapter } = web(ok({ id: 1 }));
    await adapter.share(card);
    expect(api.last('/__dev/wechat/share')?.body).toEqual(card);
    expect(toasts).toEqual(['已分享到微信：今天跑了五公里']);
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['no sandbox (production server)', { text: 'Not Found', status: 404 }, /did not take the card: HTTP 404/],
    ['a failure envelope', fail(400, '参数错误'), /code 400/],
    ['no answer', noAnswer(), /unreachable/],
  ])('%s: rejects and shows nothing', async (_case, answer, message) => {
    const { toasts, adapter } = web(answer);
    await expect(adapter.share(card)).rejects.toThrow(message);
    expect(toasts).toEqual([]);
  });
});

describe('native share (WeChat plugin)', () => {
  it('sends a mini-program card to a chat', async () => {
    await createNativeShare({ appId: 'wx-app' }).share(card);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx-app' });
    expect(plugin.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'miniprogram',
      title: '今天跑了五公里',
      description: '今天跑了五公里',
      imageUrl: card.imageUrl,
      miniProgramUsername: 'gh_test',
      miniProgramPath: '/pages/community/dynamic?id=12',
      miniProgramType: 0,
      miniProgramWebPageUrl: 'https://share.test/',
    });
  });

  it.each([
    [
      'WeChat is not installed',
      () => plugin.isInstalled.mockResolvedValueOnce({ installed: false }),
      /not installed/,
    ],
    [
      'the user cancels',
      () => plugin.share.mockRejectedValueOnce(new Error('cancelled')),
      /share failed: cancelled/,
    ],
    ['the SDK cannot register', () => plugin.initialize.mockRejectedValueOnce(new Error('no sdk')), /no sdk/],
  ])('%s: rejects', async (_case, arrange, message) => {
    arrange();
    await expect(createNativeShare({ appId: 'wx-app' }).share(card)).rejects.toThrow(message);
  });

  it('registers again after a failed registration', async () => {
    const share = createNativeShare({ appId: 'wx-app' });
    plugin.initialize.mockRejectedValueOnce(new Error('no sdk'));
    await expect(share.share(card)).rejects.toThrow();
    await share.share(card);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.share).toHaveBeenCalledTimes(1);
  });
});
