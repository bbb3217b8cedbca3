import type { AddressInfo } from 'node:net';
import { IM_RELAY_ERRORS, IM_RELAY_PATH, type ImRelayEvent, type LoginRecord } from '@tavuno/contract';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn, testApp } from './helpers.js';

const PASSWORD = 'tavuno-im';

/** A real WebSocket to the relay that collects every frame it receives. */
class Peer {
  readonly frames: ImRelayEvent[] = [];
  /** Every frame received, in order (never shortened). */
  readonly log: ImRelayEvent[] = [];
  private waiters: Array<() => void> = [];
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as ImRelayEvent;
      this.frames.push(frame);
      this.log.push(frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static async connect(url: string): Promise<Peer> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const peer = new Peer(socket);
    sockets.push(socket);
    return peer;
  }

  send(frame: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The first received frame not taken yet that matches (waits for it); takes it. */
  async next(match: (f: ImRelayEvent) => boolean, timeoutMs = 2000): Promise<ImRelayEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) {
        this.frames.splice(this.frames.indexOf(found), 1);
        return found;
      }
      if (Date.now() > deadline) throw new Error(`no matching frame; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  /** Sends a request and waits for its answer. */
  async ask(frame: Record<string, unknown>): Promise<ImRelayEvent> {
    const rid = `r${++rids}`;
    this.send({ ...frame, rid });
    return this.next((f) => f.op !== 'message' && f.rid === rid);
  }

  messages(): ImRelayEvent[] {
    return this.frames.filter((f) => f.op === 'message');
  }
}

let rids = 0;
const sockets: WebSocket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
});

async function relay() {
  const { app, clock } = await testApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${IM_RELAY_PATH}`;
  const users: LoginRecord[] = [await signIn(app, '13800000001'), await signIn(app, '13800000002')];
  return { app, clock, url, users };
}

const open = (u: LoginRecord, extra: Record<string, unknown> = {}) => ({
  op: 'open',
  user: String(u.userId),
  pwd: PASSWORD,
  access_token: u.tokenId,
  ...extra,
});
const register = (u: LoginRecord, extra: Record<string, unknown> = {}) => ({
  op: 'register',
  username: String(u.userId),
  password: PASSWORD,
  nickname: 'n' + String(u.userId),
  access_token: u.tokenId,
  ...extra,
});

/** Registers and signs in a user on a new connection. */
async function signedIn(url: string, u: LoginRecord): Promise<Peer> {
  const peer = await Peer.connect(url);
  const reg = await peer.ask(register(u));
  if (reg.op !== 'ack' && !(reg.op === 'error' && reg.type === IM_RELAY_ERRORS.userExists))
    throw new Error(JSON.stringify(reg));
  expect(await peer.ask(open(u))).toMatchObject({ op: 'opened', user: String(u.userId) });
  return peer;
}

describe('IM relay sign-in', () => {
  it.each([
    ['no session token', (u: LoginRecord) => open(u, { access_token: undefined })],
    ['an unknown session token', (u: LoginRecord) => open(u, { access_token: 'forged' })],
    [
      'the session of another user',
      (u: LoginRecord, other: LoginRecord) => open(u, { access_token: other.tokenId }),
    ],
    ['a wrong IM password', (u: LoginRecord) => open(u, { pwd: 'guess' })],
  ])('refuses a sign-in with %s', async (_name, frame) => {
    const { url, users } = await relay();
    const peer = await signedIn(url, users[0]);
    peer.socket.close();
    const other = await Peer.connect(url);
    expect(await other.ask(frame(users[0], users[1]))).toMatchObject({
      op: 'error',
      type: IM_RELAY_ERRORS.unauthorized,
    });
    // Still not signed in.
    expect(await other.ask({ op: 'blocklist' })).toMatchObject({ type: IM_RELAY_ERRORS.notOpen });
  });

  it.each([
    ['without a session', (u: LoginRecord) => register(u, { access_token: 'forged' })],
    [
      'for another user',
      (u: LoginRecord, other: LoginRecord) => register(u, { access_token: other.tokenId }),
    ],
  ])('refuses to register %s', async (_name, frame) => {
    const { url, users } = await relay();
    const peer = await Peer.connect(url);
    expect(await peer.ask(frame(users[0], users[1]))).toMatchObject({ type: IM_RELAY_ERRORS.unauthorized });
    expect(await peer.ask(open(users[0]))).toMatchObject({ type: IM_RELAY_ERRORS.userNotFound });
  });

  it('answers "user not found" for a user without an account, then opens once registered', async () => {
    const { url, users } = await relay();
    const peer = await Peer.connect(url);
    expect(await peer.ask(open(users[0]))).toEqual({
      op: 'error',
      rid: expect.any(String),
      type: IM_RELAY_ERRORS.userNotFound,
      message: 'user not found',
      data: { error: 'invalid_grant', error_description: 'user not found' },
    });
    expect(await peer.ask(register(users[0]))).toMatchObject({ op: 'ack' });
    expect(await peer.ask(register(users[0]))).toMatchObject({ type: IM_RELAY_ERRORS.userExists });
    expect(await peer.ask(open(users[0]))).toMatchObject({ op: 'opened', user: String(users[0].userId) });
  });

  it('answers malformed frames with an error and keeps the connection', async () => {
    const { url, users } = await relay();
    const peer = await signedIn(url, users[0]);
    peer.socket.send('not json');
    expect(await peer.next((f) => f.op === 'error')).toMatchObject({ type: IM_RELAY_ERRORS.badRequest });
    for (const frame of [
      { op: 'send', id: 'a', to: String(users[1].userId) },
      { op: 'send', id: '', to: 'x', msg: 'hi' },
      { op: 'send', id: 'a', to: 'x', msg: 'hi', ext: [1] },
      { op: 'history', peer: 'x', count: -1 },
      { op: 'block', names: [] },
      { op: 'nope' },
    ]) {
      expect(await peer.ask(frame)).toMatchObject({ op: 'error', type: IM_RELAY_ERRORS.badRequest });
    }
    expect(await peer.ask({ op: 'send', id: 'b', to: 'ghost', msg: 'hi' })).toMatchObject({
      type: IM_RELAY_ERRORS.peerNotFound,
    });
    expect(
      await peer.ask({ op: 'send', id: 'c', to: String(users[1].userId), msg: 'x'.repeat(5001) }),
    ).toMatchObject({ type: IM_RELAY_ERRORS.tooLong });
  });
});

describe('IM relay messages', () => {
  it('stores a message and delivers it at once to every open connection of the receiver', async () => {
    const { url, users, clock } = await relay();
    const [a, b] = users.map((u) => String(u.userId));
    const alice = await signedIn(url, users[0]);
    const bob1 = await signedIn(url, users[1]);
    const bob2 = await signedIn(url, users[1]);
    const ext = { type: 'txt', nickname: 'Alice', avatar: 'a.png' };
    expect(await alice.ask({ op: 'send', id: 'm1', to: b, msg: '你好', ext })).toEqual({
      op: 'ack',
      rid: expect.any(String),
      data: { id: 'm1', time: clock.time },
    });
    const expected = {
      op: 'message',
      id: 'm1',
      type: 'chat',
      from: a,
      to: b,
      data: '你好',
      ext,
      time: clock.time,
    };
    expect(await bob1.next((f) => f.op === 'message')).toEqual(expected);
    expect(await bob2.next((f) => f.op === 'message')).toEqual(expected);
    expect(alice.messages()).toEqual([]);
  });

  it('keeps messages for an offline user until a connection confirms them, oldest first', async () => {
    const { url, users, clock } = await relay();
    const b = String(users[1].userId);
    const bob = await signedIn(url, users[1]);
    bob.socket.close();
    const alice = await signedIn(url, users[0]);
    for (const id of ['m1', 'm2', 'm3']) {
      clock.advance(1000);
      expect(await alice.ask({ op: 'send', id, to: b, msg: id })).toMatchObject({ op: 'ack' });
    }
    // A retried send with the same id is stored once.
    expect(await alice.ask({ op: 'send', id: 'm3', to: b, msg: 'm3' })).toMatchObject({ op: 'ack' });

    const first = await signedIn(url, users[1]);
    await first.next((f) => f.op === 'message' && f.id === 'm3');
    const afterRegister = first.log.slice(1);
    expect(afterRegister.map((f) => f.op + (f.op === 'message' ? ':' + f.id : ''))).toEqual([
      'opened',
      'message:m1',
      'message:m2',
      'message:m3',
    ]);
    first.send({ op: 'received', id: 'm1', from: String(users[0].userId) });
    first.send({ op: 'received', id: 'm2', from: String(users[0].userId) });
    await first.ask({ op: 'blocklist' }); // frames are handled in order: the confirmations are in
    first.socket.close();

    const second = await signedIn(url, users[1]);
    const again = await second.next((f) => f.op === 'message');
    expect(again).toMatchObject({ id: 'm3', data: 'm3' });
    expect(second.messages()).toEqual([]);
  });

  it('answers the conversation oldest first, the latest `count` of it', async () => {
    const { url, users, clock } = await relay();
    const [a, b] = users.map((u) => String(u.userId));
    const alice = await signedIn(url, users[0]);
    const bob = await signedIn(url, users[1]);
    const script: Array<[Peer, string, string]> = [
      [alice, b, 'one'],
      [bob, a, 'two'],
      [alice, b, 'three'],
      [bob, a, 'four'],
    ];
    for (const [peer, to, msg] of script) {
      clock.advance(1000);
      await peer.ask({ op: 'send', id: msg, to, msg });
    }
    const all = await bob.ask({ op: 'history', peer: a });
    expect(
      all.op === 'ack' && (all.data as Array<{ data: string; from: string }>).map((m) => [m.from, m.data]),
    ).toEqual([
      [a, 'one'],
      [b, 'two'],
      [a, 'three'],
      [b, 'four'],
    ]);
    const last2 = await alice.ask({ op: 'history', peer: b, count: 2 });
    expect(last2.op === 'ack' && (last2.data as Array<{ data: string }>).map((m) => m.data)).toEqual([
      'three',
      'four',
    ]);
  });

  it("refuses a blocked sender's messages until unblocked, and keeps the block list", async () => {
    const { url, users } = await relay();
    const [a, b] = users.map((u) => String(u.userId));
    const alice = await signedIn(url, users[0]);
    const bob = await signedIn(url, users[1]);
    expect(await bob.ask({ op: 'block', names: [a] })).toMatchObject({ op: 'ack' });
    expect(await bob.ask({ op: 'blocklist' })).toMatchObject({ op: 'ack', data: [a] });

    expect(await alice.ask({ op: 'send', id: 'x1', to: b, msg: 'hi' })).toMatchObject({
      op: 'error',
      type: IM_RELAY_ERRORS.blocked,
    });
    // Bob may still write to Alice.
    expect(await bob.ask({ op: 'send', id: 'y1', to: a, msg: 'hey' })).toMatchObject({ op: 'ack' });

    expect(await bob.ask({ op: 'unblock', names: [a] })).toMatchObject({ op: 'ack' });
    expect(await bob.ask({ op: 'blocklist' })).toMatchObject({ data: [] });
    expect(await alice.ask({ op: 'send', id: 'x2', to: b, msg: 'hi again' })).toMatchObject({ op: 'ack' });
    expect(await bob.next((f) => f.op === 'message')).toMatchObject({ id: 'x2' });
    const history = await bob.ask({ op: 'history', peer: a });
    expect(history.op === 'ack' && (history.data as Array<{ id: string }>).map((m) => m.id)).toEqual([
      'y1',
      'x2',
    ]);
  });
});
