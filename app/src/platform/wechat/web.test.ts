import { describe, expect, it } from 'vitest';
import { FakeApi, fail, noAnswer, ok, type FakeAnswer } from '../../../test/fake-api';
import { createWebWechat } from './web';

const apiUrl = 'http://api.test/';
const identity = { accessToken: 'at-1', openId: 'open-1', unionId: 'union-1' };

function wechat(answer?: FakeAnswer) {
  const api = new FakeApi(apiUrl);
  if (answer) api.on('POST /__dev/wechat/auth', answer);
  return { api, adapter: createWebWechat({ http: api, apiUrl }) };
}

describe('web WeChat (development sandbox)', () => {
  it('offers the weixin provider', async () => {
    expect(await wechat().adapter.providers()).toEqual(['weixin']);
  });

  it('asks the sandbox for a test identity with a JSON POST', async () => {
    const { api, adapter } = wechat(ok(identity));
    expect(await adapter.authorize()).toEqual(identity);
    const sent = api.last('/__dev/wechat/auth');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json');
  });

  it.each<[string, FakeAnswer, RegExp]>([
    ['no sandbox route (production server)', { text: 'Not Found', status: 404 }, /not available.*404/],
    ['the route answers a failure envelope', fail(404, 'Route not found'), /code 404 Route not found/],
    ['the answer lacks the open id', ok({ accessToken: 'at-1' }), /no accessToken\/openId/],
    ['the answer is not JSON', { text: '<html>', status: 502 }, /not JSON/],
    ['the server does not answer', noAnswer(), /unreachable/],
  ])('%s: rejects with a clear error', async (_case, answer, message) => {
    await expect(wechat(answer).adapter.authorize()).rejects.toThrow(message);
  });
});
