import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, ok, fail, noAnswer, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';
import { planAdvert, preloadAdvertSwitch } from './advertising';
import { onLoad, onShow } from '@/core/navigation/lifecycle';

let app: TestApp;
afterEach(() => app?.unmount());

const ADVERT = '/pages/auth/advertising';
const SWITCH = '/api/v1/app/config/details';
const HOME = '/pages/index/index';
/** What the home tab stand-in went through (load, show). */
const seen: string[] = [];
const screens = {
  [HOME]: defineComponent({
    setup() {
      onLoad(() => void seen.push('load'));
      onShow(() => void seen.push('show'));
      return () => h('div', 'home');
    },
  }),
};

const pictures = () => [...app.screen().querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('launch advert', () => {
  it('shows the picture for its delay, then switches to the home tab', async () => {
    app = await openScreen(ADVERT, {
      screens,
      api: (api) => api.on(SWITCH, ok({ status: 1, configValue: 'advert.png,3000' })),
    });
    expect(app.api.last(SWITCH)?.query).toEqual({ key: 'app_ad' });
    expect(app.platform.navigationBarColors).toEqual([['#ffffff', '#ffffff']]);
    expect(pictures()).toEqual(['http://img.test/advert.png']);
    await app.advance(2999);
    expect(app.stack()).toEqual([ADVERT]);
    await app.advance(1);
    expect(app.stack()).toEqual([HOME]);
  });

  it('mounts the home tab hidden while the switch is read, and shows it on the switch', async () => {
    seen.length = 0;
    let answer: (value: FakeAnswer) => void = () => undefined;
    app = await openScreen(ADVERT, {
      screens,
      api: (api) => api.on(SWITCH, () => new Promise((resolve) => (answer = resolve))),
    });
    expect(app.stack()).toEqual([ADVERT]);
    expect(seen).toEqual(['load']);
    answer(ok({ status: 0, configValue: '' }));
    await app.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(seen).toEqual(['load', 'show']);
  });

  it('reads the switch once when an early read settles after the screen took its read', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    app = await openScreen(ADVERT, {
      screens,
      api: (api) => api.on(SWITCH, () => new Promise((resolve) => (answer = resolve))),
    });
    // the navigator's preload of the screen can arrive once the screen has loaded
    preloadAdvertSwitch();
    answer(ok({ status: 0, configValue: '' }));
    await app.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(app.api.calls(SWITCH)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['status 0', ok({ status: 0, configValue: 'advert.png,3000' })],
    ['status 2', ok({ status: 2, configValue: 'advert.png,3000' })],
    ['no delay part', ok({ status: 1, configValue: 'advert.png' })],
    ['a delay of 0', ok({ status: 1, configValue: 'advert.png,0' })],
    ['a delay that is not a number', ok({ status: 1, configValue: 'advert.png,abc' })],
    ['a negative delay', ok({ status: 1, configValue: 'advert.png,-5' })],
    ['a fractional delay', ok({ status: 1, configValue: 'advert.png,1.5' })],
    ['a second comma', ok({ status: 1, configValue: 'advert.png,3000,1' })],
    ['no picture name', ok({ status: 1, configValue: ',3000' })],
    ['an empty value', ok({ status: 1, configValue: '' })],
    ['no value', ok({ status: 1 })],
    ['no switch record', ok(null)],
    ['a server failure', fail(500, '')],
    ['no answer', noAnswer()],
  ])('with %s: the home tab at once', async (_, answer) => {
    app = await openScreen(ADVERT, { screens, api: (api) => api.on(SWITCH, answer) });
    expect(app.stack()).toEqual([HOME]);
    expect(app.toasts).toEqual([]);
  });
});

describe('planAdvert', () => {
  it.each([
    [
      { status: 1, configValue: 'advert.png,3000' },
      { picture: 'advert.png', delayMs: 3000 },
    ],
    [
      { status: 1, configValue: ' advert.png , 1500 ' },
      { picture: 'advert.png', delayMs: 1500 },
    ],
    [
      { status: 1, configValue: 'https://cdn.test/a.png,10' },
      { picture: 'https://cdn.test/a.png', delayMs: 10 },
    ],
    [
      { status: 1, configValue: 'advert.png,' },
      { picture: 'advert.png', delayMs: 0 },
    ],
    [
      { status: '1', configValue: 'advert.png,20' },
      { picture: 'advert.png', delayMs: 20 },
    ],
    [{ status: 1, configValue: 'advert.png,3e3' }, undefined],
    [{ status: 0, configValue: 'advert.png,3000' }, undefined],
  ])('%j gives %j', (sw, plan) => {
    expect(planAdvert(sw)).toEqual(plan);
  });
});
