import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, type TestApp } from '../../test/kit';
import { $base } from '@/core';
import { useSmsCountdown } from './sms-countdown';

let app: TestApp;
afterEach(() => app?.unmount());

let countdown: ReturnType<typeof useSmsCountdown>;
/** A stand-in screen that shows the code control and starts the countdown at once. */
const Screen = defineComponent({
  setup() {
    countdown = useSmsCountdown();
    countdown.start();
    return () => h('span', countdown.label.value);
  },
});
const screens = {
  '/pages/setting/edit_password': Screen,
  '/pages/index/index': defineComponent(() => () => h('i')),
};

async function open(): Promise<TestApp> {
  return openScreen('/pages/setting/edit_password', {
    signedIn: true,
    screens,
    below: ['/pages/index/index'],
  });
}

describe('useSmsCountdown', () => {
  it('counts 60 s down to 1 s, reads "获取验证码" at 0 and then stops its interval', async () => {
    app = await open();
    expect(app.text()).toBe('获取验证码(60s)');
    await app.advance(59_000);
    expect(app.text()).toBe('获取验证码(1s)');
    await app.advance(1000);
    expect(app.text()).toBe('获取验证码');
    expect(countdown.running.value).toBe(false);
    await app.advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start begins again at 60 with a single interval', async () => {
    app = await open();
    await app.advance(60_000);
    countdown.start();
    await app.advance(1000);
    expect(app.text()).toBe('获取验证码(59s)');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps counting while covered and stops when the screen is unloaded', async () => {
    app = await open();
    await $base.to('/pages/index/article?key=k&title=t');
    await app.advance(10_000);
    expect(countdown.countdown.value).toBe(50);
    await $base.to('/pages/index/index');
    expect(vi.getTimerCount()).toBe(0);
  });
});
