/*
 * Drives the IM relay over real WebSockets against an app listening on a local port, and checks
 * that a socket stops serving a user whose session has ended, that a reused message id is not
 * acknowledged and then lost, and that one socket's sends are limited. `relay` starts the app and
 * signs in the users, `signedIn` registers and opens one of them on a `Peer`, and the tests then
 * talk through `Peer.ask`. Requests and answers are paired by a `rid` from one module-wide
 * counter. Sockets collect in a shared list that is emptied after each test.
 */
import type { AddressInfo } from 'node:net';
import { IM_RELAY_ERRORS, IM_RELAY_PATH, type ImRelayEvent, type LoginRecord } from '@tavuno/contract';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY, postJson, signIn, testApp } from '../helpers.js';

const PASSWORD = 'tavuno-im';

/** A WebSocket to the relay that keeps every frame it receives and whether it was closed. */
class Peer {
  readonly frames: ImRelayEvent[] = [];
  closed = false;
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as ImRelayEvent));
    socket.on('close', () => (this.closed = true));
  }

  static async connect(url: string): Promise<Peer> {
    const socket = new WebSocket(url);
    // Listed before the handshake is awaited, so that `afterEach` also terminates a socket that
    // never opened.
    sockets.push(socket);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Peer(socket);
  }

  /** Sends a request; resolves with its answer, or with "closed" when the relay closes instead. */
  async ask(frame: Record<string, unknown>): Promise<ImRelayEvent | 'closed'> {
    // Unique across all peers, so parallel requests on one socket each find their own answer. It
    // is spread in last and would override a `rid` in the frame.
    const rid = `r${++rids}`;
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify({ ...frame, rid }));
    // Polls until the callback stops throwing. A request that gets neither an answer nor a close
    // fails with "waiting" after 3 seconds.
    await vi.waitFor(
      () => {
        if (!this.closed && !this.frames.some((f) => f.op !== 'message' && f.rid === rid))
          throw new Error('waiting');
      },
      { timeout: 3000, interval: 10 },
    );
    // An answer that came before the close wins over "closed".
    return this.frames.find((f) => f.op !== 'message' && f.rid === rid) ?? 'closed';
  }

  messages(): ImRelayEvent[] {
    return this.frames.filter((f) => f.op === 'message');
  }
}

let rids = 0;
const sockets: WebSocket[] = [];
// `void` keeps the hook from returning the spy: Vitest would call a returned function as cleanup.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate();
  vi.restoreAllMocks();
});

async function relay() {
  const { app, clock } = await testApp({ env: 'development', seedFreshDatabase: false });
  // Port 0 lets the system pick a free port, which is read back below for the URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${IM_RELAY_PATH}`;
  const users: LoginRecord[] = [];
  for (let i = 1; i <= 3; i++) users.push(await signIn(app, `1380000000${i}`));
  return { app, clock, url, users };
}

async function signedIn(url: string, u: LoginRecord): Promise<Peer> {
  const peer = await Peer.connect(url);
  const auth = { access_token: u.tokenId };
  // The answer to `register` is awaited but not checked; only `opened` decides whether the peer is
  // ready.
  await peer.ask({ op: 'register', username: String(u.userId), password: PASSWORD, ...auth });
  expect(await peer.ask({ op: 'open', user: String(u.userId), pwd: PASSWORD, ...auth })).toMatchObject({
    op: 'opened',
  });
  return peer;
}

/** The answer shows the socket no longer serves the user: refused as signed out, or closed. */
function isShutOut(answer: ImRelayEvent | 'closed'): boolean {
  // Another error type, such as `tooMany`, does not count, so a send refused for its rate would
  // not pass as shut out.
  return (
    answer === 'closed' ||
    (answer.op === 'error' &&
      [IM_RELAY_ERRORS.unauthorized, IM_RELAY_ERRORS.notOpen].includes(answer.type as 2 | 5))
  );
}

describe('IM relay sockets after the session ends', () => {
  it.each([
    [
      'the sessions are ended',
      async ({ app, users }: Awaited<ReturnType<typeof relay>>) => {
        await postJson(app, '/__dev/session/expire', { mobile: users[0].mobile });
      },
    ],
    ['the session runs out', async ({ clock }: Awaited<ReturnType<typeof relay>>) => clock.advance(31 * DAY)],
  ])('neither send nor read history once %s', async (_case, end) => {
    const setup = await relay();
    const { url, users } = setup;
    const alice = await signedIn(url, users[0]);
    const bob = await signedIn(url, users[1]);
    const b = String(users[1].userId);
    expect(await alice.ask({ op: 'send', id: 'm1', to: b, msg: 'before' })).toMatchObject({ op: 'ack' });
    // The socket stays open across this step, so the relay has to notice the ended session on a
    // connection it already accepted.
    await end(setup);
    expect(isShutOut(await alice.ask({ op: 'send', id: 'm2', to: b, msg: 'after' }))).toBe(true);
    expect(isShutOut(await alice.ask({ op: 'history', peer: b }))).toBe(true);
    // A missing message cannot be polled for, so a fixed pause gives a wrongly forwarded "after"
    // time to reach Bob.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bob.messages().map((m) => m.op === 'message' && m.data)).toEqual(['before']);
  });
});

describe('IM relay messages', () => {
  it('never acknowledges and drops a reused message id sent to another receiver', async () => {
    const { url, users } = await relay();
    const [b, c] = [String(users[1].userId), String(users[2].userId)];
    const alice = await signedIn(url, users[0]);
    await signedIn(url, users[1]);
    const carol = await signedIn(url, users[2]);
    expect(await alice.ask({ op: 'send', id: 'same', to: b, msg: 'for bob' })).toMatchObject({ op: 'ack' });
    const answer = await alice.ask({ op: 'send', id: 'same', to: c, msg: 'for carol' });
    // Either outcome is accepted: an ack obliges the relay to deliver to Carol, and otherwise the
    // answer must be a bad-request error. A closed socket fails.
    if (answer !== 'closed' && answer.op === 'ack') {
      await vi.waitFor(() => expect(carol.messages()).toMatchObject([{ data: 'for carol' }]));
    } else {
      expect(answer).toMatchObject({ op: 'error', type: IM_RELAY_ERRORS.badRequest });
    }
  });

  it('limits the messages one socket sends', async () => {
    const { url, users } = await relay();
    const b = String(users[1].userId);
    const alice = await signedIn(url, users[0]);
    await signedIn(url, users[1]);
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => alice.ask({ op: 'send', id: `m${i}`, to: b, msg: 'spam' })),
    );
    const acks = answers.filter((a) => a !== 'closed' && a.op === 'ack').length;
    // The bounds leave the exact limit open: some sends must pass, and not all 100 may.
    expect(acks).toBeGreaterThan(0);
    expect(acks).toBeLessThan(100);
    expect(answers).toContainEqual(expect.objectContaining({ op: 'error', type: IM_RELAY_ERRORS.tooMany }));
  });
});
