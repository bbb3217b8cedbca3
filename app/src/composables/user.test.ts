import { afterEach, describe, expect, it } from 'vitest';
import { emptyUserInfo, type UserInfo } from '@tavuno/contract';
import { defineComponent, h } from 'vue';
import { openScreen, startApp, ok, fail, noAnswer, type TestApp } from '../../test/kit';
import type { FakeAnswer } from '../../test/fake-api';
import { $base, store } from '@/core';
import { loadUser, normaliseUserWeights, useCurrentUser } from './user';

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

  it('keeps a currentWeight of 0 under the weight screen rule (only missing or empty takes initWeight)', () => {
    expect(normaliseUserWeights(user({ initWeight: 70, currentWeight: 0 }), 'weight').currentWeight).toBe(0);
    expect(normaliseUserWeights(user({ initWeight: 70, currentWeight: '' }), 'weight').currentWeight).toBe(
      70,
    );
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

  it('keeps the stored user when no answer comes: a network failure does not sign the screen out', async () => {
    app = await startApp({
      signedIn: true,
      store: { user: user({ nickname: '旧', initWeight: '70' }) },
      api: (api) => api.on('/user/api/v1/info/currentUserInfo', noAnswer()),
    });
    expect(await loadUser({ normalise: true })).toMatchObject({ userId: 7, nickname: '旧', initWeight: 70 });
    expect(store.getData('login')).toBeTruthy();
  });
});

describe('useCurrentUser', () => {
  const Probe = defineComponent({
    setup() {
      const { user, signed } = useCurrentUser({ normalise: true });
      return () =>
        h(
          'p',
          signed.value
            ? `signed ${String(user.value.nickname)} ${String(user.value.currentWeight)}`
            : 'signed out',
        );
    },
  });

  it('shows the stored user at load, the answer after show, and keeps it when the reload gets no answer', async () => {
    let answer: FakeAnswer = ok(user({ nickname: '新', initWeight: '70', currentWeight: '66' }));
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      store: { user: user({ nickname: '旧', initWeight: 70 }) },
      screens: { '/pages/health/weight': Probe, '/pages/health/bwh': Probe },
      api: (api) => api.on('/user/api/v1/info/currentUserInfo', () => answer),
    });
    expect(app.text()).toBe('signed 新 66');
    answer = noAnswer();
    await $base.to('/pages/health/bwh');
    expect(app.text()).toBe('signed 新 66');
    answer = fail(500, '');
    await $base.back();
    await app.settle();
    expect(app.text()).toBe('signed out');
  });
});
