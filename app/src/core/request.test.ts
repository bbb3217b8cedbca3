import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, startApp, ok, fail, noAnswer, type TestApp } from '../../test/kit';
import { request, store } from '@/core';
import { Type } from 'typebox';
import { endpoint } from '@tavuno/contract';
import { ApiFailure, parseUploadAnswer } from './request';

let app: TestApp;
afterEach(() => app?.unmount());

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    return error as ApiFailure;
  }
  throw new Error('the call succeeded');
}

const Any = Type.Object({}, { additionalProperties: true });
/** One endpoint per method at a path (the method decides the answer rules below). */
const at = (method: 'GET' | 'POST' | 'DELETE', path = '/x') =>
  endpoint({ method, path, encoding: method === 'POST' ? 'form' : undefined, params: Any, data: Any });
const X = { get: at('GET'), post: at('POST'), delete_: at('DELETE') };

describe('request: address and token', () => {
  it.each([
    ['/user/api/v1/a', 'http://api.test/user/api/v1/a'],
    ['user/api/v1/a', 'http://api.test/user/api/v1/a'],
    ['//user/api/v1/a', 'http://api.test//user/api/v1/a'],
  ])('path %s reaches %s', async (path, url) => {
    app = await startApp();
    await failureOf(request.call(at('GET', path)));
    expect(app.api.requests[0].url).toBe(url);
  });

  it.each([
    ['signed out', undefined],
    ['a record without tokenId', { userId: 3 }],
  ])('sends an empty access_token when %s', async (_case, login) => {
    app = await startApp({ store: login ? { login } : {}, api: (api) => api.on('/x', ok()) });
    await request.call(X.get);
    expect(app.api.last('/x')!.headers.access_token).toBe('');
  });
});

describe('request: answers', () => {
  it.each([
    ['get', 200, true],
    ['get', '200', true],
    ['delete_', '200', true],
    ['post', 200, true],
    ['post', '200', false],
  ] as const)('%s with code %j succeeds: %s', async (method, code, succeeds) => {
    app = await startApp({ api: (api) => api.on('/x', { envelope: { code, msg: '坏了', data: { v: 1 } } }) });
    const call = request.call(X[method]);
    if (succeeds) await expect(call).resolves.toEqual({ v: 1 });
    else expect((await failureOf(call)).code).toBe('200');
  });

  it.each([
    ['get', ['服务器说不行']],
    ['post', ['服务器说不行']],
    ['delete_', []],
  ] as const)('%s toasts the server message of another code (or not)', async (method, toasts) => {
    app = await startApp({ api: (api) => api.on('/x', fail(5000, '服务器说不行')) });
    const failure = await failureOf(request.call(X[method]));
    expect(failure.code).toBe(5000);
    expect(failure.msg).toBe('服务器说不行');
    expect(app.toasts).toEqual(toasts);
  });

  it('fails silently without an answer, and a body that is not an envelope fails too', async () => {
    app = await startApp({
      api: (api) => api.on('/gone', noAnswer()).on('/html', { text: '<html>502</html>', status: 502 }),
    });
    const gone = await failureOf(request.call(at('POST', '/gone')));
    expect(gone.isTransport).toBe(true);
    expect(gone.transport?.reason).toBe('network');
    const html = await failureOf(request.call(at('GET', '/html')));
    expect(html.isTransport).toBe(false);
    expect(app.toasts).toEqual([]);
  });
});

describe('request: session expiry', () => {
  it('a get on the weight screen stores its full path, clears login and user and returns to sign-in', async () => {
    app = await openScreen('/pages/health/weight?from=home', {
      signedIn: true,
      store: { user: { userId: 7 } },
      below: ['/pages/index/index'],
      api: (api) => api.on('/user/api/v1/info/currentUserInfo', fail(1009003, '登录已过期')),
    });
    const failure = await failureOf(request.call(at('GET', '/user/api/v1/info/currentUserInfo')));
    expect(failure.code).toBe(1009003);
    expect(store.getData('page-logout')).toBe('/pages/health/weight?from=home');
    expect(store.getData('login')).toBeUndefined();
    expect(store.getData('user')).toBeUndefined();
    expect(app.toasts).toContain('登录已过期');
    await app.advance(999);
    expect(app.top()).toBe('/pages/health/weight');
    await app.advance(1);
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/auth/login']);
  });

  it('a DELETE that meets the expired code keeps "user" and shows the message; code as text counts', async () => {
    app = await startApp({
      signedIn: true,
      store: { user: { userId: 7 } },
      api: (api) => api.on('/x', fail('1009003', '请重新登录')),
    });
    await failureOf(request.call(X.delete_));
    expect(store.getData('login')).toBeUndefined();
    expect(store.getData('user')).toEqual({ userId: 7 });
    expect(app.toasts).toEqual(['请重新登录']);
  });

  it('a POST compares the expired code as a number only', async () => {
    app = await startApp({ signedIn: true, api: (api) => api.on('/x', fail('1009003', 'm')) });
    await failureOf(request.call(X.post));
    expect(store.getData('login')).toBeDefined();
  });
});

describe('request: upload', () => {
  it('sends the file as multipart with type and dir and the session token, and leaves the answer to the caller', async () => {
    app = await startApp({
      signedIn: true,
      api: (api) =>
        api.on('POST /api/v1/file/upload', { envelope: { code: 1009003, msg: 'x', data: 'app/chat/a.png' } }),
    });
    const file = new Blob(['png'], { type: 'image/png' });
    const text = await request.upload({ file, fileName: 'a.png', dir: 'app/chat' });
    const sent = app.api.last('/api/v1/file/upload')!;
    expect(sent.headers).toEqual({ access_token: store.getData<{ tokenId: string }>('login')!.tokenId });
    expect(sent.body).toEqual({ type: '1', dir: 'app/chat' });
    expect(sent.upload).toMatchObject({ fileField: 'file', fileName: 'a.png' });
    expect(parseUploadAnswer(text)).toMatchObject({ code: 1009003, data: 'app/chat/a.png' });
    expect(store.getData('login')).toBeDefined();
    expect(app.toasts).toEqual([]);
  });

  it('yields the picture reference on code 200 and rejects without an answer', async () => {
    app = await startApp({ api: (api) => api.on('/api/v1/file/upload', ok('app/avatar/b.jpg')) });
    const text = await request.upload({ file: new Blob(['x']), fileName: 'b.jpg', dir: 'app/avatar' });
    expect(parseUploadAnswer(text).data).toBe('app/avatar/b.jpg');
    expect(parseUploadAnswer('not json').code).not.toBe(200);
    app.api.on('/api/v1/file/upload', noAnswer());
    expect(
      (await failureOf(request.upload({ file: new Blob(['x']), fileName: 'b.jpg', dir: 'app/avatar' })))
        .isTransport,
    ).toBe(true);
  });
});

describe('request.call: by contract endpoint', () => {
  const endpoints = {
    list: endpoint({ method: 'GET', path: '/api/v1/things', params: Any, data: Any }),
    saveJson: endpoint({
      method: 'POST',
      path: '/user/api/v1/thing/save',
      encoding: 'json',
      params: Any,
      data: Any,
    }),
    saveForm: endpoint({
      method: 'POST',
      path: '/user/api/v1/thing/form',
      encoding: 'form',
      params: Any,
      data: Any,
    }),
    remove: endpoint({ method: 'DELETE', path: '/user/api/v1/thing', params: Any, data: Any }),
  };

  it.each([
    [
      'GET: query',
      endpoints.list,
      'GET',
      { page: 1, q: '燕麦' },
      undefined,
      undefined,
      'page=1&q=%E7%87%95%E9%BA%A6',
    ],
    [
      'POST json, 1 field',
      endpoints.saveJson,
      'POST',
      { weight: '61.5' },
      'application/json',
      '{"weight":"61.5"}',
      '',
    ],
    [
      'POST form, 3 fields',
      endpoints.saveForm,
      'POST',
      { a: 1, b: 2, c: 3 },
      'application/x-www-form-urlencoded',
      'a=1&b=2&c=3',
      '',
    ],
    ['DELETE: form', endpoints.remove, 'DELETE', { id: 4 }, 'application/x-www-form-urlencoded', 'id=4', ''],
  ] as const)('%s', async (_case, ep, method, params, contentType, body, query) => {
    app = await startApp({ signedIn: { tokenId: 'tok-2' }, api: (api) => api.on(ep, ok({ done: true })) });
    await expect(request.call(ep, params)).resolves.toEqual({ done: true });
    const sent = app.api.last(ep)!;
    expect(sent.method).toBe(method);
    expect(sent.headers['content-type']).toBe(contentType);
    expect(sent.rawBody).toBe(body);
    expect(sent.url.split('?')[1] ?? '').toBe(query);
    expect(sent.headers.access_token).toBe('tok-2');
  });

  it('fails with the envelope on a server failure (toasting its message) and with the transport error on no answer', async () => {
    app = await startApp({
      signedIn: true,
      api: (api) => api.on(endpoints.saveJson, fail(500, '保存失败')).on(endpoints.list, noAnswer()),
    });
    const refused = await failureOf(request.call(endpoints.saveJson, {}));
    expect([refused.code, refused.isTransport]).toEqual([500, false]);
    const lost = await failureOf(request.call(endpoints.list, {}));
    expect(lost.isTransport).toBe(true);
    expect(app.toasts).toEqual(['保存失败']);
  });
});
