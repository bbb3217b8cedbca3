import { describe, expect, it, vi } from 'vitest';
import { EasemobClient } from './easemob';

const IM = { appKey: 'org#app', url: 'wss://im.example', apiUrl: 'https://api.im.example', password: 'pw' };

/** A stand-in for the library: records the connection it makes and what was asked of it. */
function fakeSdk(history: Array<{ messages: unknown[]; cursor?: string; isLast: boolean }> = []) {
  const handlers: Record<string, (...a: unknown[]) => void>[] = [];
  const conn = {
    params: undefined as unknown,
    addEventHandler: (_id: string, h: Record<string, (...a: unknown[]) => void>) => void handlers.push(h),
    open: vi.fn(async () => ({})),
    getHistoryMessages: vi.fn(async () => history.shift() ?? { messages: [], isLast: true }),
    registerUser: vi.fn(async () => ({})),
  };
  const sdk = {
    connection: function (this: unknown, params: unknown) {
      conn.params = params;
      return conn;
    },
    statusCode: { USER_NOT_FOUND: 204 },
    utils: { getUniqueId: () => 'uid' },
    message: { create: (o: object) => ({ ...o }) },
  };
  return { sdk, conn, handlers };
}

const txt = (id: string, msg: string) => ({
  id,
  type: 'txt',
  from: '9',
  to: '7',
  msg,
  ext: { type: 'txt' },
  time: 1,
});

describe('EasemobClient', () => {
  it('creates the connection with the app settings when first used', async () => {
    const { sdk, conn } = fakeSdk();
    const client = new EasemobClient(IM, async () => sdk as never);
    client.open({ user: '7', pwd: 'pw' });
    await vi.waitFor(() => expect(conn.open).toHaveBeenCalledWith({ user: '7', pwd: 'pw' }));
    expect(conn.params).toMatchObject({
      appKey: 'org#app',
      url: 'wss://im.example',
      apiUrl: 'https://api.im.example',
      https: false,
      heartBeatWait: 30000,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isAutoLogin: true,
      isMultiLoginSessions: false,
    });
  });

  it('maps text messages and gives an unknown user the nested "user not found" answer', async () => {
    const { sdk, handlers } = fakeSdk();
    const client = new EasemobClient(IM, async () => sdk as never);
    const seen: unknown[] = [];
    client.addEventHandler({ onTextMessage: (m) => void seen.push(m), onError: (e) => void seen.push(e) });
    client.open({ user: '7', pwd: 'pw' });
    await vi.waitFor(() => expect(handlers).toHaveLength(1));
    handlers[0].onTextMessage(txt('m1', 'hi'));
    handlers[0].onError({ type: 204, message: 'User not found' });
    expect(seen).toEqual([
      { id: 'm1', type: 'chat', from: '9', to: '7', data: 'hi', ext: { type: 'txt' }, time: 1 },
      { type: 204, message: 'User not found', data: { data: { error_description: 'user not found' } } },
    ]);
  });

  it('pages the history back from the newest and answers it oldest first', async () => {
    const { sdk, conn } = fakeSdk([
      { messages: [txt('4', 'd'), txt('3', 'c')], cursor: 'c1', isLast: false },
      { messages: [txt('2', 'b'), txt('1', 'a')], isLast: true },
    ]);
    const client = new EasemobClient(IM, async () => sdk as never);
    const history = await client.getHistoryMessages('9');
    expect(history.map((m) => m.data)).toEqual(['a', 'b', 'c', 'd']);
    expect(conn.getHistoryMessages.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { targetId: '9', chatType: 'singleChat', pageSize: 50, cursor: -1, searchDirection: 'up' },
      { targetId: '9', chatType: 'singleChat', pageSize: 50, cursor: 'c1', searchDirection: 'up' },
    ]);
  });
});
