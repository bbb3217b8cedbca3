/**
 * Page lifecycle composables. A screen calls them in <script setup>; the navigator runs them:
 * load (once, with the query), first drawn (once), show (each time it becomes visible), hide
 * (covered, or the app went to the background), unload (removed from the stack). Also pull-down
 * refresh, reaching the bottom, the system title, and a typed hand-back from a chooser above.
 */
import { inject, type InjectionKey } from 'vue';
import type { HandBackOf, ScreenPath } from './routes';

export type Hook<A extends unknown[] = []> = (...args: A) => void | Promise<void>;

export interface PageHooks {
  load: Hook<[Record<string, string>]>[];
  ready: Hook[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
  handBack: Hook<[HandBack]>[];
}

export function emptyHooks(): PageHooks {
  return {
    load: [],
    ready: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    handBack: [],
  };
}

/** What the navigator gives each live page. */
export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly fullPath: string;
  readonly query: Readonly<Record<string, string>>;
  readonly hooks: PageHooks;
  /** Sets the title of the system title bar (screens that have one). */
  setTitle(title: string): void;
  /** Ends the pull-down refresh animation. */
  stopPullDownRefresh(): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

function page(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) throw new Error('Page lifecycle hooks can only be used by a screen opened by the navigator');
  return ctx;
}

export const onLoad = (hook: Hook<[Record<string, string>]>) => void page().hooks.load.push(hook);
export const onReady = (hook: Hook) => void page().hooks.ready.push(hook);
export const onShow = (hook: Hook) => void page().hooks.show.push(hook);
export const onHide = (hook: Hook) => void page().hooks.hide.push(hook);
export const onUnload = (hook: Hook) => void page().hooks.unload.push(hook);
export const onPullDownRefresh = (hook: Hook) => void page().hooks.pullDownRefresh.push(hook);
export const onReachBottom = (hook: Hook) => void page().hooks.reachBottom.push(hook);
/** What a chooser hands down: the chooser's path and its value. */
export interface HandBack {
  from: string;
  value: unknown;
}

/** Receives what the chooser screen `from` handed back before it went back (typed by its entry). */
export const onHandBack = <P extends ScreenPath>(from: P, hook: (value: HandBackOf<P>) => void) =>
  void page().hooks.handBack.push((handed) => {
    if (handed.from === from) hook(handed.value as HandBackOf<P>);
  });

/** The current page's context (title, pull-down stop, own path). */
export const usePage = (): PageContext => page();

/** Runs hooks one after another; a failing hook is reported and does not stop the others. */
export function runHooks<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const hook of hooks) {
    try {
      const result = hook(...args);
      if (result instanceof Promise) result.catch(reportHookError);
    } catch (error) {
      reportHookError(error);
    }
  }
}

function reportHookError(error: unknown): void {
  console.error('[page hook]', error);
}
