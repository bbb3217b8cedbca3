/*
 * Follows a push from the sending endpoint to the streams of the receiver's client id. The first
 * group drives the channel alone with recording sinks, the second adds sign-ins, which tie a
 * client id (regId) to a user, and checks both the stored pushes and what each sink got. The last
 * group opens a real HTTP connection and reads the event stream from it. A sink has to be
 * connected before the push is sent, or there is nothing to deliver to.
 */
import type { DevPushEvent } from '@tavuno/contract';
import { get, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevPushChannel, payloadForDelivery, type EventSink } from '../src/services/push.js';
import { envelope, postForm, postJson, signIn, testApp } from './helpers.js';

/**
 * Stands in for an open response: it keeps each written chunk separately, so tests can check the
 * exact framing and the number of writes.
 */
class FakeSink implements EventSink {
  chunks: string[] = [];
  ended = false;
  write(chunk: string) {
    this.chunks.push(chunk);
  }
  end() {
    this.ended = true;
  }
}

/**
 * Requests to the push endpoint carry this as JSON text, while streams must deliver it as an
 * object; comparing the two shows where it gets parsed.
 */
const PAYLOAD = {
  title: '你收到一条消息',
  content: '你收到一条消息',
  type: 1,
  url: 'pages/message/message',
  param: '',
};

describe('DevPushChannel', () => {
  // Only the ping test installs fake timers, but left in place they would stall later tests that
  // wait on real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers an event to every stream of a client id and to no other', () => {
    const channel = new DevPushChannel();
    const [a1, a2, b] = [new FakeSink(), new FakeSink(), new FakeSink()];
    channel.connect('a', a1);
    channel.connect('a', a2);
    channel.connect('b', b);
    const event: DevPushEvent = { title: 't', content: 'c', payload: PAYLOAD };
    expect(channel.deliver('a', event)).toBe(true);
    // A server-sent event is a data line closed by a blank line, hence the two newlines.
    expect(a1.chunks).toEqual([`data: ${JSON.stringify(event)}\n\n`]);
    expect(a2.chunks).toEqual(a1.chunks);
    expect(b.chunks).toEqual([]);
    // The result tells whether a stream was there to receive the event: false for a client id
    // without one.
    expect(channel.deliver('nobody', event)).toBe(false);
    channel.closeAll();
  });

  it('pings every 25 seconds and forgets a stream once it closes', () => {
    // Faked before the channel exists, so that its ping timer is created on the fake clock.
    vi.useFakeTimers();
    const channel = new DevPushChannel();
    const sink = new FakeSink();
    const disconnect = channel.connect('a', sink);
    vi.advanceTimersByTime(25_000);
    // A line starting with a colon is a comment in the event stream format: it keeps traffic
    // flowing without raising an event in the client.
    expect(sink.chunks).toEqual([': ping\n\n']);
    disconnect();
    expect(channel.count('a')).toBe(0);
    // Moves from 25 to 85 seconds, past the pings due at 50 and 75, so a stream still registered
    // would hold three chunks.
    vi.advanceTimersByTime(60_000);
    expect(sink.chunks).toHaveLength(1);
    expect(channel.deliver('a', { title: '', content: '', payload: '' })).toBe(false);
  });

  it('ends every stream on shutdown', () => {
    const channel = new DevPushChannel();
    const sinks = [new FakeSink(), new FakeSink()];
    sinks.forEach((s, i) => channel.connect(`c${i}`, s));
    channel.closeAll();
    expect(sinks.map((s) => s.ended)).toEqual([true, true]);
    expect(channel.count('c0') + channel.count('c1')).toBe(0);
  });

  // Only text that parses to a JSON object is handed over parsed. Lists, null, quoted strings and
  // broken JSON stay the exact text that came in, quotes included.
  it.each([
    [JSON.stringify(PAYLOAD), PAYLOAD],
    ['not json {', 'not json {'],
    ['"a text"', '"a text"'],
    ['[1,2]', '[1,2]'],
    ['null', 'null'],
  ])('hands the payload %j over as %j', (text, expected) => {
    expect(payloadForDelivery(text)).toEqual(expected);
  });
});

describe('push sending', () => {
  it('records the push for the receiver and delivers it to the client id of their latest sign-in', async () => {
    const { app } = await testApp();
    const sender = await signIn(app, '13700137000', { regId: 'phone-sender' });
    const alice = await signIn(app, '13600136000', { regId: 'phone-alice' });
    const bob = await signIn(app, '13500135000', { regId: 'phone-bob' });
    const sinks = { alice: new FakeSink(), bob: new FakeSink(), sender: new FakeSink() };
    const channel = app.devPush!;
    channel.connect('phone-alice', sinks.alice);
    channel.connect('phone-bob', sinks.bob);
    channel.connect('phone-sender', sinks.sender);

    // The unknown field extra must not make the request fail.
    const res = await postJson(
      app,
      '/user/api/v1/user/message/push',
      {
        content: '你收到一条消息',
        payload: JSON.stringify(PAYLOAD),
        title: '你收到一条消息',
        type: 1,
        userIds: [String(alice.userId)],
        extra: 'dropped',
      },
      sender.tokenId,
    );
    expect(envelope(res)).toMatchObject({ code: 200, data: null });

    // Compared as text, so the key order title, content, payload matters as well as the values.
    const expected = `data: ${JSON.stringify({ title: '你收到一条消息', content: '你收到一条消息', payload: PAYLOAD })}\n\n`;
    expect(sinks.alice.chunks).toEqual([expected]);
    expect(sinks.bob.chunks).toEqual([]);
    expect(sinks.sender.chunks).toEqual([]);
    const rows = await app.repos.pushes.receivedBy(Number(alice.userId));
    expect(rows).toHaveLength(1);
    // The stored payload stays the original text even though the stream got an object, and
    // delivered_at is set because a stream was connected.
    expect(rows[0]).toMatchObject({
      sender_id: sender.userId,
      payload: JSON.stringify(PAYLOAD),
      delivered_at: expect.any(Number),
    });
    expect(await app.repos.pushes.receivedBy(Number(bob.userId))).toEqual([]);
    channel.closeAll();
  });

  it('accepts a single user id from a form body', async () => {
    const { app } = await testApp();
    const sender = await signIn(app, '13700137000');
    const other = await signIn(app, '13600136000');
    // Form fields arrive as text: one user id comes as a plain string instead of a list, and the
    // type as '1'.
    const res = await postForm(
      app,
      '/user/api/v1/user/message/push',
      {
        userIds: String(other.userId),
        title: '你收到一条消息',
        content: '你收到一条消息',
        payload: JSON.stringify(PAYLOAD),
        type: '1',
      },
      sender.tokenId,
    );
    expect(envelope(res).code).toBe(200);
    expect(await app.repos.pushes.receivedBy(Number(other.userId))).toHaveLength(1);
  });

  it('stops delivering the previous user’s pushes to a phone that another user signs in on', async () => {
    const { app } = await testApp();
    const first = await signIn(app, '13700137000', { regId: 'shared-phone' });
    await signIn(app, '13600136000', { regId: 'shared-phone' });
    const sink = new FakeSink();
    // The phone listens under the same client id that both users signed in with, so only the
    // change of owner can keep the first user's push away.
    app.devPush!.connect('shared-phone', sink);
    await app.push.send({
      kind: 'system',
      senderId: null,
      userIds: [Number(first.userId)],
      title: 't',
      content: 'c',
      payload: '{}',
      type: 1,
    });
    expect(sink.chunks).toEqual([]);
    app.devPush!.closeAll();
  });

  it('keeps the client id when a sign-in does not know it yet', async () => {
    const { app, clock } = await testApp();
    await signIn(app, '13700137000', { regId: 'phone-1' });
    clock.advance(60_000);
    // An empty client id means not known yet and must not overwrite phone-1, or the user would
    // stop receiving pushes.
    await signIn(app, '13700137000', { regId: '' });
    expect((await app.repos.users.findByMobile('13700137000'))?.reg_id).toBe('phone-1');
  });

  it('refuses a list that is not of user ids', async () => {
    const { app } = await testApp();
    const sender = await signIn(app, '13700137000');
    const res = await postJson(
      app,
      '/user/api/v1/user/message/push',
      { userIds: ['abc'], title: '', content: '' },
      sender.tokenId,
    );
    expect(envelope(res)).toMatchObject({ code: 400, msg: '接收用户格式不正确' });
  });
});

describe('development push stream', () => {
  it('streams a push to the listening client as one server-sent event', async () => {
    const { app } = await testApp();
    // The event stream stays open, so it needs a real socket; an injected request would wait for
    // the response to end. Port 0 lets the system pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const chunks: string[] = [];
    const request = get(`http://127.0.0.1:${port}/__dev/push/events?cid=web-1`);
    const response = await new Promise<IncomingMessage>((resolve) => request.on('response', resolve));
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => chunks.push(chunk));
    expect(response.headers['content-type']).toContain('text/event-stream');
    // Waits for the greeting before pushing, so that the client is already registered when the
    // event is sent.
    await vi.waitFor(() => expect(chunks).toEqual([': connected\n\n']));

    const sent = await postJson(app, '/__dev/push', {
      cid: 'web-1',
      title: '标题',
      content: '内容',
      payload: PAYLOAD,
    });
    expect(envelope(sent)).toMatchObject({ code: 200, data: { delivered: true } });
    const event = `data: ${JSON.stringify({ title: '标题', content: '内容', payload: PAYLOAD })}\n\n`;
    // Joined before comparing, because the network may split or merge the writes into other
    // chunks.
    await vi.waitFor(() => expect(chunks.join('')).toBe(`: connected\n\n${event}`));

    // The server notices the dropped connection a little later, so the count is polled until it
    // falls to 0.
    request.destroy();
    await vi.waitFor(() => expect(app.devPush!.count('web-1')).toBe(0));
  });
});
