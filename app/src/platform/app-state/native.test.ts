import { beforeEach, describe, expect, it, vi } from 'vitest';

// The App plugin with its listener shape; `open` plays a link reaching the app.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, (event: { url: string }) => void>();
  return {
    platform: 'ios',
    launch: undefined as string | undefined,
    listeners,
    open: (url: string) => listeners.get('appUrlOpen')?.({ url }),
    plugin: {
      getLaunchUrl: vi.fn(async () => (shell.launch ? { url: shell.launch } : undefined)),
      addListener: vi.fn(async (name: string, handler: (event: { url: string }) => void) => {
        listeners.set(name, handler);
        return { remove: async () => undefined };
      }),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: shell.plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }));

const { createNativeAppState } = await import('./native');

beforeEach(() => shell.listeners.clear());

describe('links opening the native app', () => {
  it.each([
    // iOS reports the link that started the app once more as an event; Android does not.
    ['ios', ['tavuno://pages/shop/shop']],
    ['android', ['tavuno://pages/index/report', 'tavuno://pages/shop/shop']],
  ])('on %s reports the links after the launch link', async (platform, expected) => {
    shell.platform = platform;
    shell.launch = 'tavuno://pages/index/report';
    const state = createNativeAppState();
    const seen: string[] = [];
    expect(await state.launchUrl!()).toBe('tavuno://pages/index/report');
    state.onUrlOpen!((url) => seen.push(url));
    shell.open('tavuno://pages/index/report');
    shell.open('tavuno://pages/shop/shop');
    expect(seen).toEqual(expected);
  });

  it('reports a later tap on the same link as the launch link', async () => {
    shell.platform = 'ios';
    shell.launch = 'tavuno://pages/index/report';
    const state = createNativeAppState();
    const seen: string[] = [];
    await state.launchUrl!();
    state.onUrlOpen!((url) => seen.push(url));
    shell.open('tavuno://pages/shop/shop');
    shell.open('tavuno://pages/index/report');
    expect(seen).toEqual(['tavuno://pages/shop/shop', 'tavuno://pages/index/report']);
  });
});
