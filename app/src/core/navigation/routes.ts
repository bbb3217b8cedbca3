/**
 * The app's screens. Every path is "/pages/<group>/<name>"; the screen's component is the file
 * src/pages/<group>/<name>.vue, loaded lazily (one chunk per screen; the table of their loaders is
 * itself loaded apart, see screenLoader). A listed path whose file is not built yet, and any
 * unknown path, opens the "not found" screen instead of failing.
 *
 * The screen table is one entry per screen, kept per group in ./screens/<group>.ts: whether the
 * screen is open to everyone, its system title bar and pull-down, and the types of its query and
 * of its hand-back. `$base.to` and the hand-back are typed against it.
 */
import type { Component } from 'vue';
import type { ScreenDef, ScreenQuery, SystemBar } from './screen';
import { authScreens } from './screens/auth';
import { indexScreens } from './screens/index';
import { healthScreens } from './screens/health';
import { communityScreens } from './screens/community';
import { mineScreens } from './screens/mine';
import { shopScreens } from './screens/shop';
import { orderScreens } from './screens/order';
import { settingScreens } from './screens/setting';
import { cartScreens } from './screens/cart';
import { messageScreens } from './screens/message';

export type { SystemBar, ScreenDef, ScreenQuery } from './screen';

export const SCREENS = {
  ...authScreens,
  ...indexScreens,
  ...healthScreens,
  ...communityScreens,
  ...mineScreens,
  ...shopScreens,
  ...orderScreens,
  ...settingScreens,
  ...cartScreens,
  ...messageScreens,
} as const;

export type Screens = typeof SCREENS;
export type ScreenPath = keyof Screens;
/** A screen's address: its path, optionally with a query. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`;
/** The query type a screen declares. */
export type QueryOf<P extends ScreenPath> = Screens[P] extends ScreenDef<infer Q, unknown> ? Q : ScreenQuery;
/** What a chooser screen hands back to the screen below it. */
export type HandBackOf<P extends ScreenPath> = Screens[P] extends ScreenDef<ScreenQuery, infer H> ? H : never;

export const SCREEN_PATHS = Object.keys(SCREENS) as ScreenPath[];

/** The entry of a path, or undefined for a path that is not a screen. */
export function screenOf(path: string): ScreenDef | undefined {
  return (SCREENS as unknown as Record<string, ScreenDef>)[path];
}

/** The address of a screen with its query (values percent-encoded; empty ones left out). */
export function screenUrl<P extends ScreenPath>(path: P, query?: QueryOf<P>): ScreenUrl {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return (pairs.length ? `${path}?${pairs.join('&')}` : path) as ScreenUrl;
}

/** The first screen opened at launch. */
export const ENTRY_SCREEN = '/pages/auth/advertising' satisfies ScreenPath;
export const HOME_TAB = '/pages/index/index' satisfies ScreenPath;
export const LOGIN_SCREEN = '/pages/auth/login' satisfies ScreenPath;

export interface TabItem {
  path: ScreenPath;
  text: string;
  icon: string;
  selectedIcon: string;
}

/** The tab bar's screens; its colours are the style tokens --tvn-tab-text and --tvn-brand. */
export const TAB_BAR = {
  items: [
    {
      path: '/pages/index/index',
      text: '首页',
      icon: 'static/tarbar/index.png',
      selectedIcon: 'static/tarbar/index-a.png',
    },
    {
      path: '/pages/community/community',
      text: '社区',
      icon: 'static/tarbar/community.png',
      selectedIcon: 'static/tarbar/community-a.png',
    },
    {
      path: '/pages/shop/shop',
      text: '商城',
      icon: 'static/tarbar/shop.png',
      selectedIcon: 'static/tarbar/shop-a.png',
    },
    {
      path: '/pages/mine/mine',
      text: '我的',
      icon: 'static/tarbar/mine.png',
      selectedIcon: 'static/tarbar/mine-a.png',
    },
  ] satisfies TabItem[],
} as const;

export const TAB_PATHS: readonly string[] = TAB_BAR.items.map((t): string => t.path);

/** Screens drawn under the system title bar (all others draw their own below the status bar). */
export const SYSTEM_BARS: Readonly<Record<string, SystemBar>> = Object.fromEntries(
  Object.entries(SCREENS as unknown as Record<string, ScreenDef>).flatMap(([path, def]) =>
    def.systemBar ? [[path, def.systemBar]] : [],
  ),
);

/** Screens that a signed-out user may open; every other non-tab screen needs sign-in. */
export const OPEN_TO_EVERYONE: readonly string[] = Object.entries(
  SCREENS as unknown as Record<string, ScreenDef>,
)
  .filter(([, def]) => def.open)
  .map(([path]) => path);

/** Screens on which the system back action leaves the app. */
export const ROOT_SCREENS: readonly string[] = [ENTRY_SCREEN, ...TAB_PATHS];

export type ScreenLoader = () => Promise<{ default: Component }>;

/** The loaders of the screens a start can open first: the launch advert and the four tabs. */
const launchFiles = import.meta.glob<{ default: Component }>([
  '../../pages/auth/advertising.vue',
  '../../pages/index/index.vue',
  '../../pages/community/community.vue',
  '../../pages/shop/shop.vue',
  '../../pages/mine/mine.vue',
]);

/** A listed screen whose file is not part of the build: it opens the "not found" screen. */
export class ScreenNotBuilt extends Error {
  constructor(path: string) {
    super(`screen not built: ${path}`);
    this.name = 'ScreenNotBuilt';
  }
}

let allFiles: Promise<Record<string, ScreenLoader>> | undefined;
/** The table of every screen's loader (./screen-files), loaded once; a failed load is tried again. */
export function loadScreenFiles(): Promise<Record<string, ScreenLoader>> {
  allFiles ??= import('./screen-files').then(
    (module) => module.screenFiles,
    (error: unknown) => {
      allFiles = undefined;
      throw error;
    },
  );
  return allFiles;
}

/**
 * The lazy loader of a screen, or undefined when the path is not a screen. The launch screens'
 * loaders are at hand; any other loader first takes the table of all screens, and rejects with
 * `ScreenNotBuilt` when the screen's file is not in the build.
 */
export function screenLoader(path: string): ScreenLoader | undefined {
  const match = /^\/pages\/([\w-]+)\/([\w-]+)$/.exec(path);
  if (!match || !screenOf(path)) return undefined;
  const file = `../../pages/${match[1]}/${match[2]}.vue`;
  return (
    launchFiles[file] ??
    (() =>
      loadScreenFiles().then((files) => {
        const load = files[file];
        if (!load) throw new ScreenNotBuilt(path);
        return load();
      }))
  );
}

/**
 * Fetches a screen's chunk (and what it imports) ahead of its opening, so that it opens from the
 * cache; failures are left for the opening itself to report.
 */
export function prefetchScreen(path: ScreenPath): void {
  void screenLoader(path)?.().catch(() => undefined);
}

export interface ParsedUrl {
  /** "/pages/group/name", always with one leading "/". */
  path: string;
  query: Record<string, string>;
  /** path + "?" + query text as given (no "?" when there is none). */
  fullPath: string;
}

/** Splits "/pages/a/b?x=1&y=2" (leading "/" optional) into path and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const path = '/' + rawPath.replace(/^\/+/, '');
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { path, query, fullPath: search ? `${path}?${search}` : path };
}

/** Percent-decoding that keeps malformed text as it is ("+" stays "+", as screens pass it). */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
