/*
 * Drives the navigator through a test app and checks the order of lifecycle hooks, the resulting
 * stack and the text on the page. Recorder screens replace real ones and append each hook they
 * receive to one shared list, which a test empties before it opens anything and later compares
 * with an exact sequence. Navigations are queued, so a test awaits the call, or settles the app
 * when a click or button press gives it no promise. The running app is also shared and is
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openScreen, startApp, type TestApp } from '../../../test/kit';
import { $base, navigator, store } from '@/core';
import { onHide, onLoad, onReady, onShow, onUnload, onHandBack } from './lifecycle';
import { ScreenNotBuilt, parseUrl, screenLoader } from './routes';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * One list serves every recorder, so the order between pages can be checked as well as within one.
 * The recorders close over this array, so tests empty it with length = 0 instead of replacing it.
 */
const events: string[] = [];
/** A stand-in screen that records its lifecycle as "<name>:<hook>". */
function recorder(name: string) {
  return defineComponent({
    // The hooks must be registered during setup, because each finds its page through inject().
    setup() {
      // The void matters to the types: push returns a number, which does not fit a hook's void |
      // Promise<void>. The query is part of the entry, so ?a=1 gives weight:load{"a":"1"}, with
      // the value as a string.
      onLoad((q) => void events.push(`${name}:load${JSON.stringify(q)}`));
      onReady(() => void events.push(`${name}:ready`));
      onShow(() => void events.push(`${name}:show`));
      onHide(() => void events.push(`${name}:hide`));
      onUnload(() => void events.push(`${name}:unload`));
      // Every recorder listens for this one chooser path; onHandBack drops values that come from
      // another path.
      onHandBack('/pages/health/bwh', (v) => void events.push(`${name}:handBack:${String(v)}`));
      return () => h('div', name);
    },
  });
}
const screens = {
  '/pages/index/index': recorder('home'),
  '/pages/shop/shop': recorder('shop'),
  '/pages/health/weight': recorder('weight'),
  '/pages/health/bwh': recorder('bwh'),
};

describe('navigator lifecycle', () => {
  it('runs load, first drawn, show; hides when covered; shows again on back; unloads when left', async () => {
    events.length = 0;
    app = await openScreen('/pages/health/weight?a=1', {
      signedIn: true,
      screens,
      below: ['/pages/index/index'],
    });
    await $base.to('/pages/health/bwh');
    await $base.back();
    await $base.back();
    // A push hides the old top before the new page loads, so weight:hide comes before bwh:load.
    // Going back runs hide and unload on the page being left before the page below gets show.
    // Weight does not load a second time, since it stayed mounted while covered.
    expect(events).toEqual([
      'home:load{}',
      'home:ready',
      'home:show',
      'home:hide',
      'weight:load{"a":"1"}',
      'weight:ready',
      'weight:show',
      'weight:hide',
      'bwh:load{}',
      'bwh:ready',
      'bwh:show',
      'bwh:hide',
      'bwh:unload',
      'weight:show',
      'weight:hide',
      'weight:unload',
      'home:show',
    ]);
  });

  it('keeps tab pages alive across switches and clears the screens above the tabs', async () => {
    events.length = 0;
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      screens,
      below: ['/pages/index/index'],
    });
    // Switching to a tab unloads weight first. Home was hidden when weight covered it, so it gets
    // no second hide. Only the path reaches openTab, which is why x=1 is missing from shop:load{}.
    await $base.to('/pages/shop/shop?x=1');
    expect(app.stack()).toEqual(['/pages/shop/shop']);
    await $base.to('/pages/index/index');
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(events.slice(events.indexOf('weight:show') + 1)).toEqual([
      'weight:hide',
      'weight:unload',
      'shop:load{}',
      'shop:ready',
      'shop:show',
      'shop:hide',
      'home:show',
    ]);
    // Counted over the whole test: the return to home finds the live tab page and only shows it,
    // so its load is still the one from the start.
    expect(events.filter((e) => e.startsWith('home:load'))).toHaveLength(1);
  });

  it('hides the top page in the background and shows it in the foreground', async () => {
    events.length = 0;
    app = await openScreen('/pages/health/weight', { signedIn: true, screens });
    // setActive runs the hooks directly, outside the navigation queue, so nothing needs awaiting.
    // Hide has to run before the navigator becomes inactive, and show after it is active again.
    navigator.setActive(false);
    navigator.setActive(true);
    expect(events.slice(-2)).toEqual(['weight:hide', 'weight:show']);
  });

  it('hands a chooser result to the page below, to the hook that names that chooser', async () => {
    events.length = 0;
    app = await openScreen('/pages/health/bwh', { signedIn: true, screens, below: ['/pages/health/weight'] });
    // The value goes to the second page from the top, here weight, and the stack does not change.
    // The cast to never satisfies whatever value type the route declares for this path.
    navigator.handBack('/pages/health/bwh', 'picked' as never);
    // This also reaches weight's hook list, but the path differs from the one its hook names, so
    // nothing is recorded.
    navigator.handBack('/pages/shop/shop', 'other' as never);
    expect(events.filter((e) => e.includes('handBack'))).toEqual(['weight:handBack:picked']);
  });

  it('opens a screen once when the same navigation is asked for again while it opens (double click)', async () => {
    app = await openScreen('/pages/index/index', { signedIn: true, screens });
    // Not awaited on purpose: the next call must find this address still opening, and then gets
    // the same promise instead of stacking a second page.
    void $base.to('/pages/health/weight');
    await $base.to('/pages/health/weight');
    await app.settle();
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/weight']);
    // The first opening has finished and its key is gone, so the same address now stacks a second
    // page.
    await $base.to('/pages/health/weight');
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/weight', '/pages/health/weight']);
  });

  // The two rows reach notFound by different ways: the first path resolves to no loader, while the
  // second has a loader that rejects with ScreenNotBuilt. Any other rejection would count as a
  // load failure and offer a retry.
  it.each([
    ['an unknown path', '/pages/nowhere/nothing?x=1', {}],
    [
      'a listed screen whose file is not in the build',
      '/pages/health/bwh',
      { '/pages/health/bwh': () => Promise.reject(new ScreenNotBuilt('/pages/health/bwh')) },
    ],
  ])('opens the "not found" screen for %s', async (_case, path, loaders) => {
    app = await openScreen(path, { signedIn: true, loaders });
    expect(app.text()).toContain('页面不存在');
    app.screen().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await app.settle();
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  it('loads a screen outside the launch ones through the table of all screens', async () => {
    expect(screenLoader('/pages/nowhere/nothing')).toBeUndefined();
    const module = await screenLoader('/pages/setting/about')!();
    // Identity is enough here, because importing the same module twice yields the same component
    // object.
    expect(module.default).toBe((await import('@/pages/setting/about.vue')).default);
  });
});

describe('screens whose code does not load', () => {
  // Failed loads are logged through console.error, which is silenced here. The void keeps the spy
  // from being returned: it is a function, and Vitest would take a returned function as cleanup.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** A loader that fails (no network) the first `failures` times it is called. */
  function flaky(failures: number) {
    const loader = vi.fn(async () => {
      // The mock records a call before running its body, so the count includes the current one.
      // With failures = 2, calls 1 and 2 throw and call 3 returns the screen.
      if (loader.mock.calls.length <= failures)
        throw new TypeError('Failed to fetch dynamically imported module');
      return { default: recorder('weight') };
    });
    return loader;
  }

  it('tells a load failure from an unknown path, and its retry loads the screen afresh', async () => {
    events.length = 0;
    const loader = flaky(2);
    app = await openScreen('/pages/health/weight?a=1', {
      signedIn: true,
      screens,
      loaders: { '/pages/health/weight': loader },
      below: ['/pages/index/index'],
    });
    expect(app.text()).toContain('网络连接失败，请稍后重试');
    expect(app.text()).not.toContain('页面不存在');
    await app.tap('重试');
    // One call from opening the page and one from the first retry: a failed result is not kept, so
    // each attempt runs the loader again.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(app.text()).toContain('网络连接失败，请稍后重试');
    await app.tap('重试');
    expect(app.text()).toBe('weight');
    // Each hook appears once, because no recorder was mounted during the two failures. The query
    // survives as well, since a retry fills the same page entry instead of creating a new one.
    expect(events.filter((e) => e.startsWith('weight:'))).toEqual([
      'weight:load{"a":"1"}',
      'weight:ready',
      'weight:show',
    ]);
  });

  it('a later navigation to the screen loads it again', async () => {
    const loader = flaky(1);
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      screens,
      loaders: { '/pages/health/weight': loader },
      below: ['/pages/index/index'],
    });
    expect(app.text()).toContain('网络连接失败，请稍后重试');
    // Going back removes the failed page, so the next navigation creates a new entry and calls the
    // loader a second time.
    await $base.back();
    await $base.to('/pages/health/weight');
    await app.settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(app.text()).toBe('weight');
  });
});

describe('pull-down screens', () => {
  it('run load and show on their first open, inside the pull-refresh', async () => {
    events.length = 0;
    app = await openScreen('/pages/mine/mine_focus?x=2', {
      signedIn: true,
      screens: { ...screens, '/pages/mine/mine_focus': recorder('focus') },
      below: ['/pages/index/index'],
    });
    // These entries depend on the pull-refresh component being loaded before the page is created.
    // If the wrapper arrived later, the recorder's setup would register its hooks after load and
    // show had already run, and they would be missed.
    expect(events.filter((e) => e.startsWith('focus:'))).toEqual([
      'focus:load{"x":"2"}',
      'focus:ready',
      'focus:show',
    ]);
    expect(app.screen().querySelector('.van-pull-refresh')?.textContent).toContain('focus');
  });
});

describe('system title bar', () => {
  it("draws the same back chevron as the screens' own title bar", async () => {
    app = await openScreen('/pages/index/base', {
      signedIn: true,
      screens: { ...screens, '/pages/index/base': recorder('base') },
      below: ['/pages/nowhere/own-bar'],
    });
    // Compares the width and the drawn content only, so differing classes on the svg do not
    // matter. A missing svg gives null.
    const chevron = (svg: Element | null) => svg && [svg.getAttribute('width'), svg.innerHTML];
    // Searches the whole document, because this bar belongs to the covered page below, which stays
    // mounted. That path has no screen, so its bar comes from the "not found" screen.
    const own = chevron(document.querySelector('.page-bar__back svg'));
    // Without this check, two missing chevrons would compare as equal and the test would pass.
    expect(own).not.toBeNull();
    expect(chevron(app.screen().querySelector('.tvn-system-bar__back svg'))).toEqual(own);
  });
});

describe('to and back', () => {
  it('switches to a tab whether signed in or not, dropping the query', async () => {
    app = await openScreen('/pages/auth/login', { screens });
    await $base.to('/pages/shop/shop?id=3');
    expect(app.stack()).toEqual(['/pages/shop/shop']);
  });

  it('signed out, a guarded screen turns into sign-in, remembering the current screen', async () => {
    app = await openScreen('/pages/index/index', { screens });
    await $base.to('/pages/health/weight');
    expect(store.getData('page-logout')).toBe('/pages/index/index');
    // Sign-in stands alone on the stack, with no home tab under it; the way back is the address
    // stored above.
    expect(app.stack()).toEqual(['/pages/auth/login']);
  });

  it.each([
    '/pages/index/article?key=user_agreemet&title=用户协议',
    '/pages/auth/password',
    '/pages/auth/forget',
    '/pages/auth/leader',
  ])('signed out, %s opens', async (url) => {
    app = await openScreen('/pages/index/index', { screens });
    await $base.toLink(url);
    // The stack reports the address exactly as it was passed in, so the unencoded title in the
    // first row comes back unchanged.
    expect(app.stack()).toEqual(['/pages/index/index', url]);
  });

  it('signed in, replace replaces the top screen and a plain to pushes', async () => {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      screens,
      below: ['/pages/index/index'],
    });
    await $base.to('/pages/health/bwh', true);
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/bwh']);
    await $base.to('/pages/health/weight?d=2');
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/bwh', '/pages/health/weight?d=2']);
  });

  it('back on the only screen switches to the home tab', async () => {
    app = await openScreen('/pages/health/weight', { signedIn: true, screens });
    // The navigator's own back leaves a stack of one page untouched, so the switch to home comes
    // from $base.back.
    await $base.back();
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  it('the Android back button goes back, and leaves the app on a tab screen', async () => {
    app = await startApp({ signedIn: true, screens });
    const { launch } = await import('../launch');
    await launch({
      platform: app.platform,
      navigator,
      base: $base,
      store,
      config: (await import('../../../test/kit')).TEST_CONFIG,
      deepLink: '/pages/health/weight',
      setUpPush: (await import('../push')).setUpPush,
    });
    await app.settle();
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/health/weight']);
    app.platform.appStateFake.pressBack();
    await app.settle();
    expect(app.stack()).toEqual(['/pages/index/index']);
    // On a tab screen the press leaves the app at once, so the count is checked without settling.
    app.platform.appStateFake.pressBack();
    expect(app.platform.appStateFake.exited).toBe(1);
  });
});

describe('launch at an address', () => {
  const launchAt = async (deepLink: string, signedIn: boolean) => {
    app = await startApp({ signedIn, screens });
    const { launch } = await import('../launch');
    const { TEST_CONFIG } = await import('../../../test/kit');
    const { setUpPush } = await import('../push');
    await launch({
      platform: app.platform,
      navigator,
      base: $base,
      store,
      config: TEST_CONFIG,
      deepLink,
      setUpPush,
    });
    await app.settle();
  };

  // Each row holds the link, the signed-in state, the expected stack and the expected events. A
  // tab link opens alone and loses its query, while the weight link gets the home tab below it and
  // keeps d=1.
  it.each([
    ['/pages/shop/shop', false, ['/pages/shop/shop'], ['shop:load{}', 'shop:ready', 'shop:show']],
    ['/pages/shop/shop?x=1', true, ['/pages/shop/shop'], ['shop:load{}', 'shop:ready', 'shop:show']],
    [
      '/pages/health/weight?d=1',
      true,
      ['/pages/index/index', '/pages/health/weight?d=1'],
      [
        'home:load{}',
        'home:ready',
        'home:show',
        'home:hide',
        'weight:load{"d":"1"}',
        'weight:ready',
        'weight:show',
      ],
    ],
  ])('%s (signed in: %s) opens %j', async (link, signedIn, stack, seen) => {
    events.length = 0;
    await launchAt(link, signedIn);
    expect(app.stack()).toEqual(stack);
    // a tab's address opens that tab alone: neither the advert nor the home tab is mounted
    expect(events).toEqual(seen);
    expect(app.platform.api.calls('/api/v1/app/config/details').map((r) => r.query.key)).not.toContain(
      'app_ad',
    );
  });
});

describe('preloadTab', () => {
  it('mounts a tab hidden below the top screen (load, first drawn), and a switch to it only shows it', async () => {
    events.length = 0;
    app = await openScreen('/pages/health/weight', { signedIn: true, screens });
    // Both calls start before either finishes, so the second joins the first and home loads once.
    await Promise.all([
      navigator.preloadTab('/pages/index/index'),
      navigator.preloadTab('/pages/index/index'),
    ]);
    // Not a tab path, so this resolves at once and mounts nothing.
    await navigator.preloadTab('/pages/health/bwh');
    await app.settle();
    expect(events).toEqual(['weight:load{}', 'weight:ready', 'weight:show', 'home:load{}', 'home:ready']);
    expect(app.stack()).toEqual(['/pages/health/weight']);
    // A function, because the element is looked up again after the switch to check its new display
    // value.
    const home = () => document.querySelector<HTMLElement>('.tvn-page[data-path="/pages/index/index"]');
    expect(home()?.style.display).toBe('none');
    expect(document.querySelectorAll('.tvn-page[data-path="/pages/health/bwh"]')).toHaveLength(0);

    await $base.to('/pages/index/index');
    // The first five entries were checked above. The switch adds only three: weight is hidden and
    // unloaded, then home gets the show that preloading held back.
    expect(events.slice(5)).toEqual(['weight:hide', 'weight:unload', 'home:show']);
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(home()?.style.display).toBe('');
    expect(document.querySelectorAll('.tvn-page[data-path="/pages/index/index"]')).toHaveLength(1);
  });
});

describe('parseUrl', () => {
  // The rows cover the edge cases: a missing leading slash is added, a name without a value
  // becomes an empty string, and a plus sign stays a plus. %E0 alone is an incomplete UTF-8
  // sequence, so it is kept as written while the valid %E7%94%A8 is decoded. fullPath keeps the
  // original encoding.
  it.each([
    ['pages/a/b', { path: '/pages/a/b', query: {}, fullPath: '/pages/a/b' }],
    [
      '/pages/a/b?x=1&t=%E7%94%A8&bad=%E0',
      {
        path: '/pages/a/b',
        query: { x: '1', t: '用', bad: '%E0' },
        fullPath: '/pages/a/b?x=1&t=%E7%94%A8&bad=%E0',
      },
    ],
    [
      '/pages/a/b?flag&n=a+b',
      { path: '/pages/a/b', query: { flag: '', n: 'a+b' }, fullPath: '/pages/a/b?flag&n=a+b' },
    ],
  ])('%s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed);
  });
});
