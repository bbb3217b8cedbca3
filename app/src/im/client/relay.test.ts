import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IM_RELAY_ERRORS } from '@tavuno/contract';
import { RELAY_GAVE_UP, RELAY_NO_ANSWER, RelayClient, type SocketLike } from './relay';

/** A socket the test plays the relay's side of. */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;
  sent: Array<Record<string, unknown>> = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    this.closed = true;
  }
  // The relay's side:
  accept() {
    this.readyState = 1;
    this.onopen?.({});
  }
  reply(frame: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  last() {
    return this.sent.at(-1)!;
  }
}

let sockets: FakeSocket[];
let client: RelayClient;
const events: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  events.length = 0;
  client = new RelayClient({
    url: 'ws://api.test/__im',
    token: () => 'session-token',
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  client.addEventHandler({
    onOpened: () => void events.push('opened'),
    onClosed: () => void events.push('closed'),
    onTextMessage: (m) => void events.push(`message:${m.from}:${m.data}`),
    onError: (e) => void events.push(`error:${e.type}:${JSON.stringify(e.data)}`),
  });
});
afterEach(() => vi.useRealTimers());

function openClient(): FakeSocket {
  client.open({ user: '7', pwd: 'pw' });
  const s = sockets.at(-1)!;
  s.accept();
  s.reply({ op: 'opened', user: '7' });
  return s;
}

describe('RelayClient', () => {
  it('signs in with the session token and reports the connection opened', () => {
    const s = openClient();
    expect(s.url).toBe('ws://api.test/__im');
    expect(s.sent[0]).toEqual({ op: 'open', user: '7', pwd: 'pw', access_token: 'session-token' });
    expect(events).toEqual(['opened']);
  });

  it('hands a refused sign-in to onError with the answer nested in data, and does not retry', async () => {
    client.open({ user: '7', pwd: 'pw' });
    const s = sockets[0];
    s.accept();
    s.reply({
      op: 'error',
      type: IM_RELAY_ERRORS.userNotFound,
      message: 'user not found',
      data: { error_description: 'user not found' },
    });
    expect(events).toEqual([
      `error:${IM_RELAY_ERRORS.userNotFound}:{"data":{"error_description":"user not found"}}`,
    ]);
    expect(s.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('delivers messages and confirms each to the relay', () => {
    const s = openClient();
    s.reply({
      op: 'message',
      id: 'm1',
      type: 'chat',
      from: '9',
      to: '7',
      data: 'hi',
      ext: { type: 'txt' },
      time: 5,
    });
    expect(events).toEqual(['opened', 'message:9:hi']);
    expect(s.last()).toEqual({ op: 'received', id: 'm1', from: '9' });
  });

  it('answers requests by their rid, rejecting with the numeric error type', async () => {
    const s = openClient();
    const sending = client.sendText({ id: 'a', msg: 'x', to: '9', ext: { type: 'txt' } });
    const history = client.getHistoryMessages('9');
    const [send, hist] = s.sent.slice(1);
    expect(send).toMatchObject({ op: 'send', id: 'a', msg: 'x', to: '9', ext: { type: 'txt' } });
    expect(hist).toMatchObject({ op: 'history', peer: '9', count: 999 });
    s.reply({ op: 'ack', rid: hist.rid, data: [{ id: 'h1' }] });
    s.reply({ op: 'error', rid: send.rid, type: IM_RELAY_ERRORS.blocked, message: 'blocked' });
    await expect(history).resolves.toEqual([{ id: 'h1' }]);
    await expect(sending).rejects.toMatchObject({ type: IM_RELAY_ERRORS.blocked });
  });

  it.each([
    ['before sign-in', () => () => undefined, IM_RELAY_ERRORS.notOpen],
    [
      'when the connection drops',
      () => {
        const s = openClient();
        return () => s.drop();
      },
      RELAY_NO_ANSWER,
    ],
  ])('rejects a request %s', async (_name, setup, type) => {
    const act = setup();
    const pending = client.getBlocklist();
    act();
    await expect(pending).rejects.toMatchObject({ type });
  });

  it('reconnects and signs in again after a drop, up to 15 times, 2 s apart', async () => {
    const s = openClient();
    s.drop();
    expect(events).toEqual(['opened', 'closed']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    for (let i = 0; i < 20; i++) {
      sockets.at(-1)!.drop();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(sockets).toHaveLength(16);
  });

  it('says so through onError when the relay stays unreachable for every attempt', async () => {
    client.open({ user: '7', pwd: 'p' });
    for (let i = 0; i < 20; i++) {
      sockets.at(-1)!.drop();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(sockets).toHaveLength(16);
    expect(events).toEqual([`error:${RELAY_GAVE_UP}:undefined`]);
  });

  it('does not reconnect after close()', async () => {
    const s = openClient();
    client.close();
    expect(s.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('registers on a socket of its own and closes it after the answer', async () => {
    const done = client.registerUser({ username: '7', password: 'pw', nickname: 'N' });
    const s = sockets[0];
    s.accept();
    expect(s.last()).toMatchObject({
      op: 'register',
      username: '7',
      password: 'pw',
      nickname: 'N',
      access_token: 'session-token',
    });
    s.reply({ op: 'ack', rid: s.last().rid });
    await expect(done).resolves.toBeUndefined();
    expect(s.closed).toBe(true);
  });
});
