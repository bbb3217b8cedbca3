import { afterEach, describe, expect, it } from 'vitest';
import { emptyUserInfo, type UserInfo } from '@tavuno/contract';
import { startApp, ok, fail, type TestApp } from '../../test/kit';
import { store } from '@/core';
import { loadUser, normaliseUserWeights } from './user';

let app: TestApp;
afterEach(() => app?.unmount());

const user = (fields: Partial<UserInfo>): UserInfo => ({ ...emptyUserInfo(), userId: 7, ...fields });

describe('normaliseUserWeights', () => {
  it.each([
    [
      { initWeight: '70.5', currentWeight: '68', maxWeight: '65', minWeight: 60 },
      { initWeight: 70.5, currentWeight: 68, maxWeight: 65, minWeight: 60 },
    ],
    [
      { initWeight: 70, currentWeight: 0 },
      { initWeight: 70, currentWeight: 70, maxWeight: '', minWeight: '' },
    ],
    [{ initWeight: '70' }, { initWeight: 70, currentWeight: 70 }],
    [
      { initWeight: 0, currentWeight: undefined, maxWeight: '0', minWeight: 'abc' },
      { initWeight: '', currentWeight: '', maxWeight: '', minWeight: '' },
    ],
  ])('%j', (fields, expected) => {
    expect(normaliseUserWeights(user(fields))).toMatchObject(expected);
  });
});

describe('loadUser', () => {
  it('stores the loaded user, normalised when asked', async () => {
    app = await startApp({
      signedIn: true,
      api: (api) =>
        api.on('/user/api/v1/info/currentUserInfo', ok(user({ initWeight: '80', currentWeight: '' }))),
    });
    await loadUser({ normalise: true });
    expect(store.getData<UserInfo>('user')).toMatchObject({ initWeight: 80, currentWeight: 80 });
    await loadUser();
    expect(store.getData<UserInfo>('user')).toMatchObject({ initWeight: '80', currentWeight: '' });
  });

  it('gives the empty record signed out (no request) and when the load fails (store kept)', async () => {
    app = await startApp({ api: (api) => api.on('/user/api/v1/info/currentUserInfo', fail(500, '出错了')) });
    expect(await loadUser()).toEqual(emptyUserInfo());
    expect(app.api.requests).toHaveLength(0);
    store.setData('login', { tokenId: 't' });
    store.setData('user', user({ nickname: '旧' }));
    expect((await loadUser()).userId).toBe('');
    expect(store.getData<UserInfo>('user')?.nickname).toBe('旧');
  });
});
