/*
 * Tests the simulated scale: an advertisement posted to one route reaches the clients that hold
 * the event stream open, and another route edits profile fields. The listen helper opens a real
 * HTTP connection and parses events from it, while the posts go through the injected app. A
 * listener must be connected before the post, because the delivered count covers those present at
 * that moment.
 */
import { ApiCode } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, postJson, signIn, testApp } from './helpers.js';

/** Opens the scale channel on a listening server and collects its events. */
async function listen(app: Awaited<ReturnType<typeof testApp>>['app']) {
  // Several listeners share one server: the first call starts it on a free port chosen through
  // port 0, and later calls read that port back, since a server cannot listen twice.
  const address = app.server.listening
    ? `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    : await app.listen({ port: 0, host: '127.0.0.1' });
  const controller = new AbortController();
  const res = await fetch(`${address}/__dev/scale/events`, { signal: controller.signal });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls to next, because one network chunk can hold several events or only part of
  // one.
  let buffer = '';
  return {
    res,
    /** The data of the next event (pings and comments skipped). */
    async next(): Promise<unknown> {
      for (;;) {
        // A blank line ends an event. Without one yet, the loop falls through and reads more from
        // the network.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          // Six is the length of "data: ". A block with no such line is dropped, and the buffer is
          // searched again before any further read, which could otherwise wait although an event
          // is already there.
          if (data) return JSON.parse(data.slice(6));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // The stream option holds back the bytes of a character split across two chunks until the
        // rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('the development scale channel', () => {
  it('broadcasts a posted advertisement to every listener', async () => {
    const { app } = await testApp();
    const first = await listen(app);
    const second = await listen(app);
    expect(first.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const posted = await postJson(app, '/__dev/scale/advert', { data: 'c000029401f4000005' });
    expect(envelope(posted)).toMatchObject({ code: 200, data: { delivered: 2 } });
    // The hex was posted in lower case and arrives in upper case. The device id and name were not
    // posted, so these are the defaults.
    const event = { data: 'C000029401F4000005', deviceId: 'SIM-SCALE-01', name: 'Tavuno Scale' };
    expect(await first.next()).toEqual(event);
    expect(await second.next()).toEqual(event);
    first.close();
    second.close();
  });

  it('answers how many listened, none without a listener', async () => {
    const { app } = await testApp();
    const res = await postJson(app, '/__dev/scale/advert', { data: 'C0', deviceId: 'A1', name: 'x' });
    expect(envelope(res)).toMatchObject({ code: 200, data: { delivered: 0 } });
  });

  // Each body breaks one rule: C00 has three digits and so no whole number of bytes, and the last
  // case is 63 bytes, or 126 digits.
  it.each([
    ['no data', {}],
    ['odd hex', { data: 'C00' }],
    ['not hex', { data: 'ZZ' }],
    ['too long', { data: 'C0'.repeat(63) }],
  ])('refuses an advertisement with %s', async (_, body) => {
    const { app } = await testApp();
    const res = await postJson(app, '/__dev/scale/advert', body);
    expect(envelope(res).code).toBe(ApiCode.badRequest);
  });

  it('sets and clears the profile fields of an account', async () => {
    const { app } = await testApp();
    const login = await signIn(app, '13700137000');
    const set = await postJson(app, '/__dev/scale/profile', {
      mobile: '13700137000',
      sex: 1,
      birth: '1990-05-01',
      initHeight: 175,
      initWeight: 70,
    });
    expect(envelope(set).code).toBe(200);
    expect(await app.repos.users.findById(Number(login.userId))).toMatchObject({
      sex: 1,
      birth: '1990-05-01',
      init_height: 175,
      init_weight: 70,
    });
    // An empty birth clears the field to null, while the omitted sex keeps its value of 1.
    await postJson(app, '/__dev/scale/profile', { mobile: '13700137000', birth: '' });
    expect(await app.repos.users.findById(Number(login.userId))).toMatchObject({ birth: null, sex: 1 });
  });

  it.each([
    ['POST', '/__dev/scale/advert'],
    ['GET', '/__dev/scale/events'],
    ['POST', '/__dev/scale/profile'],
  ] as const)('%s %s does not exist in production', async (method, url) => {
    const { app } = await testApp({ env: 'production' });
    // The data is valid hex, so a 404 from the advertisement route comes from the route's absence
    // and not from a refused body.
    const res = await app.inject({ method, url, payload: method === 'POST' ? { data: 'C0' } : undefined });
    expect(res.statusCode).toBe(404);
  });
});
