/*
 * Checks how a push payload turns into an action, how a running app acts on clicked and received
 * messages, and what launch does at the start. The pushAction tests call that function alone; the
 * others build an app with startApp, run launch against its fake platform, and then read the
 * screen stack, the stored values and the fake's records. Tests of delays move the time forward
 * with app.advance. The app under test sits in one file-level variable, which is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { defineComponent, h } from 'vue';
import { ok, startApp, TEST_CONFIG, type TestApp } from '../../test/kit';
import type { FakeAnswer } from '../../test/fake-api';
import { onLoad } from './navigation/lifecycle';
import { $base, navigator, store } from '@/core';
import { launch } from './launch';
import { pushAction, setUpPush } from './push';

let app: TestApp;
// The pushAction tests start no app, so `app` can still be undefined here.
afterEach(() => app?.unmount());

/**
 * The deep link puts the home tab at the start; launched without one, the app opens the advert
 * screen, as a later test expects.
 */
async function launched(options: Parameters<typeof startApp>[0] = {}) {
  app = await startApp(options);
  await launch({
    platform: app.platform,
    navigator,
    base: $base,
    store,
    config: TEST_CONFIG,
    deepLink: '/pages/index/index',
    setUpPush,
  });
  await app.settle();
  return app;
}

describe('pushAction', () => {
  // Each row pairs a raw payload with its action. The type may be a number or text, and the
  // payload an object or JSON text. A param is joined with "?", so 'type=2' gives
  // "...message_line?type=2", while an empty one adds nothing. The row with `toString: 0` holds a
  // type that throws a TypeError when converted to text or a number.
  it.each([
    [
      { type: 1, url: 'pages/message/message_line', param: 'type=2' },
      { kind: 'screen', url: '/pages/message/message_line?type=2' },
    ],
    [
      { type: '1', url: 'pages/message/message', param: '' },
      { kind: 'screen', url: '/pages/message/message' },
    ],
    ['{"type":1,"url":"pages/index/sign","param":""}', { kind: 'screen', url: '/pages/index/sign' }],
    [
      { type: 2, url: 'https://example.org/a', param: '' },
      { kind: 'browser', url: 'https://example.org/a' },
    ],
    [
      { type: 2, url: 'http://example.org/a', param: 'x=1' },
      { kind: 'browser', url: 'http://example.org/a?x=1' },
    ],
    [{ type: 2, url: 'javascript:alert(1)', param: '' }, { kind: 'none' }],
    [{ type: 2, url: 'file:///etc/passwd', param: '' }, { kind: 'none' }],
    [{ type: 2, url: 'not a url', param: '' }, { kind: 'none' }],
    [{ type: 1, url: 'https://evil.example/pages/a/b', param: '' }, { kind: 'none' }],
    [{ type: 1, url: '../pages/a/b', param: '' }, { kind: 'none' }],
    [{ type: 3, url: 'pages/a/b', param: '' }, { kind: 'none' }],
    ['not json', { kind: 'none' }],
    [{ type: { toString: 0 }, url: '', param: {} }, { kind: 'none' }],
    [null, { kind: 'none' }],
    [[1, 2], { kind: 'none' }],
  ])('%j → %j', (payload, action) => {
    expect(pushAction(payload)).toEqual(action);
  });

  it('never throws, and never opens anything but an app path or an http(s) address', () => {
    // Purely random values rarely look like a push, so the record branch mixes in valid types and
    // web addresses to reach the checks on the url.
    const payload = fc.oneof(
      fc.anything(),
      fc.record({
        type: fc.oneof(fc.constantFrom(1, 2, '1', '2'), fc.anything()),
        url: fc.oneof(fc.string(), fc.webUrl(), fc.anything()),
        param: fc.oneof(fc.string(), fc.anything()),
      }),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          payload,
          payload.map((p) => {
            // Payloads are also tried as JSON text. JSON.stringify throws on some values, a BigInt
            // or a cycle for example, and those become an empty string.
            try {
              return JSON.stringify(p);
            } catch {
              return '';
            }
          }),
        ),
        (raw) => {
          // Called without a try, so an exception here fails the property; that is the "never
          // throws" half of the test.
          const action = pushAction(raw);
          // new URL throws on anything but an absolute address, so a malformed browser url fails
          // here as well.
          if (action.kind === 'browser') expect(new URL(action.url).protocol).toMatch(/^https?:$/);
          // The path must stop after two segments or go on with "?": "/pages/a/b?x" passes,
          // "/pages/a/b/c" does not.
          if (action.kind === 'screen') expect(action.url).toMatch(/^\/pages\/[\w-]+\/[\w-]+(\?|$)/);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('push handling', () => {
  it('follows a click 1400 ms later through the guard', async () => {
    await launched({ signedIn: true });
    app.platform.pushState.click({ type: 1, url: 'pages/message/message_line', param: 'type=2' });
    // Stops one millisecond short, so the two checks pin the delay to exactly 1400 ms.
    await app.advance(1399);
    expect(app.top()).toBe('/pages/index/index');
    await app.advance(1);
    expect(app.top()).toBe('/pages/message/message_line');
    expect(app.stack().at(-1)).toBe('/pages/message/message_line?type=2');
  });

  it('signed out, a click on a guarded screen leads to sign-in', async () => {
    await launched();
    app.platform.pushState.click({ type: 1, url: 'pages/message/message_line', param: '' });
    await app.advance(1400);
    // Sign-in stands alone on the stack; the home tab that was open is kept in the store under
    // page-logout instead.
    expect(app.stack()).toEqual(['/pages/auth/login']);
    expect(store.getData('page-logout')).toBe('/pages/index/index');
  });

  it('opens a type 2 address in the system browser', async () => {
    await launched();
    app.platform.pushState.click({ type: 2, url: 'https://example.org/news', param: '' });
    await app.advance(1400);
    expect(app.platform.opened).toEqual(['https://example.org/news']);
  });

  // The first row meets all three conditions, and each later row changes just one of them, which
  // is enough to bring the count to 0.
  it.each([
    ['ios', true, true, 1],
    ['ios', false, true, 0],
    ['ios', true, false, 0],
    ['android', true, true, 0],
  ] as const)(
    'on %s, signed in %s, from the server %s: %i local notifications',
    async (platform, signedIn, fromServer, count) => {
      await launched({ platform, signedIn });
      const payload = {
        title: '你收到一条消息',
        content: '来自小塔',
        type: 1,
        url: 'pages/message/message',
        param: '',
      };
      app.platform.pushState.receive({
        title: 't',
        content: 'c',
        payload: JSON.stringify(payload),
        fromServer,
      });
      await app.settle();
      expect(app.platform.pushState.local).toHaveLength(count);
      if (count) {
        expect(app.platform.pushState.cleared).toBe(1);
        // The title and content come from the payload, not from the outer 't' and 'c', and the
        // payload text is passed on unchanged.
        expect(app.platform.pushState.local[0]).toEqual({
          title: '你收到一条消息',
          content: '来自小塔',
          payload: JSON.stringify(payload),
        });
      }
    },
  );
});

describe('launch', () => {
  it.each([
    ['ios', 2000],
    ['android', 200],
  ] as const)('on %s closes the splash after %i ms and starts push', async (platform, delay) => {
    app = await startApp({ platform });
    void launch({ platform: app.platform, navigator, base: $base, store, config: TEST_CONFIG, setUpPush });
    // On iOS this stops at 1999 ms with the splash still up; the next millisecond must hide it,
    // once.
    await app.advance(delay - 1);
    expect(app.platform.splashHidden).toBe(0);
    await app.advance(1);
    expect(app.platform.splashHidden).toBe(1);
    expect(app.platform.pushState.started).toBe(true);
  });

  // The tab takes the configured text only when the code is 200 and the status is 0. Status 1,
  // code 500 or a timeout (the null row) leaves '社区' from TAB_BAR.
  it.each([
    ['android', 'android_community', { code: 200, data: { status: 0, configValue: '发现' } }, '发现'],
    ['ios', 'ios_community', { code: 200, data: { status: 0, configValue: '资讯' } }, '资讯'],
    ['android', 'android_community', { code: 200, data: { status: 1, configValue: '发现' } }, '社区'],
    ['android', 'android_community', { code: 500, data: { status: 0, configValue: '发现' } }, '社区'],
    ['android', 'android_community', null, '社区'],
  ] as const)('on %s reads %s directly and tab 1 reads %s', async (platform, key, answer, text) => {
    app = await startApp({
      platform,
      signedIn: { tokenId: 'secret' },
      api: (api) =>
        api.on(
          '/api/v1/app/config/details',
          answer ? { text: JSON.stringify(answer) } : { transport: 'timeout' },
        ),
    });
    await launch({ platform: app.platform, navigator, base: $base, store, config: TEST_CONFIG, setUpPush });
    await app.settle();
    const sent = app.api.calls('/api/v1/app/config/details').find((r) => r.query.key === key);
    // The user is signed in, yet this read must carry no headers, so no token goes with it.
    expect(sent?.headers).toEqual({});
    expect(navigator.tabItems[1].text).toBe(text);
    // A failed read has to stay silent: the default text remains and no toast appears.
    expect(app.toasts).toEqual([]);
  });

  it('opens the entry screen first', async () => {
    app = await startApp();
    await launch({ platform: app.platform, navigator, base: $base, store, config: TEST_CONFIG, setUpPush });
    expect(app.stack()).toEqual(['/pages/auth/advertising']);
  });

  it("sends the advert's switch read and loads the home tab while the advert's code still loads", async () => {
    const homeLoaded: string[] = [];
    // Both functions do nothing until the held request and the held loader replace them with their
    // own resolve.
    let answer: (value: FakeAnswer) => void = () => undefined;
    let releaseAdvert: () => void = () => undefined;
    app = await startApp({
      screens: {
        '/pages/index/index': defineComponent({
          setup() {
            onLoad(() => void homeLoaded.push('load'));
            return () => h('div', 'home');
          },
        }),
      },
      loaders: {
        '/pages/auth/advertising': () =>
          new Promise<void>((resolve) => (releaseAdvert = resolve)).then(
            () => import('@/pages/auth/advertising.vue'),
          ),
      },
      // Only the app_ad read is held open; reads of other keys are answered at once with status 1.
      api: (api) =>
        api.on('/api/v1/app/config/details', (req) =>
          req.query.key === 'app_ad' ? new Promise((resolve) => (answer = resolve)) : ok({ status: 1 }),
        ),
    });
    const advertReads = () =>
      app.api.calls('/api/v1/app/config/details').filter((r) => r.query.key === 'app_ad');
    void launch({ platform: app.platform, navigator, base: $base, store, config: TEST_CONFIG, setUpPush });
    // (the navigator is not settled while the advert's code is held back)
    await vi.waitFor(() => expect(homeLoaded).toEqual(['load']));
    // The read is out although the screen's code is still held back, so it came from the entry's
    // preload.
    expect(advertReads()).toHaveLength(1);
    releaseAdvert();
    await app.settle();
    // The code has arrived but the switch has no answer yet, so the advert stays.
    expect(app.stack()).toEqual(['/pages/auth/advertising']);
    // the screen takes the read under way: the switch's answer decides, nothing is asked again
    answer(ok({ status: 0, configValue: '' }));
    await app.settle();
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(advertReads()).toHaveLength(1);
  });
});
