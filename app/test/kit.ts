/**
 * The app test kit: opens any screen by its path inside the real shell and navigator, over a fake
 * platform (fake API, memory storage, fake push, ...) and fake timers, and acts as the user.
 *
 *   const app = await openScreen('/pages/auth/login', { api: (api) => api.on('/api/v1/sms/send', ok()) });
 *   await app.type('输入手机号', '13800138000');
 *   await app.tap('获取验证码');
 *   expect(app.api.last('/api/v1/sms/send')?.body).toEqual({ mobile: '13800138000', type: 'register' });
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import type { LoginRecord } from '@tavuno/contract';
import { initCore, $base, navigator, store } from '@/core';
import { readConfig, type AppConfig } from '@/core/config';
import type { Ui, ConfirmOptions } from '@/core/ui';
import Shell from '@/core/navigation/Shell.vue';
import { screenLoader, type ScreenLoader } from '@/core/navigation/routes';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { IMlogin, closeIM, imState } from '@/im/connection';
import type { FakeApi } from './fake-api';

export { ok, fail, noAnswer } from './fake-api';

export const TEST_CONFIG: AppConfig = readConfig({
  VITE_API_URL: 'http://api.test/',
  VITE_IMG_URL: 'http://img.test/',
  VITE_FOOD_IMG_URL: 'http://food.test/',
});

export interface OpenOptions {
  /** Signed in with this record (true: a default record). */
  signedIn?: boolean | Partial<LoginRecord>;
  /** Store entries (logical keys) written before the screen opens. */
  store?: Record<string, unknown>;
  /** Routes of the fake API. */
  api?: (api: FakeApi) => void;
  platform?: 'ios' | 'android';
  /** Answers of confirm dialogs, in order (default: confirm). */
  confirms?: boolean[];
  /** Screens opened below the screen under test, bottom first (a tab path switches to it). */
  below?: string[];
  /** Open through `$base.to` (with the sign-in guard) instead of pushing directly. */
  guarded?: boolean;
  /** Stand-in screens by path, over the app's own (for navigator and shell tests). */
  screens?: Record<string, Component>;
  /** Stand-in screen loaders by path (a loader that fails is a chunk that did not load). */
  loaders?: Record<string, ScreenLoader>;
}

export interface TestApp {
  platform: FakePlatform;
  api: FakeApi;
  wrapper: VueWrapper;
  toasts: string[];
  dialogs: ConfirmOptions[];
  /** Full paths of the navigation stack, bottom first. */
  stack(): string[];
  /** Path (without query) of the top screen. */
  top(): string | undefined;
  /** The top screen's root element. */
  screen(): HTMLElement;
  /** Visible text of the top screen. */
  text(): string;
  /** Taps the innermost element of the top screen whose text is exactly `text` (else contains it). */
  tap(text: string): Promise<void>;
  /** Types into the input of the top screen with this placeholder. */
  type(placeholder: string, value: string): Promise<void>;
  /** Advances fake time and lets promises and rendering settle. */
  advance(ms: number): Promise<void>;
  /** Lets pending promises, navigation and rendering settle without moving time. */
  settle(): Promise<void>;
  unmount(): void;
}

let mounted: VueWrapper | undefined;

/** Creates the core over a fresh fake platform and mounts the shell, with nothing opened yet. */
export async function startApp(options: OpenOptions = {}): Promise<TestApp> {
  mounted?.unmount();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  document.body.innerHTML = '';
  const platform = createFakePlatform({ platform: options.platform, apiUrl: TEST_CONFIG.apiUrl });
  const toasts: string[] = [];
  const dialogs: ConfirmOptions[] = [];
  const confirms = [...(options.confirms ?? [])];
  const ui: Ui = {
    toast: (text) => void toasts.push(text),
    confirm: async (opts) => {
      dialogs.push(opts);
      return confirms.length ? confirms.shift()! : true;
    },
  };
  const screens = options.screens ?? {};
  initCore({
    platform,
    im: { login: IMlogin, close: closeIM, opened: () => imState.opened },
    ui,
    config: TEST_CONFIG,
    navigator: {
      resolve: (path) =>
        options.loaders?.[path] ??
        (screens[path] ? async () => ({ default: screens[path] }) : screenLoader(path)),
    },
  });
  if (options.signedIn) {
    const record = options.signedIn === true ? {} : options.signedIn;
    store.setData('login', { tokenId: 'token-test', userId: 7, ...record });
  }
  for (const [key, value] of Object.entries(options.store ?? {})) store.setData(key, value);
  options.api?.(platform.api);

  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(Shell, { attachTo: host });
  mounted = wrapper;

  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      await navigator.settled();
      await nextTick();
    }
  };

  const screen = (): HTMLElement => {
    const top = navigator.top();
    const el =
      top &&
      document.querySelector<HTMLElement>(`.tvn-page[data-path="${top.path}"]:not([style*="display: none"])`);
    if (!el) throw new Error('No screen is open');
    return el;
  };

  const app: TestApp = {
    platform,
    api: platform.api,
    wrapper,
    toasts,
    dialogs,
    stack: () => navigator.stack.map((e) => e.fullPath),
    top: () => navigator.top()?.path,
    screen,
    text: () => visibleText(screen()),
    async tap(text) {
      const target = findByText(screen(), text);
      if (!target) throw new Error(`Nothing shows "${text}". The screen shows: ${visibleText(screen())}`);
      target.click();
      await settle();
    },
    async type(placeholder, value) {
      const input = screen().querySelector<HTMLInputElement>(
        `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
      );
      if (!input) throw new Error(`No input with placeholder "${placeholder}"`);
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    settle,
    unmount() {
      wrapper.unmount();
      mounted = undefined;
      vi.useRealTimers();
    },
  };
  return app;
}

/** Opens one screen (and optionally screens below it) and lets it load. */
export async function openScreen(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const app = await startApp(options);
  for (const below of options.below ?? []) await $base.toLink(below);
  if (options.guarded) await $base.toLink(url);
  else await navigator.push(url);
  await app.settle();
  return app;
}

function isHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return true;
  }
  return false;
}

function visibleText(root: HTMLElement): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && node.parentElement && !isHidden(node.parentElement)) parts.push(text);
  }
  return parts.join(' ');
}

function findByText(root: HTMLElement, text: string): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => !isHidden(el));
  const exact = all.filter((el) => el.textContent?.trim() === text);
  const pick = (list: HTMLElement[]) =>
    list.find((el) => ![...el.children].some((c) => list.includes(c as HTMLElement)));
  return pick(exact) ?? pick(all.filter((el) => el.textContent?.includes(text)));
}
