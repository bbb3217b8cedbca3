import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, fail, ok } from '../../../test/fake-api';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: { appId: string }) => {}),
  isInstalled: vi.fn(async () => ({ installed: true })),
  auth: vi.fn(async (options: { scope: string; state?: string }) => ({
    code: 'code-1',
    state: options.state,
  })),
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const { createNativeWechat } = await import('./native');

const apiUrl = 'http://api.test/';
const identity = { accessToken: 'at-1', openId: 'open-1', unionId: 'union-1' };

function wechat() {
  const api = new FakeApi(apiUrl);
  return { api, adapter: createNativeWechat({ http: api, apiUrl, appId: 'wx-app' }) };
}

beforeEach(() => vi.clearAllMocks());

describe('native WeChat providers', () => {
  it.each([
    ['WeChat installed', async () => ({ installed: true }), ['weixin']],
    ['WeChat not installed', async () => ({ installed: false }), []],
    [
      'the SDK fails',
      async () => {
        throw new Error('no sdk');
      },
      [],
    ],
  ])('%s → %j', async (_case, installed, expected) => {
    plugin.isInstalled.mockImplementationOnce(installed);
    expect(await wechat().adapter.providers()).toEqual(expected);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx-app' });
  });
});

describe('native WeChat authorisation', () => {
  it('sends the OpenSDK code to the server exchange and never anything secret', async () => {
    const { api, adapter } = wechat();
    api.on('POST /api/v1/wechat/oauth/token', ok(identity));
    expect(await adapter.authorize()).toEqual(identity);
    expect(plugin.auth).toHaveBeenCalledWith(expect.objectContaining({ scope: 'snsapi_userinfo' }));
    expect(api.last('/api/v1/wechat/oauth/token')?.body).toEqual({ code: 'code-1' });
  });

  it.each([
    [
      'the user cancels',
      () => plugin.auth.mockRejectedValueOnce(new Error('cancel')),
      /authorisation failed: cancel/,
    ],
    [
      'the answer belongs to another request',
      () => plugin.auth.mockResolvedValueOnce({ code: 'code-x', state: 'other' }),
      /another request/,
    ],
    [
      'no code comes back',
      () => plugin.auth.mockResolvedValueOnce({ code: '', state: undefined }),
      /no code/,
    ],
  ])('%s: rejects without calling the exchange', async (_case, arrange, message) => {
    arrange();
    const { api, adapter } = wechat();
    await expect(adapter.authorize()).rejects.toThrow(message);
    expect(api.calls('/api/v1/wechat/oauth/token')).toHaveLength(0);
  });

  it('a failed exchange rejects with the server message', async () => {
    const { api, adapter } = wechat();
    api.on('POST /api/v1/wechat/oauth/token', fail(500, 'invalid code'));
    await expect(adapter.authorize()).rejects.toThrow(/invalid code/);
  });
});
