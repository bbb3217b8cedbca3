import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, type TestApp } from '../../test/kit';
import { $base, store } from '@/core';
import { onLoad } from '@/core/navigation/lifecycle';
import { createUnreadReader, unreadTotal, useUnreadTotal } from './unread';
import { IM_LIST_USER, IM_NEW_MESSAGE } from './caches';

describe('unreadTotal', () => {
  it.each([
    ['both absent', undefined, undefined, 0],
    ['not lists', 'x', { length: 3 }, 0],
    ['only new messages', undefined, [{}, {}, {}], 3],
    ['only unread counts', [{ unread_num: 2 }, { unread_num: 5 }], undefined, 7],
    ['absent unread_num counts 0', [{ username: 'a' }, { unread_num: 1 }], [], 1],
    ['numeric text counts', [{ unread_num: '4' }], [], 4],
    ['non-numeric counts 0', [{ unread_num: 'x' }, { unread_num: null }, { unread_num: NaN }], [], 0],
    ['negative counts 0', [{ unread_num: -3 }, { unread_num: 2 }], [], 2],
    ['broken entries count 0', [null, 3, { unread_num: 1 }], [{}], 2],
    ['both', [{ unread_num: 2 }], [{}, {}], 4],
  ])('%s', (_name, listUser, newMessages, expected) => {
    expect(unreadTotal(listUser, newMessages)).toBe(expected);
  });
});

describe('createUnreadReader', () => {
  it('adds up the conversation list again only when it is a different array', () => {
    let reads = 0;
    const entry = {
      get unread_num() {
        reads++;
        return 2;
      },
    };
    const listUser = [entry, { unread_num: 1 }];
    let newMessages = [{}];
    const read = createUnreadReader(() => ({ listUser, newMessages }));
    expect(read()).toBe(4);
    newMessages = [{}, {}];
    expect(read()).toBe(5);
    expect(read()).toBe(5);
    expect(reads).toBe(1);
  });
});

describe('useUnreadTotal', () => {
  let app: TestApp;
  afterEach(() => app?.unmount());

  const startOnLoad = { value: true };
  const Tab = defineComponent({
    setup() {
      const unread = useUnreadTotal();
      onLoad(() => {
        if (startOnLoad.value) unread.start();
      });
      return () => h('div', `unread:${unread.total.value}`);
    },
  });
  const screens = { '/pages/index/index': Tab, '/pages/health/weight': defineComponent(() => () => h('p')) };

  it('polls every 100 ms after start, stops while covered and resumes when shown again', async () => {
    startOnLoad.value = true;
    app = await openScreen('/pages/index/index', {
      signedIn: true,
      screens,
      store: { [IM_NEW_MESSAGE]: [{ id: '1' }], [IM_LIST_USER]: [{ username: 'u', unread_num: 2 }] },
    });
    expect(app.text()).toBe('unread:3');

    store.setData(IM_NEW_MESSAGE, [{ id: '1' }, { id: '2' }]);
    await app.advance(100);
    expect(app.text()).toBe('unread:4');

    await $base.to('/pages/health/weight');
    const getData = vi.spyOn(store, 'getData');
    store.setData(IM_LIST_USER, []);
    await app.advance(1000);
    expect(getData).not.toHaveBeenCalledWith(IM_LIST_USER);

    await $base.back();
    await app.advance(100);
    expect(app.text()).toBe('unread:2');
  });

  it('shows nothing before the screen has started it', async () => {
    startOnLoad.value = false;
    app = await openScreen('/pages/index/index', {
      signedIn: true,
      screens,
      store: { [IM_NEW_MESSAGE]: [{ id: '1' }] },
    });
    await app.advance(500);
    expect(app.text()).toBe('unread:0');
  });
});
