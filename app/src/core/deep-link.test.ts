import { describe, expect, it, vi } from 'vitest';
import type { AppStateAdapter } from '@/platform/app-state/definitions';
import { launchScreenPath, openDeepLinks, screenPathOfLink } from './deep-link';

const config = { shareUrl: 'https://share.example.com/', wxUniversalLink: 'https://links.example.com/wx/' };

describe('screenPathOfLink', () => {
  it.each([
    ['tavuno://pages/community/dynamic?id=5', '/pages/community/dynamic?id=5'],
    ['tavuno:///pages/shop/goods?id=2', '/pages/shop/goods?id=2'],
    ['TAVUNO://pages/index/index', '/pages/index/index'],
    ['https://share.example.com/#/pages/community/dynamic?id=5', '/pages/community/dynamic?id=5'],
    ['https://SHARE.example.com/pages/shop/goods?id=3', '/pages/shop/goods?id=3'],
    ['https://links.example.com/#/pages/mine/mine_order?type=1', '/pages/mine/mine_order?type=1'],
  ])('%s opens %s', (link, path) => {
    expect(screenPathOfLink(link, config)).toBe(path);
  });

  it.each([
    ['the share card fallback page itself', 'https://share.example.com/'],
    ['another host', 'https://elsewhere.example.com/#/pages/community/dynamic?id=5'],
    ['plain http', 'http://share.example.com/#/pages/community/dynamic?id=5'],
    ["WeChat's answer through its scheme", 'wx-dev-sandbox://oauth?code=0a1b&state=x'],
    [
      "WeChat's answer through the universal link",
      'https://links.example.com/wx/wx-dev-sandbox/oauth?code=1',
    ],
    ['a path that is no screen', 'tavuno://pages/community'],
    ['a path leaving the screens', 'tavuno://pages/../../etc/passwd'],
    ['text that is no link', 'pages/index/index'],
    ['nothing', undefined],
  ])('ignores %s', (_what, link) => {
    expect(screenPathOfLink(link, config)).toBeUndefined();
  });

  it('takes no https link while the share address is not https', () => {
    const local = { shareUrl: 'http://localhost:8080/', wxUniversalLink: '' };
    expect(screenPathOfLink('https://localhost:8080/#/pages/index/index', local)).toBeUndefined();
    expect(screenPathOfLink('tavuno://pages/index/index', local)).toBe('/pages/index/index');
  });
});

function appState(over: Partial<AppStateAdapter> = {}): AppStateAdapter {
  return { onActiveChange: () => undefined, onBackButton: () => undefined, exit: () => undefined, ...over };
}

describe('deep links into the running app', () => {
  it('opens the screen a link names through to, and nothing for other links', () => {
    let emit: (url: string) => void = () => undefined;
    const to = vi.fn();
    openDeepLinks(appState({ onUrlOpen: (handler) => void (emit = handler) }), config, to);
    emit('wx-dev-sandbox://pay?errCode=0');
    emit('tavuno://pages/health/weight');
    expect(to.mock.calls).toEqual([['/pages/health/weight']]);
  });

  it.each([
    ['a browser (no launch link)', appState()],
    ['a failing shell', appState({ launchUrl: () => Promise.reject(new Error('bridge')) })],
    ['a start without a link', appState({ launchUrl: async () => undefined })],
  ])('starts at no screen in %s', async (_what, state) => {
    await expect(launchScreenPath(state, config)).resolves.toBeUndefined();
  });

  it('starts at the screen of the launch link', async () => {
    const state = appState({
      launchUrl: async () => 'https://share.example.com/#/pages/community/dynamic?id=9',
    });
    await expect(launchScreenPath(state, config)).resolves.toBe('/pages/community/dynamic?id=9');
  });
});
