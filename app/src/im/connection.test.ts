import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from '../../test/kit';
import { installFakeIm, uninstallFakeIm, type FakeIm } from '../../test/fake-im';
import { $base, store } from '@/core';
import { IMlogin, closeIM, imState, isUserNotFound } from './connection';
import { IM_LIST_USER, IM_NEW_MESSAGE, readNewMessages } from './caches';
import { unreadTotal } from './unread';

let app: TestApp;
let im: FakeIm;
afterEach(() => {
  uninstallFakeIm();
  app?.unmount();
});

async function start(user: Record<string, unknown> | undefined, knownUsers: string[] = ['7']) {
  app = await startApp({ signedIn: true, store: user ? { user } : {} });
  im = installFakeIm({ knownUsers });
}

describe('IMlogin', () => {
  it.each([
    ['with the nickname', { userId: 7, nickname: '小明' }, '小明'],
    ['with the id when the nickname is empty', { userId: 7, nickname: '' }, '7'],
    ['with the id when there is no nickname', { userId: 7 }, '7'],
  ])('registers an unknown user %s, then connects without any user action', async (_n, user, nickname) => {
    await start(user, []);
    IMlogin();
    await app.settle();
    expect(im.registered).toEqual([{ username: '7', password: 'tavuno-im', nickname }]);
    expect(im.opens).toEqual([
      { user: '7', pwd: 'tavuno-im' },
      { user: '7', pwd: 'tavuno-im' },
    ]);
    expect(imState.opened).toBe(false);
    im.acceptOpen();
    expect(imState.opened).toBe(true);
  });

  it('does nothing once open, and ignores a second call while the first is opening', async () => {
    await start({ userId: 7 });
    IMlogin();
    IMlogin();
    expect(im.opens).toHaveLength(1);
    im.acceptOpen();
    for (let i = 0; i < 5; i++) IMlogin();
    await app.settle();
    expect(im.opens).toHaveLength(1);
    expect(im.handlers).toHaveLength(1);
  });

  it('does nothing without a stored user id', async () => {
    await start({ nickname: 'x' });
    IMlogin();
    await app.settle();
    expect(im.opens).toEqual([]);
  });

  it('ignores a failed registration and tries again at the next IMlogin', async () => {
    await start({ userId: 7 }, []);
    im.registerError = { type: 500, message: 'down' };
    IMlogin();
    await app.settle();
    expect(im.opens).toHaveLength(1);
    expect(imState.opened).toBe(false);

    im.registerError = undefined;
    IMlogin();
    await app.settle();
    expect(im.registered).toHaveLength(2);
    expect(im.opens).toHaveLength(3);
  });

  it('lets the next IMlogin try again after another refusal, without registering', async () => {
    await start({ userId: 7 });
    IMlogin();
    im.handlers[0].onError?.({ type: 2, message: 'unauthorized' });
    IMlogin();
    expect(im.registered).toEqual([]);
    expect(im.opens).toHaveLength(2);
  });
});

describe('IMlogin after an attempt that ended', () => {
  it.each([
    ['the client gave up reaching the service', (h: FakeIm['handlers'][number]) => h.onError?.({ type: -2 })],
    ['the connection closed before it opened', (h: FakeIm['handlers'][number]) => h.onClosed?.()],
  ])('tries again when %s', async (_case, end) => {
    await start({ userId: 7 });
    IMlogin();
    end(im.handlers[0]!);
    IMlogin();
    expect(im.opens).toHaveLength(2);
  });
});

describe('received messages', () => {
  it('appends them to "im-newMessage" and counts them in the unread total until and after a merge', async () => {
    await start({ userId: 7 });
    IMlogin();
    im.acceptOpen();
    const before = readNewMessages();
    const sent = ['a', 'b', 'c'].map((data) => im.deliver({ from: '9', data }));
    expect(readNewMessages()).toEqual(sent);
    expect(before).toEqual([]);
    expect(unreadTotal(store.getData(IM_LIST_USER), store.getData(IM_NEW_MESSAGE))).toBe(3);

    // The conversation list merges them: the count moves into unread_num.
    store.removeData(IM_NEW_MESSAGE);
    store.setData(IM_LIST_USER, [{ username: '9', time: 1, unread_num: 3, last_message: 'c' }]);
    expect(unreadTotal(store.getData(IM_LIST_USER), store.getData(IM_NEW_MESSAGE))).toBe(3);
  });

  it('never changes the list the store handed out', async () => {
    await start({ userId: 7 });
    IMlogin();
    im.deliver({ data: 'a' });
    const first = readNewMessages();
    im.deliver({ data: 'b' });
    expect(first.map((m) => m.data)).toEqual(['a']);
    expect(readNewMessages().map((m) => m.data)).toEqual(['a', 'b']);
  });
});

describe('closeIM', () => {
  it('closes the client and clears the flag, so the next sign-in opens a new connection', async () => {
    await start({ userId: 7 });
    IMlogin();
    im.acceptOpen();
    closeIM();
    expect(imState.opened).toBe(false);
    expect(im.closed).toBe(1);

    $base.goMessage();
    expect(app.toasts).toEqual(['正在加载中，请稍候...']);

    store.setData('user', { userId: 8 });
    im.knownUsers.add('8');
    IMlogin();
    expect(im.opens.at(-1)).toEqual({ user: '8', pwd: 'tavuno-im' });
    expect(im.opens).toHaveLength(2);
  });
});

describe('isUserNotFound', () => {
  it.each([
    [{ type: 204, data: { data: '{"error":"invalid_grant","error_description":"user not found"}' } }, true],
    [{ type: 3, data: { data: { error_description: 'user not found' } } }, true],
    [{ type: 204, message: 'user not found' }, false],
    [{ type: 2, data: { data: '{"error_description":"invalid password"}' } }, false],
    [{ type: 2, data: { data: '{not json' } }, false],
    [undefined, false],
  ])('%j → %s', (error, expected) => {
    expect(isUserNotFound(error)).toBe(expected);
  });
});
