/**
 * The live page stack. Each page stays mounted while it is on the stack (hidden when covered) and
 * keeps its state. Tab screens are never stacked: a tab that was opened stays alive below the
 * stack and switching to it clears every screen above the tabs.
 */
import {
  markRaw,
  nextTick,
  reactive,
  shallowReactive,
  shallowRef,
  type Component,
  type ShallowRef,
} from 'vue';
import {
  SYSTEM_BARS,
  TAB_BAR,
  TAB_PATHS,
  parseUrl,
  ScreenNotBuilt,
  screenLoader,
  screenOf,
  type ScreenLoader,
  type HandBackOf,
  type ScreenPath,
  type SystemBar,
  type TabItem,
} from './routes';
import { emptyHooks, runHooks, type PageContext } from './lifecycle';
import { loadPullRefresh } from './pull-refresh';

export interface PageEntry extends PageContext {
  /**
   * The screen's component; undefined when the path has no screen or its code could not be loaded
   * (the page host then draws the "not found" or the failure screen: they are parts of the shell,
   * not of the navigator, which the core creates).
   */
  readonly component: Component | undefined;
  readonly isTab: boolean;
  /** Set when the path has no screen: the "not found" screen is shown. */
  readonly notFound: boolean;
  /** The system title bar of this screen, when it uses one. */
  readonly systemBar: SystemBar | undefined;
  /**
   * Reactive view state, read by the shell. `loadFailed`: the screen's code could not be loaded
   * (no network); the failure screen is shown instead, which offers a retry.
   */
  readonly view: { visible: boolean; title: string; refreshing: boolean; loadFailed: boolean };
}

export interface NavigatorOptions {
  /** Resolves a path to its screen loader; defaults to the files under src/pages/. */
  resolve?: (path: string) => ScreenLoader | undefined;
  /** Called after every change of the top page (the address bar mirrors it). */
  onTopChange?: (top: PageEntry | undefined) => void;
}

export type Navigator = ReturnType<typeof createNavigator>;

export function createNavigator(options: NavigatorOptions = {}) {
  const resolve = options.resolve ?? screenLoader;
  let nextId = 1;
  /** The logical stack, bottom first; a tab page can only be at the bottom. */
  const stack = shallowReactive<PageEntry[]>([]);
  /** Tab pages that were opened and are still alive (also those not on the stack now). */
  const tabPages = shallowReactive(new Map<string, PageEntry>());
  const tabItems = reactive<TabItem[]>(TAB_BAR.items.map((item) => ({ ...item })));
  let active = true;
  let queue: Promise<void> = Promise.resolve();

  function top(): PageEntry | undefined {
    return stack[stack.length - 1];
  }

  /** The component each page renders: replaced once when a retried load succeeds. */
  const components = new WeakMap<PageEntry, ShallowRef<Component | undefined>>();

  /**
   * Loads a screen's code (with the pull-refresh for a pull-down screen, so that the page renders
   * at once); undefined when it failed, 'not built' when the build has no file for the screen.
   * Every call loads afresh: a failure is never kept.
   */
  async function loadScreen(
    path: string,
    loader: ScreenLoader,
  ): Promise<Component | 'not built' | undefined> {
    try {
      const [module] = await Promise.all([
        loader(),
        SYSTEM_BARS[path]?.pullDownRefresh ? loadPullRefresh() : undefined,
      ]);
      return module.default;
    } catch (error) {
      if (error instanceof ScreenNotBuilt) return 'not built';
      console.error('[navigator] screen failed to load', path, error);
      return undefined;
    }
  }

  async function create(url: string): Promise<PageEntry> {
    const { path, query, fullPath } = parseUrl(url);
    const loader = resolve(path);
    // what the screen's first drawing needs starts now, while its code loads
    if (loader) {
      try {
        screenOf(path)?.preload?.({ ...query });
      } catch (error) {
        console.error('[navigator] preload failed', path, error);
      }
    }
    const result = loader && (await loadScreen(path, loader));
    const notFound = !loader || result === 'not built';
    const loaded = result === 'not built' ? undefined : result;
    const component = shallowRef<Component | undefined>(loaded ? markRaw(loaded) : undefined);
    const view = reactive({ visible: false, title: '', refreshing: false, loadFailed: !notFound && !loaded });
    const entry: PageEntry = {
      id: nextId++,
      path,
      fullPath,
      query: Object.freeze({ ...query }),
      hooks: emptyHooks(),
      get component() {
        return component.value;
      },
      isTab: TAB_PATHS.includes(path),
      notFound,
      systemBar: SYSTEM_BARS[path],
      view,
      setTitle: (title: string) => {
        view.title = title;
      },
      stopPullDownRefresh: () => {
        view.refreshing = false;
      },
    };
    components.set(entry, component);
    return entry;
  }

  /** Mounts a new page (the shell renders it once it is listed) and runs load, first drawn, show. */
  async function start(entry: PageEntry): Promise<void> {
    entry.view.visible = true;
    await nextTick();
    runHooks(entry.hooks.load, { ...entry.query });
    await nextTick();
    runHooks(entry.hooks.ready);
    if (active && top() === entry) runHooks(entry.hooks.show);
  }

  /**
   * Mounts a page that is not shown yet (a tab below the screen on top): load and first drawn run
   * now, show when it becomes visible.
   */
  async function startHidden(entry: PageEntry): Promise<void> {
    await nextTick();
    runHooks(entry.hooks.load, { ...entry.query });
    await nextTick();
    runHooks(entry.hooks.ready);
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.view.visible) return;
    entry.view.visible = false;
    if (active) runHooks(entry.hooks.hide);
  }

  function reveal(entry: PageEntry | undefined): void {
    if (!entry || entry.view.visible) return;
    entry.view.visible = true;
    if (active) runHooks(entry.hooks.show);
  }

  function unload(entry: PageEntry): void {
    if (entry.view.visible && active) runHooks(entry.hooks.hide);
    entry.view.visible = false;
    runHooks(entry.hooks.unload);
    if (entry.isTab && tabPages.get(entry.path) === entry) tabPages.delete(entry.path);
  }

  function changed(): void {
    options.onTopChange?.(top());
  }

  /** Navigations still opening, by kind and address: a repeat joins the one under way. */
  const opening = new Map<string, Promise<void>>();
  function once(key: string, run: () => Promise<void>): Promise<void> {
    const pending = opening.get(key);
    if (pending) return pending;
    const started = run();
    opening.set(key, started);
    // navigation steps never reject (enqueue reports and swallows failures)
    void started.then(() => opening.delete(key));
    return started;
  }

  /** Runs navigation steps one at a time, in the order they were asked for. */
  function enqueue(step: () => Promise<void> | void): Promise<void> {
    const run = queue.then(step).catch((error) => console.error('[navigator]', error));
    queue = run;
    return run;
  }

  async function openTab(path: string): Promise<void> {
    const current = top();
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (entry.isTab) continue;
      unload(entry);
    }
    const previousTab = stack[0]?.isTab ? stack[0] : undefined;
    stack.splice(0, stack.length);
    let tab = tabPages.get(path);
    if (tab) {
      if (previousTab !== tab) hide(previousTab);
      else if (current !== tab) tab.view.visible = false;
      stack.push(tab);
      changed();
      if (!tab.view.visible) reveal(tab);
      // a tab whose code failed to load tries again when switched to (after this step)
      if (tab.view.loadFailed) void navigator.retry(tab.id);
      return;
    }
    hide(previousTab);
    tab = await create(path);
    tabPages.set(path, tab);
    stack.push(tab);
    changed();
    await start(tab);
  }

  const navigator = {
    stack: stack as readonly PageEntry[],
    tabPages: tabPages as ReadonlyMap<string, PageEntry>,
    tabItems,
    top,
    /** Full path with query of the top page; empty when nothing is open. */
    topFullPath: (): string => top()?.fullPath ?? '',
    /** Every live page, for rendering: alive tabs first, then the stack above them. */
    pages(): PageEntry[] {
      const pages = [...tabPages.values()];
      for (const entry of stack) if (!entry.isTab) pages.push(entry);
      return pages;
    },

    /**
     * Opens a screen on top. The same address asked for again while it is still opening (a
     * double click) is not stacked twice: the second call waits for the first.
     */
    push(url: string): Promise<void> {
      const { path } = parseUrl(url);
      if (TAB_PATHS.includes(path)) return enqueue(() => openTab(path));
      return once('push ' + url, () =>
        enqueue(async () => {
          const entry = await create(url);
          hide(top());
          stack.push(entry);
          changed();
          await start(entry);
        }),
      );
    },

    replace(url: string): Promise<void> {
      const { path } = parseUrl(url);
      if (TAB_PATHS.includes(path)) return enqueue(() => openTab(path));
      return once('replace ' + url, () =>
        enqueue(async () => {
          const entry = await create(url);
          const old = stack.pop();
          if (old) unload(old);
          stack.push(entry);
          changed();
          await start(entry);
        }),
      );
    },

    /** Goes back n screens (never below the bottom one). */
    back(n = 1): Promise<void> {
      return enqueue(() => {
        const count = Math.min(Math.max(1, Math.floor(n)), stack.length - 1);
        if (count < 1) return;
        for (let i = 0; i < count; i++) unload(stack.pop()!);
        changed();
        reveal(top());
      });
    },

    switchTab(path: string): Promise<void> {
      return enqueue(() => openTab(parseUrl(path).path));
    },

    /**
     * Opens a tab hidden below the screens on top, so that a later switch to it only shows it
     * (the launch advert mounts the home tab while it decides). Nothing happens for a tab that is
     * alive already or a path that is not a tab.
     */
    preloadTab(url: string): Promise<void> {
      const { path } = parseUrl(url);
      if (!TAB_PATHS.includes(path)) return Promise.resolve();
      return once('preload ' + path, () =>
        enqueue(async () => {
          if (tabPages.has(path)) return;
          const tab = await create(path);
          tabPages.set(path, tab);
          await startHidden(tab);
        }),
      );
    },

    /**
     * Hands a value to the page below the top one (a chooser's result), without navigating. The
     * page below receives it with `onHandBack(chooserPath, hook)`; typed by the chooser's entry.
     */
    handBack<P extends ScreenPath>(from: P, value: HandBackOf<P>): void {
      const below = stack[stack.length - 2];
      if (below) runHooks(below.hooks.handBack, { from, value });
    },

    setTabText(index: number, text: string): void {
      if (tabItems[index]) tabItems[index].text = text;
    },

    /** The app went to the background (false) or came back (true): hide or show the top page. */
    setActive(value: boolean): void {
      if (value === active) return;
      const entry = top();
      if (!value) {
        if (entry?.view.visible) runHooks(entry.hooks.hide);
        active = false;
      } else {
        active = true;
        if (entry?.view.visible) runHooks(entry.hooks.show);
      }
    },

    /**
     * Loads the screen of a live page whose code failed to load once more (the failure screen's
     * retry). On success the page shows the screen and runs load, first drawn and, when on top,
     * show, as on a first open; on another failure the failure screen stays.
     */
    retry(id: number): Promise<void> {
      return enqueue(async () => {
        const entry = navigator.pages().find((page) => page.id === id);
        const loader = entry?.view.loadFailed ? resolve(entry.path) : undefined;
        if (!entry || !loader) return;
        const loaded = await loadScreen(entry.path, loader);
        if (!loaded || loaded === 'not built' || !navigator.pages().includes(entry)) return;
        Object.assign(entry.hooks, emptyHooks());
        entry.view.loadFailed = false;
        components.get(entry)!.value = markRaw(loaded);
        await nextTick();
        runHooks(entry.hooks.load, { ...entry.query });
        await nextTick();
        runHooks(entry.hooks.ready);
        if (active && entry.view.visible && top() === entry) runHooks(entry.hooks.show);
      });
    },

    /** Pull-down refresh on the top page (screens with a refreshing system title bar). */
    pullDownRefresh(entry: PageEntry): void {
      entry.view.refreshing = true;
      runHooks(entry.hooks.pullDownRefresh);
    },

    reachBottom(entry: PageEntry): void {
      runHooks(entry.hooks.reachBottom);
    },

    /** Resolves when every navigation asked for so far has finished. */
    settled(): Promise<void> {
      return queue;
    },
  };
  return navigator;
}
